/*
 * Measures the colour pairs the design tokens put together and fails when a palette change makes
 * one too hard to tell apart. The helpers turn hex strings into a contrast ratio, and the lists of
 * names are crossed into one case per scheme, tone and ground, so a failing title names the exact
 * pair. Later groups take colours through the mapping functions for the navigation bar and code
 * blocks, then check the layout arithmetic for wide windows.
 */
import {
  KavriPalettes,
  KavriSpace,
  codeColors,
  navigationBarColors,
  type KavriPalette,
  type KavriScheme,
} from './design_tokens';

/** Relative luminance of an opaque "#RRGGBB" colour. */
function luminance(hex: string): number {
  // Insists on six digits because the slices below would silently ignore an alpha pair, and a
  // short form would give NaN.
  expect(hex).toMatch(/^#[0-9A-F]{6}$/i);
  const channel = (offset: number) => {
    const value = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    // Undoes the sRGB curve, which is linear near black: 0A is 10/255 = 0.0392 and is divided by
    // 12.92, while 0B is 0.0431 and takes the power branch.
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/**
 * Sorting puts the lighter colour on top, so argument order does not matter and the result runs
 * from 1 (equal colours) to 21 (white on black, 1.05 / 0.05).
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

type Name = keyof KavriPalette;

/** Colours that text is drawn in on the app's own surfaces. */
const TEXT_TONES: Name[] = ['ink', 'muted', 'accent', 'brandInk', 'danger', 'warning', 'success'];

/** Every fill such text stands on: pages, cards and their tones, tiles, panels, fields. */
const SURFACES: Name[] = [
  'pageBackground',
  'surface',
  'accentSoft',
  'accentWash',
  'secondaryFill',
  'blueWash',
  'hiddenMarkWash',
  'diffRemovedWash',
];

/** Fills that carry white text: buttons, the brand gradient, message bars, the badge. */
const WHITE_TEXT_FILLS: Name[] = ['brandBlue', 'brandViolet', 'dangerFill', 'night'];

/** Icons, check boxes and outlines that must stand out from what is around them. */
const CONTROL_TONES: Name[] = ['brandBlue', 'accent', 'muted', 'danger', 'focusRing'];
const CONTROL_SURFACES: Name[] = ['pageBackground', 'surface', 'accentSoft', 'accentWash'];
/** Fields and the sheet's handle stand on pages and sheets only. */
const OUTLINE_SURFACES: Name[] = ['pageBackground', 'surface'];

/**
 * Crosses both schemes with the tones and grounds: seven text tones on eight surfaces give 2 × 7 ×
 * 8 = 112 cases. The tuple order must match the placeholders in the titles.
 */
function pairs(schemeTones: Name[], grounds: Name[]) {
  const schemes: KavriScheme[] = ['light', 'dark'];
  return schemes.flatMap((scheme) =>
    schemeTones.flatMap((tone) => grounds.map((ground) => [scheme, tone, ground] as const)),
  );
}

describe('contrast of the palettes', () => {
  it('both schemes name the same colours', () => {
    expect(Object.keys(KavriPalettes.dark).sort()).toEqual(Object.keys(KavriPalettes.light).sort());
  });

  it.each(pairs(TEXT_TONES, SURFACES))(
    '%s: %s text on %s reaches 4.5:1',
    (scheme, tone, ground) => {
      const colors = KavriPalettes[scheme];
      expect(contrast(colors[tone], colors[ground])).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(pairs(['white'], WHITE_TEXT_FILLS))(
    '%s: %s text on %s reaches 4.5:1',
    (scheme, tone, fill) => {
      const colors = KavriPalettes[scheme];
      expect(contrast(colors[tone], colors[fill])).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(pairs(CONTROL_TONES, CONTROL_SURFACES))(
    '%s: a %s control on %s reaches 3:1',
    (scheme, tone, ground) => {
      const colors = KavriPalettes[scheme];
      expect(contrast(colors[tone], colors[ground])).toBeGreaterThanOrEqual(3);
    },
  );

  it.each(pairs(['inputBorder'], OUTLINE_SURFACES))(
    '%s: the %s outline on %s reaches 3:1',
    (scheme, tone, ground) => {
      const colors = KavriPalettes[scheme];
      expect(contrast(colors[tone], colors[ground])).toBeGreaterThanOrEqual(3);
    },
  );

  it.each(['light', 'dark'] as const)('%s: the navigation bar labels reach 4.5:1', (scheme) => {
    const bar = navigationBarColors(KavriPalettes[scheme]);
    expect(contrast(bar.selected, bar.background)).toBeGreaterThanOrEqual(4.5);
    // With the present mapping this is accent on accentSoft, which the text table already holds to
    // 4.5; the looser bound matters once the bar takes other tokens.
    expect(contrast(bar.selected, bar.indicator)).toBeGreaterThanOrEqual(3);
    expect(contrast(bar.unselected, bar.background)).toBeGreaterThanOrEqual(4.5);
  });

  // Contrast is symmetric, so palettes assigned to the wrong schemes would still pass the ratio
  // checks; only absolute luminance tells them apart.
  it('the dark scheme is dark and the light one light', () => {
    expect(luminance(KavriPalettes.dark.pageBackground)).toBeLessThan(0.05);
    expect(luminance(KavriPalettes.dark.surface)).toBeLessThan(0.05);
    expect(luminance(KavriPalettes.light.surface)).toBeGreaterThan(0.9);
  });
});

describe('colours of exact content', () => {
  // Built while the tests are being collected, since the table must exist before they run. Tones
  // come from the object itself, so a new kind of line is covered without an edit here.
  const cases = (['light', 'dark'] as const).flatMap((scheme) => {
    const code = codeColors(KavriPalettes[scheme]);
    return Object.entries(code.tones).map(
      ([tone, colours]) => [scheme, tone, colours, code] as const,
    );
  });

  it.each(cases)(
    '%s: the %s lines reach AA contrast for text and gutter',
    (_scheme, _tone, colours, code) => {
      // A transparent wash shows the code panel beneath it.
      const wash = colours.wash === 'transparent' ? code.panel : colours.wash;
      expect(contrast(colours.ink, wash)).toBeGreaterThanOrEqual(4.5);
      // The row paints its wash behind the gutter as well as the line, so the one gutter ink has
      // to be readable on every tone.
      expect(contrast(code.gutterInk, wash)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(['light', 'dark'] as const)(
    '%s: markers of hidden characters reach AA on their wash and stand out from the line',
    (scheme) => {
      const colors = KavriPalettes[scheme];
      const { marker, panel } = codeColors(colors);
      expect(contrast(marker.ink, marker.wash)).toBeGreaterThanOrEqual(4.5);
      // The wash itself shows where a marker stands, on the panel and on a plain value strip.
      expect(contrast(marker.ink, panel)).toBeGreaterThanOrEqual(4.5);
      expect(marker.wash).not.toBe(panel);
      expect(marker.wash).not.toBe(colors.surface);
    },
  );
});

describe('the readable width', () => {
  // The cases sit on the turning points: 320 is the last width with inset 16, and at 676 the
  // centring room (676 - 640) / 2 = 18 just equals the phone inset. At 390 that room is negative,
  // so the margin stops at 0.
  it.each([
    [320, 16, 0],
    [390, 18, 0],
    [676, 18, 18],
    [800, 80, 80],
    [1280, 320, 320],
  ])('a %i px window: side inset %i, margin %i', (width, inset, margin) => {
    expect(KavriSpace.sideInset(width)).toBe(inset);
    expect(KavriSpace.readableMargin(width)).toBe(margin);
  });
});
