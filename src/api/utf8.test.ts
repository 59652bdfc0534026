/*
 * Holds the UTF-8 code to strict behaviour in both directions. The portable decoder and the one
 * the app calls run through the same cases and random bytes, so they must agree on text and on
 * null for malformed input. Further tests replace the global TextDecoder to see when the engine's
 * decoder is turned down, and compare the encoder with TextEncoder.
 */
import { assert, oneof, property, string, uint8Array } from 'fast-check';
import { decodeUtf8Portable, encodeUtf8 } from './utf8';
import { decodeUtf8, engineDecoder } from './utf8_decoder';
import type { Utf8Decoder } from './utf8_types';
import { UTF8_CASES, edgyBytes, strictReference } from '../test/utf8_cases';
import { propertyOptions } from '../test/property_runs';

describe.each<[string, Utf8Decoder]>([
  ['the portable decoder', decodeUtf8Portable],
  ['the phone decoder', decodeUtf8],
])('%s', (_name, decode) => {
  it.each(UTF8_CASES)('%s', (_case, bytes, text) => {
    expect(decode(new Uint8Array(bytes))).toBe(text);
  });

  it('agrees with a strict TextDecoder on any bytes', () => {
    assert(
      property(oneof(uint8Array({ maxLength: 64 }), edgyBytes), (bytes) => {
        expect(decode(bytes)).toBe(strictReference(bytes));
      }),
      propertyOptions(1500),
    );
  });
});

it('the portable decoder reads a long text across its chunks', () => {
  // Ten code units repeated 5000 times make 50000, so the text is built from seven chunks of up to
  // 8192. The boundary at 32768 falls between the two halves of an emoji, which must join up
  // again.
  const text = '한글 ABC 😀 '.repeat(5000);
  expect(decodeUtf8Portable(new TextEncoder().encode(text))).toBe(text);
});

describe('the engine decoder on phones', () => {
  // Kept for the restore after each test, and for the fake decoder below, which needs the real one
  // while the global is replaced.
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
        /**
         * Drops the fatal option, so malformed bytes come back as replacement characters instead
         * of an error.
         */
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

// Each lone surrogate becomes U+FFFD, bytes EF BF BD, and the unit after it is still encoded by
// itself. A proper pair is joined: D83D DE00 gives 0x10000 + 0xF400 + 0x200 = U+1F600, four bytes.
describe('UTF-8 encoder', () => {
  it.each<[string, number[]]>([
    ['\ud800', [0xef, 0xbf, 0xbd]],
    ['\udc00a', [0xef, 0xbf, 0xbd, 0x61]],
    ['\udc00\ud800', [0xef, 0xbf, 0xbd, 0xef, 0xbf, 0xbd]],
    ['\ud83d\ude00', [0xf0, 0x9f, 0x98, 0x80]],
    ['\udfff', [0xef, 0xbf, 0xbd]],
    ['\ud800\ue000', [0xef, 0xbf, 0xbd, 0xee, 0x80, 0x80]],
    ['\u007f\u0080', [0x7f, 0xc2, 0x80]],
    ['\u07ff\u0800', [0xdf, 0xbf, 0xe0, 0xa0, 0x80]],
    ['\uffff\ud800\udc00', [0xef, 0xbf, 0xbf, 0xf0, 0x90, 0x80, 0x80]],
  ])('encodes %j', (text, bytes) => {
    expect(encodeUtf8(text)).toEqual(bytes);
  });

  it('agrees with TextEncoder on any text, lone surrogates included', () => {
    const reference = new TextEncoder();
    // The binary unit is needed to get lone surrogates; the default one generates printable ASCII
    // only.
    assert(
      property(string({ unit: 'binary' }), (text) => {
        expect(encodeUtf8(text)).toEqual(Array.from(reference.encode(text)));
      }),
      propertyOptions(2000),
    );
  });
});
