// Where the value of a PowerShell expression is asked for: an assignment's right side, or one
// operand of what runs code.
import { type ValueContext } from './risk_expand';
import { type Reading, type Value, text } from './risk_ps_text';
import { Reader } from './risk_ps_values';

function reading(reader: Reader, value: Value | null, none: boolean): Reading {
  return {
    value: value === null ? null : text(value),
    items: value !== null && Array.isArray(value) ? value.map(text) : null,
    end: reader.i,
    dynamic: reader.dynamic,
    none,
    spent: reader.spent,
  };
}

function read(
  source: string,
  from: number,
  limit: number,
  context: ValueContext,
  whole: boolean,
): Reading {
  const reader = new Reader(source, from, Math.min(limit, source.length), context);
  const value = whole ? reader.expression(0, false) : reader.unary(0, false);
  return reading(reader, value, value === null && reader.i === from);
}

/** The value of the expression that starts at `from` (an assignment's right side). */
export function psExpression(
  source: string,
  from: number,
  limit: number,
  context: ValueContext,
): Reading {
  return read(source, from, limit, context, true);
}

/** The value of one operand at `from`: what `&`, `.` or Invoke-Expression is given. */
export function psOperand(
  source: string,
  from: number,
  limit: number,
  context: ValueContext,
): Reading {
  return read(source, from, limit, context, false);
}
