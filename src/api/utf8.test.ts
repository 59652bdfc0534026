import {
  assert,
  constantFrom,
  integer,
  oneof,
  property,
  string,
  tuple,
  uint8Array,
} from 'fast-check';
import { decodeUtf8Portable, encodeUtf8 } from './utf8';
import { decodeUtf8, engineDecoder } from './utf8_decoder';
import { decodeUtf8 as decodeUtf8Web } from './utf8_decoder.web';
import type { Utf8Decoder } from './utf8_types';

const reference = new TextDecoder('utf-8', { fatal: true });
function strictReference(bytes: Uint8Array): string | null {
  try {
    return reference.decode(bytes);
  } catch {
    return null;
  }
}

/** Bytes near the edges of well-formedness: mostly valid text with one byte spliced in. */
const edgyBytes = tuple(
  string({ unit: 'binary', maxLength: 24 }),
  integer({ min: 0, max: 96 }),
  constantFrom(0x80, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff),
).map(([text, at, byte]) => {
  const bytes = new TextEncoder().encode(text);
  const cut = Math.min(at, bytes.length);
  return Uint8Array.from([...bytes.subarray(0, cut), byte, ...bytes.subarray(cut)]);
});

describe.each<[string, Utf8Decoder]>([
  ['the portable decoder', decodeUtf8Portable],
  ['the phone decoder', decodeUtf8],
  ['the web decoder', decodeUtf8Web],
])('%s', (_name, decode) => {
  it.each<[string, number[], string | null]>([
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
  ])('%s', (_case, bytes, text) => {
    expect(decode(new Uint8Array(bytes))).toBe(text);
  });

  it('agrees with a strict TextDecoder on any bytes', () => {
    assert(
      property(oneof(uint8Array({ maxLength: 64 }), edgyBytes), (bytes) => {
        expect(decode(bytes)).toBe(strictReference(bytes));
      }),
      { numRuns: 1500, seed: 20261220 },
    );
  });
});

it('the portable decoder reads a long text across its chunks', () => {
  const text = '한글 ABC 😀 '.repeat(5000);
  expect(decodeUtf8Portable(new TextEncoder().encode(text))).toBe(text);
});

describe('the engine decoder on phones', () => {
  const original = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = original;
  });

  it("is the engine's own where that one is strict", () => {
    expect(engineDecoder()).not.toBeNull();
  });

  it.each<[string, unknown]>([
    ['has no TextDecoder', undefined],
    [
      'rejects the fatal option',
      class {
        constructor() {
          throw new RangeError('fatal is not supported');
        }
      },
    ],
    [
      'ignores the fatal option',
      class {
        decode(bytes: Uint8Array) {
          return new original('utf-8').decode(bytes);
        }
      },
    ],
  ])('is left out when the engine %s, so the portable one decodes', (_case, engine) => {
    globalThis.TextDecoder = engine as typeof TextDecoder;
    expect(engineDecoder()).toBeNull();
  });
});

describe('UTF-8 encoder', () => {
  it.each<[string, number[]]>([
    ['\ud800', [0xef, 0xbf, 0xbd]],
    ['\udc00a', [0xef, 0xbf, 0xbd, 0x61]],
    ['\udc00\ud800', [0xef, 0xbf, 0xbd, 0xef, 0xbf, 0xbd]],
    ['\ud83d\ude00', [0xf0, 0x9f, 0x98, 0x80]],
  ])('encodes %j', (text, bytes) => {
    expect(encodeUtf8(text)).toEqual(bytes);
  });

  it('agrees with TextEncoder on any text, lone surrogates included', () => {
    const reference = new TextEncoder();
    assert(
      property(string({ unit: 'binary' }), (text) => {
        expect(encodeUtf8(text)).toEqual(Array.from(reference.encode(text)));
      }),
      { numRuns: 2000 },
    );
  });
});
