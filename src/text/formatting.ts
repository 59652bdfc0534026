// Korean date, time and count texts in one fixed style, read in the phone's
// local time zone through Date's local getters (no locale lookup).
//
// A time is milliseconds since 1970-01-01 UTC, truncated toward zero to whole
// milliseconds first. A time that is not a finite number, or lies outside the
// range Date can hold (about ±273,790 years around 1970), gives the empty text,
// so a line built from it shows no invented date.
//
// A count is truncated toward zero and written in plain decimal digits with
// "," between groups of three, however large (no exponent form). A negative
// count keeps its "-" in front of the grouped digits ("-1,234"). A count that
// is not a finite number gives the empty text.

/** Decimal digits of n, padded on the left with "0" to at least two. */
import { AFTERNOON, MORNING } from './labels';
function two(n: number): string {
  return String(n).padStart(2, '0');
}

function localDate(time: number): Date | null {
  if (!Number.isFinite(time)) return null;
  const date = new Date(Math.trunc(time));
  return Number.isNaN(date.getTime()) ? null : date;
}

function dateOf(date: Date): string {
  return `${date.getFullYear()}. ${date.getMonth() + 1}. ${date.getDate()}.`;
}

function timeOf(date: Date): string {
  const hour = date.getHours();
  const period = hour < 12 ? MORNING : AFTERNOON;
  const clockHour = hour % 12 === 0 ? 12 : hour % 12;
  return `${period} ${clockHour}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

export function dateText(time: number): string {
  const date = localDate(time);
  return date ? dateOf(date) : '';
}

export function timeText(time: number): string {
  const date = localDate(time);
  return date ? timeOf(date) : '';
}

export function dateTimeText(time: number): string {
  const date = localDate(time);
  return date ? `${dateOf(date)} ${timeOf(date)}` : '';
}

export function numberText(value: number): string {
  if (!Number.isFinite(value)) return '';
  const whole = BigInt(Math.trunc(value));
  const sign = whole < 0n ? '-' : '';
  const digits = (whole < 0n ? -whole : whole).toString();
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return sign + out;
}
