/*
 * Runs the browser decoder over fixed byte cases with known results, then compares it with a
 * reference decoder on generated bytes.
 */
import { assert, oneof, property, uint8Array } from 'fast-check';
import { decodeUtf8 } from './utf8_decoder.web';
import { UTF8_CASES, edgyBytes, strictReference } from '../test/utf8_cases';
import { propertyOptions } from '../test/property_runs';

describe('the web decoder', () => {
  it.each(UTF8_CASES)('%s', (_case, bytes, text) => {
    expect(decodeUtf8(new Uint8Array(bytes))).toBe(text);
  });

  it('agrees with a strict TextDecoder on any bytes', () => {
    assert(
      property(oneof(uint8Array({ maxLength: 64 }), edgyBytes), (bytes) => {
        // Malformed input counts too: decodeUtf8 gives null there, so the reference must also give
        // null.
        expect(decodeUtf8(bytes)).toBe(strictReference(bytes));
      }),
      propertyOptions(1500),
    );
  });
});
