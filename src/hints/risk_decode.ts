// Base64 decoding for the encoded-command hint, written out so that it behaves the same on
// every engine: no atob, no Buffer. Total: a text that is not base64 gives null.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES: Int16Array = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i += 1) table[ALPHABET.charCodeAt(i)] = i;
  // The URL-safe letters, which some encoders use.
  table['-'.charCodeAt(0)] = 62;
  table['_'.charCodeAt(0)] = 63;
  return table;
})();

/** Decoded text is cut here: a reader's guide needs no more, and the work stays bounded. */
const DECODED_LIMIT = 64 * 1024;

/** The bytes of a base64 text (spaces and padding ignored), or null when it is not base64. */
export function base64Bytes(text: string): Uint8Array | null {
  let count = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0x3d || code === 0x20 || code === 0x0a || code === 0x0d) continue;
    if (code >= 128 || VALUES[code] < 0) return null;
    count += 1;
  }
  if (count < 4 || count % 4 === 1) return null;
  const bytes = new Uint8Array(Math.floor((count * 3) / 4));
  let out = 0;
  let bits = 0;
  let held = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0x3d || code === 0x20 || code === 0x0a || code === 0x0d) continue;
    bits = (bits << 6) | VALUES[code];
    held += 6;
    if (held >= 8) {
      held -= 8;
      if (out < bytes.length) bytes[out++] = (bits >> held) & 0xff;
    }
    bits &= 0xff;
  }
  return bytes.subarray(0, out);
}

/** Units handed to String.fromCharCode at once: well below every engine's argument limit. */
const CHUNK = 4096;

/** The text of the first `length` UTF-16 units of `units`, made a chunk at a time. */
export function unitsText(units: Uint16Array, length: number): string {
  let out = '';
  for (let from = 0; from < length; from += CHUNK) {
    const part = units.subarray(from, Math.min(length, from + CHUNK));
    out += String.fromCharCode.apply(null, part as unknown as number[]);
  }
  return out;
}

/** UTF-16 little endian, as PowerShell encodes a command; an odd last byte is dropped. */
export function utf16leText(bytes: Uint8Array): string {
  const units = Math.min(bytes.length >> 1, DECODED_LIMIT);
  const out = new Uint16Array(units);
  for (let i = 0; i < units; i += 1) out[i] = bytes[2 * i] | (bytes[2 * i + 1] << 8);
  return unitsText(out, units);
}

/** UTF-8, with U+FFFD for every byte that does not start or continue a character. */
function utf8Text(bytes: Uint8Array): string {
  // Every byte gives at most one unit, and a four-byte character two; the text stops at the
  // first character that starts at or past the limit.
  const out = new Uint16Array(Math.min(bytes.length, DECODED_LIMIT + 1));
  let length = 0;
  let i = 0;
  while (i < bytes.length && length < DECODED_LIMIT) {
    const first = bytes[i];
    let need = 0;
    let code = 0;
    if (first < 0x80) {
      code = first;
    } else if (first >= 0xc2 && first < 0xe0) {
      need = 1;
      code = first & 0x1f;
    } else if (first >= 0xe0 && first < 0xf0) {
      need = 2;
      code = first & 0x0f;
    } else if (first >= 0xf0 && first < 0xf5) {
      need = 3;
      code = first & 0x07;
    } else {
      out[length++] = 0xfffd;
      i += 1;
      continue;
    }
    let ok = i + need < bytes.length;
    for (let k = 1; ok && k <= need; k += 1) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) ok = false;
      else code = (code << 6) | (next & 0x3f);
    }
    if (!ok || code > 0x10ffff) {
      out[length++] = 0xfffd;
      i += 1;
      continue;
    }
    if (code > 0xffff) {
      out[length++] = 0xd800 + ((code - 0x10000) >> 10);
      out[length++] = 0xdc00 + ((code - 0x10000) & 0x3ff);
    } else {
      out[length++] = code;
    }
    i += need + 1;
  }
  return unitsText(out, length);
}

/** Whether a word looks like base64 at all: long enough and of its alphabet only. */
export function looksLikeBase64(text: string): boolean {
  if (text.length < 8) return false;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0x3d) continue;
    if (code >= 128 || VALUES[code] < 0) return false;
  }
  return true;
}

/**
 * Text of decoded bytes when it is not said how they were encoded: UTF-16LE when every other
 * byte is zero for the most part (how PowerShell writes ASCII), UTF-8 otherwise.
 */
export function decodedText(bytes: Uint8Array): string {
  let zeros = 0;
  const pairs = bytes.length >> 1;
  for (let i = 1; i < bytes.length; i += 2) if (bytes[i] === 0) zeros += 1;
  return pairs > 0 && zeros * 2 >= pairs ? utf16leText(bytes) : utf8Text(bytes);
}
