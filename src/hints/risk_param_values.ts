// The values given to PowerShell parameters, as the family rules compare them.
import { valueAfter } from './risk_command';
import { type Word } from './risk_token_types';
import { parameter, psParam } from './risk_words';

/** The value of a PowerShell parameter (-Name v, -Name:v), lower case and unquoted, or null. */
export function psValue(args: readonly Word[], full: string, shortest: number): string | null {
  const word = valueAfter(args, (w) => psParam(w, full, shortest));
  if (word === null) return null;
  const p = parameter(word);
  const text = p !== null && psParam(word, full, shortest) ? (p.value ?? '') : word.low;
  return text.replace(/^['"]+|['"]+$/g, '');
}

export function isValue(value: string | null, ...values: string[]): boolean {
  return value !== null && values.includes(value.replace(/^\$/, ''));
}
