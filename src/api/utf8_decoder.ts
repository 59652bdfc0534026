// Phones: Hermes may have no TextDecoder, or one that does not honour `fatal`. The engine's
// decoder is used only when it proves strict on a probe; otherwise the portable one decodes.
import { decodeUtf8Portable } from './utf8';
import type { Utf8Decoder } from './utf8_types';

/**
 * A strict decoder of the engine, or null when it has none or its decoder is lenient.
 * @internal Tested on its own, against the portable decoder.
 */
export function engineDecoder(): Utf8Decoder | null {
  if (typeof TextDecoder !== 'function') return null;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder('utf-8', { fatal: true });
  } catch {
    // An engine that knows no strict UTF-8: the portable decoder takes over.
    return null;
  }
  const strict: Utf8Decoder = (bytes) => {
    try {
      return decoder.decode(bytes);
    } catch {
      // The bytes are not well-formed: that is the answer, not a fault.
      return null;
    }
  };
  // A lone continuation byte and an encoded surrogate must fail; Korean text must not.
  const sound =
    strict(new Uint8Array([0x7b, 0x80])) === null &&
    strict(new Uint8Array([0xed, 0xa0, 0x80])) === null &&
    strict(new Uint8Array([0xef, 0xbb, 0xbf, 0xed, 0x95, 0x9c])) === '한';
  return sound ? strict : null;
}

/** Strict UTF-8: the text, or null when the bytes are not well-formed. One decoder for the app. */
export const decodeUtf8: Utf8Decoder = engineDecoder() ?? decodeUtf8Portable;
