// Cases shared by the tests of every strict UTF-8 decoder.
import { constantFrom, integer, string, tuple } from 'fast-check';

const reference = new TextDecoder('utf-8', { fatal: true });

/** What a strict decoder must give: the text, or null for bytes that are not well-formed. */
export function strictReference(bytes: Uint8Array): string | null {
  try {
    return reference.decode(bytes);
  } catch {
    return null;
  }
}

/** Bytes near the edges of well-formedness: mostly valid text with one byte spliced in. */
export const edgyBytes = tuple(
  string({ unit: 'binary', maxLength: 24 }),
  integer({ min: 0, max: 96 }),
  constantFrom(0x80, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff),
).map(([text, at, byte]) => {
  const bytes = new TextEncoder().encode(text);
  const cut = Math.min(at, bytes.length);
  return Uint8Array.from([...bytes.subarray(0, cut), byte, ...bytes.subarray(cut)]);
});

/** Named byte sequences and what a strict decoder makes of them. */
export const UTF8_CASES: [string, number[], string | null][] = [
  ['ASCII', [0x7b, 0x7d], '{}'],
  ['Korean', [0xed, 0x95, 0x9c], '한'],
  ['an astral character', [0xf0, 0x9f, 0x98, 0x80], '😀'],
  ['the highest code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
  ['U+FFFD itself, which is well-formed', [0xef, 0xbf, 0xbd], '\ufffd'],
  ['a byte order mark, dropped', [0xef, 0xbb, 0xbf, 0x41], 'A'],
  ['no bytes', [], ''],
  ['a lone continuation byte', [0x80, 0x41], null],
  ['a truncated sequence', [0xed, 0x95], null],
  ['a truncated sequence at the end', [0x41, 0xf0, 0x9f, 0x98], null],
  ['an overlong form', [0xc0, 0xaf], null],
  ['an overlong three-byte form', [0xe0, 0x80, 0xaf], null],
  ['an encoded surrogate', [0xed, 0xa0, 0x80], null],
  ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], null],
  ['a byte never used in UTF-8', [0x41, 0xff], null],
  // Each bound of the lead and second bytes, from both sides.
  ['the lowest two-byte lead', [0xc2, 0xa0], '\u00a0'],
  ['the lowest three-byte form', [0xe0, 0xa0, 0x80], '\u0800'],
  ['the lowest three-byte form after E0', [0xe1, 0x80, 0x80], '\u1000'],
  ['the lowest four-byte form', [0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
  ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf], null],
  ['a lead byte past F4 before continuation bytes', [0xf5, 0x80, 0x80, 0x80], null],
  ['a four-byte form broken by ASCII', [0xf0, 0x9f, 0x41, 0x80], null],
  ['a four-byte form broken at its end', [0xf0, 0x9f, 0x98, 0x41], null],
  // Only all three bytes of the mark are dropped.
  ['a byte order mark alone', [0xef, 0xbb, 0xbf], ''],
  ['a character that starts like the mark', [0xef, 0xbb, 0x80], '\ufec0'],
  ['a character that ends like the mark', [0xef, 0xbf, 0xbf], '\uffff'],
  ['stray bytes that end like the mark', [0x41, 0xbb, 0xbf], null],
];
