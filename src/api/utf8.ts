// UTF-8 in both directions without relying on the engine: some JavaScript engines on phones
// ship no TextDecoder. Both directions replace what is not well-formed with U+FFFD, the way
// the WHATWG encoding standard does, so bad input never throws.

const REPLACEMENT = 0xfffd;

type Decoder = (bytes: Uint8Array) => string;

function platformDecoder(): Decoder | null {
  if (typeof TextDecoder !== 'function') return null;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: false });
    return (bytes) => decoder.decode(bytes);
  } catch {
    return null;
  }
}

/** Decodes UTF-8 bytes leniently and drops a leading byte order mark. */
export function decodeUtf8(bytes: Uint8Array): string {
  const decode = platformDecoder() ?? decodeUtf8Portable;
  return decode(bytes);
}

/** The engine-independent decoder behind `decodeUtf8`; exported for its tests. */
export function decodeUtf8Portable(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  const flush = () => {
    out += String.fromCharCode(...units);
    units.length = 0;
  };
  const push = (codePoint: number) => {
    if (codePoint > 0xffff) {
      const v = codePoint - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      units.push(codePoint);
    }
    if (units.length >= 8192) flush();
  };

  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const first = bytes[i];
    if (first < 0x80) {
      push(first);
      i += 1;
      continue;
    }
    let needed: number;
    let codePoint: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      codePoint = first & 0x1f;
    } else if (first >= 0xe0 && first <= 0xef) {
      needed = 2;
      codePoint = first & 0x0f;
      if (first === 0xe0) lower = 0xa0;
      if (first === 0xed) upper = 0x9f;
    } else if (first >= 0xf0 && first <= 0xf4) {
      needed = 3;
      codePoint = first & 0x07;
      if (first === 0xf0) lower = 0x90;
      if (first === 0xf4) upper = 0x8f;
    } else {
      push(REPLACEMENT);
      i += 1;
      continue;
    }
    let j = i + 1;
    let complete = true;
    for (let k = 0; k < needed; k += 1, j += 1) {
      const next = bytes[j];
      if (j >= bytes.length || next < lower || next > upper) {
        complete = false;
        break;
      }
      codePoint = (codePoint << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
    }
    push(complete ? codePoint : REPLACEMENT);
    // An ill-formed sequence consumes only the bytes that were valid so far.
    i = j;
  }
  flush();
  return out;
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
