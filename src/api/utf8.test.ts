import { assert, property, string, uint8Array } from 'fast-check';
import { decodeUtf8Portable, encodeUtf8 } from './utf8';

describe('portable UTF-8 decoder', () => {
  it.each<[string, number[], string]>([
    ['ASCII', [0x7b, 0x7d], '{}'],
    ['Korean', [0xed, 0x95, 0x9c], '한'],
    ['an astral character', [0xf0, 0x9f, 0x98, 0x80], '😀'],
    ['a byte order mark, dropped', [0xef, 0xbb, 0xbf, 0x41], 'A'],
    ['a lone continuation byte', [0x80, 0x41], '\ufffdA'],
    ['a truncated sequence', [0xed, 0x95], '\ufffd'],
    ['an overlong form', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
  ])('%s', (_name, bytes, text) => {
    expect(decodeUtf8Portable(new Uint8Array(bytes))).toBe(text);
  });

  it('agrees with TextDecoder on any bytes', () => {
    const reference = new TextDecoder('utf-8', { fatal: false });
    assert(
      property(uint8Array({ maxLength: 64 }), (bytes) => {
        expect(decodeUtf8Portable(bytes)).toBe(reference.decode(bytes));
      }),
      { numRuns: 2000 },
    );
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
