/*
 * Checks the atob decoder against Buffer's encoding and on bad text, then checks that decodeBase64
 * prefers the engine's own decoder.
 */
import { assert, property, uint8Array } from 'fast-check';
import { decodeBase64Portable } from './base64';
import { propertyOptions } from '../test/property_runs';

it('the portable decoder gives the bytes of any base64 text', () => {
  assert(
    property(uint8Array({ maxLength: 200 }), (bytes) => {
      const decoded = decodeBase64Portable(Buffer.from(bytes).toString('base64'));
      expect(Array.from(decoded)).toEqual(Array.from(bytes));
      // The array must fill its buffer, so that passing on `.buffer` carries no extra bytes.
      expect(decoded.byteLength).toBe(decoded.buffer.byteLength);
    }),
    propertyOptions(300, 7),
  );
});

it.each(['%%%', 'a', '한글'])('the portable decoder throws on %j', (text) => {
  expect(() => decodeBase64Portable(text)).toThrow();
});

it("takes the engine's Uint8Array.fromBase64 where there is one", () => {
  const typed = Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array };
  const original = typed.fromBase64;
  // A function expression, since an arrow would not see the receiver it is called with.
  const native = jest.fn(function (this: unknown, text: string) {
    expect(this).toBe(Uint8Array);
    return new Uint8Array(Buffer.from(text, 'base64'));
  });
  typed.fromBase64 = native;
  try {
    // base64.ts picks its decoder once, on load, so a fresh copy must load after the stub is in
    // place.
    jest.isolateModules(() => {
      const { decodeBase64 } = jest.requireActual<typeof import('./base64')>('./base64');
      expect(Array.from(decodeBase64('AQID'))).toEqual([1, 2, 3]);
    });
    expect(native).toHaveBeenCalledWith('AQID');
  } finally {
    if (original === undefined) delete typed.fromBase64;
    else typed.fromBase64 = original;
  }
});
