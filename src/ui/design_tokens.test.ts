/*
 * Checks from the hex values alone that inks of code lines, hidden-character markers and the
 * warning stay readable on their backgrounds. `surface` settles the real background first, then
 * `contrast` turns both luminances into a ratio held against 4.5.
 */
import { KavriCode, KavriColors } from './design_tokens';

/** Relative luminance of an opaque "#RRGGBB" colour. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#" and land on the red, green and blue pairs.
  const channel = (offset: number) => {
    const value = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so argument order does not matter and the ratio never drops below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** A transparent wash shows the code panel beneath it. */
function surface(wash: string): string {
  // "transparent" has no hex digits, so `luminance` would give NaN and the comparison would fail.
  return wash === KavriColors.transparent ? KavriColors.accentWash : wash;
}

describe('colours of exact content', () => {
  it.each(Object.entries(KavriCode.tones))(
    'the %s lines reach AA contrast for text and gutter',
    (_tone, { ink, wash }) => {
      expect(contrast(ink, surface(wash))).toBeGreaterThanOrEqual(4.5);
      expect(contrast(KavriCode.gutterInk, surface(wash))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('markers of hidden characters reach AA contrast on their wash', () => {
    expect(contrast(KavriCode.marker.ink, KavriCode.marker.wash)).toBeGreaterThanOrEqual(4.5);
  });

  it('the hidden-character warning reaches AA contrast on its white card', () => {
    expect(contrast(KavriColors.warning, KavriColors.white)).toBeGreaterThanOrEqual(4.5);
  });
});
