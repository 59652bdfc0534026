// The characters of a command line as a shell reads them, each mapped to its offset in the
// original text.
import { unitsText } from './risk_decode';
import type { MappedText } from './risk_token_types';

const SPACE_CODE = 0x20;
const LINE_FEED_CODE = 0x0a;
const DROPPED = -1;

/**
 * What a shell makes of one code point: dropped (hidden and format characters), a space, a line
 * break, a plain dash or quote, or the character itself.
 */
function mapped(code: number): number {
  if (code === 0x09 || code === 0x0b || code === 0x0c) return SPACE_CODE;
  if (code === 0x0a || code === 0x0d || code === 0x85 || code === 0x2028 || code === 0x2029) {
    return LINE_FEED_CODE;
  }
  if (code < 0x20 || (code >= 0x7f && code < 0xa0)) return DROPPED;
  if (code === 0xa0 || code === 0x1680 || code === 0x202f || code === 0x205f || code === 0x3000) {
    return SPACE_CODE;
  }
  if (code >= 0x2000 && code <= 0x200a) return SPACE_CODE;
  if (code >= 0x2010 && code <= 0x2015) return 0x2d;
  if (code === 0x2212) return 0x2d;
  if (code >= 0x2018 && code <= 0x201b) return 0x27;
  if (code >= 0x201c && code <= 0x201e) return 0x22;
  if (
    code === 0xad ||
    code === 0x34f ||
    code === 0x61c ||
    code === 0x115f ||
    code === 0x1160 ||
    code === 0x17b4 ||
    code === 0x17b5 ||
    (code >= 0x180b && code <= 0x180f) ||
    (code >= 0x200b && code <= 0x200f) ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2060 && code <= 0x206f) ||
    code === 0x3164 ||
    code === 0xffa0 ||
    (code >= 0xfe00 && code <= 0xfe0f) ||
    code === 0xfeff ||
    (code >= 0xfff9 && code <= 0xfffb) ||
    (code >= 0x1d173 && code <= 0x1d17a) ||
    (code >= 0xe0000 && code <= 0xe0fff)
  ) {
    return DROPPED;
  }
  return code;
}

/** Printable ASCII and the big blocks of letters (Hangul, CJK) stand for themselves. */
function plain(code: number): boolean {
  return (code >= 0x20 && code < 0x7f) || (code >= 0x3040 && code < 0xd800 && code !== 0x3164);
}

/** The part [from, to) of a text as a shell reads its characters, each mapped to its offset. */
export function shellText(text: string, from = 0, to = text.length): MappedText {
  let i = from;
  while (i < to && plain(text.charCodeAt(i))) i += 1;
  // The common case: a text a shell reads as it stands.
  if (i === to) return { text: text.slice(from, to), at: null, base: from };
  // Never longer than the part itself: every character maps to at most the units it had
  // (a pair at the very end of the part may bring its second unit along: one more).
  const size = Math.max(0, to - from) + 1;
  const at = new Int32Array(size + 1);
  const units = new Uint16Array(size);
  let k = 0;
  i = from;
  while (i < to) {
    const unit = text.charCodeAt(i);
    if (plain(unit)) {
      units[k] = unit;
      at[k++] = i;
      i += 1;
      continue;
    }
    const code = text.codePointAt(i) ?? 0;
    const width = code > 0xffff && i + 1 < to ? 2 : 1;
    const char = mapped(code);
    if (char > 0xffff) {
      units[k] = 0xd800 + ((char - 0x10000) >> 10);
      at[k++] = i;
      units[k] = 0xdc00 + ((char - 0x10000) & 0x3ff);
      at[k++] = i + width - 1;
    } else if (char !== DROPPED) {
      units[k] = char;
      at[k++] = i;
    }
    i += width;
  }
  at[k] = to;
  return { text: unitsText(units, k), at: at.subarray(0, k + 1), base: 0 };
}
