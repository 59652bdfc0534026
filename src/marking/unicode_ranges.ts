import { ASCII_LOOK_ALIKE_LETTER_RANGES, ASCII_LOOK_ALIKE_SIGN_RANGES } from './confusables_table';
import {
  EMOJI_MODIFIER_RANGES,
  EMOJI_RANGES,
  HIDDEN_RANGES,
  EMOJI_TAG_SEQUENCES,
  KEYCAP_BASES,
  LETTER_SCRIPT_RANGES,
  MARK_RANGES,
  MATH_ALPHANUMERIC_RANGES,
  PICTOGRAPHIC_RANGES,
  PUNCTUATION_RANGES,
  RIGHT_TO_LEFT_RANGES,
  SCRIPT_NAMES,
} from './unicode_table';

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * Code point ranges read from the generated table: each range is its distance from the end of
 * the one before and its length less one (and, for a table with values, its value), each
 * number in characters of six bits, the low five bits first and the sixth saying that more follow.
 */
class RangeTable {
  private readonly firsts: number[] = [];
  private readonly lasts: number[] = [];
  private readonly values: number[] = [];

  constructor(encoded: string, withValue: boolean) {
    let position = 0;
    const next = (): number => {
      let value = 0;
      let scale = 1;
      for (;;) {
        const digit = DIGITS.indexOf(encoded[position]);
        position += 1;
        value += (digit & 0x1f) * scale;
        if ((digit & 0x20) === 0) return value;
        scale *= 32;
      }
    };
    let start = 0;
    while (position < encoded.length) {
      const first = start + next();
      const last = first + next();
      this.firsts.push(first);
      this.lasts.push(last);
      if (withValue) this.values.push(next());
      start = last + 1;
    }
  }

  /** Index of the range holding the code point, or -1. */
  private find(code: number): number {
    let low = 0;
    let high = this.firsts.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (code < this.firsts[middle]) high = middle - 1;
      else if (code > this.lasts[middle]) low = middle + 1;
      else return middle;
    }
    return -1;
  }

  /** Every code point of every range with the range's value (1 for a table without values). */
  forEach(visit: (code: number, value: number) => void): void {
    this.firsts.forEach((first, index) => {
      for (let code = first; code <= this.lasts[index]; code += 1) {
        visit(code, this.values.length > 0 ? this.values[index] : 1);
      }
    });
  }

  has(code: number): boolean {
    return this.find(code) >= 0;
  }

  valueOf(code: number): number {
    const index = this.find(code);
    return index < 0 ? -1 : this.values[index];
  }
}

/** Decoded on first use, so a screen that never draws an exact block never pays for it. */
function lazy(encoded: string, withValue = false): () => RangeTable {
  let table: RangeTable | null = null;
  return () => (table ??= new RangeTable(encoded, withValue));
}

const hidden = lazy(HIDDEN_RANGES);
const marks = lazy(MARK_RANGES);
const rightToLeft = lazy(RIGHT_TO_LEFT_RANGES);
const emoji = lazy(EMOJI_RANGES);
const pictographic = lazy(PICTOGRAPHIC_RANGES);
const emojiModifiers = lazy(EMOJI_MODIFIER_RANGES);
const letterScripts = lazy(LETTER_SCRIPT_RANGES, true);
const punctuation = lazy(PUNCTUATION_RANGES);
const mathAlphanumerics = lazy(MATH_ALPHANUMERIC_RANGES);

/** What a character beyond ASCII whose skeleton is ASCII is: a letter or digit, or a sign. */
export type AsciiLookAlike = 'letter' | 'sign' | null;

const SIGN = 1;
const LETTER = 2;
/** Characters of the Basic Multilingual Plane by what they look like, one byte each. */
let plane: Uint8Array | null = null;
/** The same for the other planes, which hold few look-alikes. */
let astral: Map<number, number> | null = null;

/** Built on first use from the generated ranges: then one lookup a code point. */
function lookAlikeKind(code: number): number {
  if (plane === null || astral === null) {
    const bmp = new Uint8Array(0x10000);
    const rest = new Map<number, number>();
    const put = (kind: number) => (at: number) => {
      if (at < 0x10000) bmp[at] = kind;
      else rest.set(at, kind);
    };
    new RangeTable(ASCII_LOOK_ALIKE_SIGN_RANGES, false).forEach(put(SIGN));
    new RangeTable(ASCII_LOOK_ALIKE_LETTER_RANGES, false).forEach(put(LETTER));
    plane = bmp;
    astral = rest;
  }
  return code < 0x10000 ? plane[code] : (astral.get(code) ?? 0);
}

/** Whether a character beyond ASCII has an ASCII skeleton, and whether it is a letter. */
export function asciiLookAlike(code: number): AsciiLookAlike {
  if (code < 0x80) return null;
  const kind = lookAlikeKind(code);
  return kind === LETTER ? 'letter' : kind === SIGN ? 'sign' : null;
}

/** Punctuation, ASCII or not. */
export const isPunctuation = (code: number): boolean => punctuation().has(code);
/** A letter or digit of the Mathematical Alphanumeric Symbols block. */
export const isMathAlphanumeric = (code: number): boolean =>
  code >= 0x1d400 && code <= 0x1d7ff && mathAlphanumerics().has(code);
/** A character a keycap sequence starts with: 0 to 9, # and *. */
export const isKeycapBase = (code: number): boolean =>
  code < 0x80 && KEYCAP_BASES.includes(String.fromCharCode(code));
/** A subdivision flag: the black flag, its tag letters and the cancel tag, as one text. */
export const isEmojiTagSequence = (text: string): boolean => EMOJI_TAG_SEQUENCES.includes(text);

/** Not drawn as itself: a control, format character, separator, space but U+0020 and the like. */
export const isHiddenCode = (code: number): boolean =>
  code < 0x7f ? code < 0x20 : hidden().has(code);
/** A combining mark that draws on the character before it. */
export const isCombiningMark = (code: number): boolean => code >= 0x300 && marks().has(code);
/** A strong right-to-left character. */
export const isRightToLeft = (code: number): boolean => code >= 0x590 && rightToLeft().has(code);
export const isEmoji = (code: number): boolean => emoji().has(code);
export const isPictographic = (code: number): boolean => pictographic().has(code);
export const isEmojiModifier = (code: number): boolean => emojiModifiers().has(code);

/** The script of a letter as an index into `SCRIPT_NAMES`; -1 for anything else. */
export function letterScript(code: number): number {
  if (code < 0x80) {
    const letter = (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
    return letter ? (latinScript ??= scriptIndex('Latin')) : -1;
  }
  return letterScripts().valueOf(code);
}

let latinScript: number | null = null;

export function scriptIndex(name: string): number {
  return SCRIPT_NAMES.indexOf(name);
}
