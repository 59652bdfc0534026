// UTF-8 in both directions without relying on the engine: some JavaScript engines on phones
// ship no TextDecoder, or one that ignores `fatal`. Decoding is strict: bytes that are not
// well-formed UTF-8 give no text at all, since a replaced character in an operation's scope
// would misstate what is going to run.

const REPLACEMENT = 0xfffd;
/** Code units handed to one String.fromCharCode call; well below every engine's argument cap. */
const CHUNK = 8192;

/**
 * The text of well-formed UTF-8 bytes, a leading byte order mark dropped; null when the bytes
 * are not well-formed (truncated, overlong, surrogate or out-of-range sequences, stray bytes).
 * The engine-independent decoder behind `decodeUtf8` where the engine has no strict one.
 */
export function decodeUtf8Portable(bytes: Uint8Array): string | null {
  const length = bytes.length;
  // UTF-16 never needs more code units than UTF-8 has bytes.
  const units = new Uint16Array(length);
  let count = 0;
  let i = length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < length) {
    const first = bytes[i];
    if (first < 0x80) {
      units[count++] = first;
      i += 1;
    } else if (first < 0xc2) {
      return null; // a continuation byte without a lead, or an overlong two-byte form
    } else if (first < 0xe0) {
      const second = i + 1 < length ? bytes[i + 1] : 0;
      if ((second & 0xc0) !== 0x80) return null;
      units[count++] = ((first & 0x1f) << 6) | (second & 0x3f);
      i += 2;
    } else if (first < 0xf0) {
      if (i + 2 >= length) return null;
      const second = bytes[i + 1];
      const third = bytes[i + 2];
      const lower = first === 0xe0 ? 0xa0 : 0x80; // overlong below U+0800
      const upper = first === 0xed ? 0x9f : 0xbf; // surrogates U+D800 to U+DFFF
      if (second < lower || second > upper || (third & 0xc0) !== 0x80) return null;
      units[count++] = ((first & 0x0f) << 12) | ((second & 0x3f) << 6) | (third & 0x3f);
      i += 3;
    } else if (first < 0xf5) {
      if (i + 3 >= length) return null;
      const second = bytes[i + 1];
      const third = bytes[i + 2];
      const fourth = bytes[i + 3];
      const lower = first === 0xf0 ? 0x90 : 0x80; // overlong below U+10000
      const upper = first === 0xf4 ? 0x8f : 0xbf; // beyond U+10FFFF
      if (second < lower || second > upper) return null;
      if ((third & 0xc0) !== 0x80 || (fourth & 0xc0) !== 0x80) return null;
      const codePoint =
        ((first & 0x07) << 18) | ((second & 0x3f) << 12) | ((third & 0x3f) << 6) | (fourth & 0x3f);
      const v = codePoint - 0x10000;
      units[count++] = 0xd800 + (v >> 10);
      units[count++] = 0xdc00 + (v & 0x3ff);
      i += 4;
    } else {
      return null;
    }
  }
  let text = '';
  for (let start = 0; start < count; start += CHUNK) {
    const part = units.subarray(start, Math.min(start + CHUNK, count));
    text += String.fromCharCode.apply(null, part as unknown as number[]);
  }
  return text;
}

/** The UTF-8 bytes of a text; a lone surrogate is written as U+FFFD. */
export function encodeUtf8(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let codePoint = text.charCodeAt(i);
    if (codePoint >= 0xd800 && codePoint <= 0xdbff) {
      const low = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (low >= 0xdc00 && low <= 0xdfff) {
        codePoint = 0x10000 + ((codePoint - 0xd800) << 10) + (low - 0xdc00);
        i += 1;
      } else {
        codePoint = REPLACEMENT;
      }
    } else if (codePoint >= 0xdc00 && codePoint <= 0xdfff) {
      codePoint = REPLACEMENT;
    }
    if (codePoint < 0x80) {
      bytes.push(codePoint);
    } else if (codePoint < 0x800) {
      bytes.push(0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f));
    } else if (codePoint < 0x10000) {
      bytes.push(
        0xe0 | (codePoint >> 12),
        0x80 | ((codePoint >> 6) & 0x3f),
        0x80 | (codePoint & 0x3f),
      );
    } else {
      bytes.push(
        0xf0 | (codePoint >> 18),
        0x80 | ((codePoint >> 12) & 0x3f),
        0x80 | ((codePoint >> 6) & 0x3f),
        0x80 | (codePoint & 0x3f),
      );
    }
  }
  return bytes;
}
