// Browsers: every one the preview supports has a strict TextDecoder. One instance serves every
// answer; a `fatal` decoder keeps no state between calls.
import type { Utf8Decoder } from './utf8_types';

const decoder = new TextDecoder('utf-8', { fatal: true });

/** Strict UTF-8: the text, or null when the bytes are not well-formed. */
export const decodeUtf8: Utf8Decoder = (bytes) => {
  try {
    return decoder.decode(bytes);
  } catch {
    // The bytes are not well-formed: that is the answer, not a fault.
    return null;
  }
};
