import { codePointLabel, drawText, isHiddenCharacter } from './hidden_characters';
import { HIDDEN_CHARACTER_SPOKEN, LINE_BREAK_SPOKEN, LOOK_ALIKE_SPOKEN } from './texts';
import { isCombiningMark } from './unicode_ranges';

export interface SpokenOptions {
  /** A one-line field: a line feed in it is a marked character, not a break the app made. */
  oneLine?: boolean;
}

const LINE_FEED = 0x0a;
const CODE_POINT_MARKER = /^U\+[0-9A-F]{4,6}$/;

/** What a screen reader hears for one marker of the drawing. */
function markerSpoken(marker: string): string {
  if (!CODE_POINT_MARKER.test(marker)) return marker;
  const code = Number.parseInt(marker.slice(2), 16);
  const hidden = isHiddenCharacter(code) || isCombiningMark(code);
  return `${hidden ? HIDDEN_CHARACTER_SPOKEN : LOOK_ALIKE_SPOKEN} ${marker}`;
}

/**
 * A text from outside the app as a screen reader should hear it: what the drawing shows, in
 * stored order. A marker is read as "숨은 문자 U+202E", a run of tag characters as its marker
 * text, a line break as "줄 바꿈" (with its code point in a one-line field), so a line that
 * reads like one of the app's own is heard as part of the value it sits in.
 */
export function spokenText(text: string, options: SpokenOptions = {}): string {
  const drawn = drawText(text, null, { tieHyphens: false });
  const words: string[] = [];
  let run = '';
  const flush = () => {
    const trimmed = run.trim();
    if (trimmed !== '') words.push(trimmed);
    run = '';
  };
  drawn.lines.forEach((line, index) => {
    if (index > 0) {
      flush();
      const feed = options.oneLine === true ? ` ${codePointLabel(LINE_FEED)}` : '';
      words.push(LINE_BREAK_SPOKEN + feed);
    }
    for (const piece of line) {
      if (piece.marker) {
        flush();
        words.push(markerSpoken(piece.text));
      } else run += piece.text;
    }
  });
  flush();
  return words.join(' ');
}

/** "대상 PC, …": a value heard after its label, the label's own spacing left out. */
export function labelledSpoken(label: string | undefined, spoken: string): string {
  const name = label?.trim().replace(/[:：]$/, '') ?? '';
  if (name === '') return spoken;
  return `${name}, ${spoken}`;
}
