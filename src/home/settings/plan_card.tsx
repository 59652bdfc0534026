import { memo } from 'react';
import type { ReactNode } from 'react';
import type { Account } from '../../api';
import { dateText, numberText, s } from '../../text';
import { KavriText } from '../../ui';
import { Section } from '../section';
import {
  PLAN_FREE,
  PLAN_OWNER,
  PLAN_PRO,
  PLAN_TITLE,
  limitedCallsText,
  monthCallsText,
  planUntilText,
} from '../texts';

const PLAN_LABELS: Record<string, string> = {
  owner: PLAN_OWNER,
  free: PLAN_FREE,
  pro: PLAN_PRO,
};

/** @internal Tested on its own: the line the card draws. */
export function planLine(account: Account): string {
  const { plan } = account;
  const name = plan !== null ? s(plan) : 'free';
  const label = Object.hasOwn(PLAN_LABELS, name) ? PLAN_LABELS[name] : name;
  const expires = account.planExpiresAt;
  return expires !== null ? planUntilText(label, dateText(expires)) : label;
}

/** @internal Tested on its own: the line the card draws. */
export function usageLine(account: Account): string {
  const { month } = account;
  const calls = monthCallsText(month !== null ? s(month) : '', numberText(account.calls ?? 0));
  const limit = account.monthlyLimit;
  if (limit === null) return calls;
  return limitedCallsText(calls, numberText(limit), numberText(account.remaining ?? 0));
}

function PlanCardView({ account }: { account: Account }): ReactNode {
  return (
    <Section title={PLAN_TITLE} carded>
      <KavriText weight="bold">{planLine(account)}</KavriText>
      <KavriText variant="small" tone="muted">
        {usageLine(account)}
      </KavriText>
    </Section>
  );
}

/**
 * The account's plan and this month's tool calls. An account whose JSON did not change is the
 * record read before, so the card compares it by identity.
 */
export const PlanCard = memo(PlanCardView);
