import type { JsonMap } from '../../json';
import { isJsonMap } from '../../json';
import { numberMember, presentMember, stringMember } from './members';
import type { Shown } from './shown';

/** The signed-in account with its plan and this month's usage (the snapshot's `account`). */
export interface Account {
  readonly raw: JsonMap;
  readonly email: string | null;
  /** The plan id as it came: a known id is labelled, any other value shown as it is. */
  readonly plan: Shown;
  readonly monthlyLimit: number | null;
  readonly planExpiresAt: number | null;
  readonly month: Shown;
  readonly calls: number | null;
  readonly remaining: number | null;
}

/** The account record, or null when the value is no JSON object. Never throws. */
export function readAccount(value: unknown): Account | null {
  if (!isJsonMap(value)) return null;
  return {
    raw: value,
    email: stringMember(value, 'email'),
    plan: presentMember(value, 'plan'),
    monthlyLimit: numberMember(value, 'monthlyLimit'),
    planExpiresAt: numberMember(value, 'planExpiresAt'),
    month: presentMember(value, 'month'),
    calls: numberMember(value, 'calls'),
    remaining: numberMember(value, 'remaining'),
  };
}
