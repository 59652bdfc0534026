// The compact form the generated character tables are written in (unicode_ranges.ts reads it).

// Six data bits a character, the lowest first; a value goes on while the high bit is set.
const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function encodeNumber(value) {
  let text = '';
  let rest = value;
  do {
    const low = rest & 0x1f;
    rest = Math.floor(rest / 32);
    text += DIGITS[low | (rest > 0 ? 0x20 : 0)];
  } while (rest > 0);
  return text;
}

/** Each range as its distance from the end of the one before and its length less one. */
export function encodeRanges(list, withValue = null) {
  let text = '';
  let next = 0;
  list.forEach(([first, last], index) => {
    text += encodeNumber(first - next) + encodeNumber(last - first);
    if (withValue) text += encodeNumber(withValue[index]);
    next = last + 1;
  });
  return text;
}

/** Sorted code points as [first, last] pairs of adjacent runs. */
export function rangesOf(codes) {
  const out = [];
  for (const code of codes) {
    const last = out[out.length - 1];
    if (last && last[1] === code - 1) last[1] = code;
    else out.push([code, code]);
  }
  return out;
}
