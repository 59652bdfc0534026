/*
 * Turns an account record into two lines of text, the plan and the month's usage, and draws them
 * in a titled card. Both lines are computed from the record on each render, with fallbacks for
 * absent members. The memo compares the account by content, so a newly read record with equal JSON
 * does not redraw the card.
 */
import { memo } from 'react';
import type { ReactNode } from 'react';
import { numberMember, presentMember } from '../../api';
import type { JsonMap } from '../../api';
import { dateText, numberText, s } from '../../text';
import { KavriText } from '../../ui';
import { sameProps } from '../same_props';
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

/**
 * Keyed by the plan name found in the account record; a name without an entry is shown as it came.
 */
const PLAN_LABELS: Record<string, string> = {
  owner: PLAN_OWNER,
  free: PLAN_FREE,
  pro: PLAN_PRO,
};

/** @internal Tested on its own: the line the card draws. */
export function planLine(account: JsonMap): string {
  const plan = presentMember(account, 'plan');
  const name = plan !== null ? s(plan) : 'free';
  // The own-property test keeps a name such as 'toString' from finding an inherited member of the
  // object. 'pro' gives PLAN_PRO, while an unlisted 'team' gives 'team'.
  const label = Object.hasOwn(PLAN_LABELS, name) ? PLAN_LABELS[name] : name;
  const expires = numberMember(account, 'planExpiresAt');
  return expires !== null ? planUntilText(label, dateText(expires)) : label;
}

/** @internal Tested on its own: the line the card draws. */
export function usageLine(account: JsonMap): string {
  const month = presentMember(account, 'month');
  const calls = monthCallsText(
    month !== null ? s(month) : '',
    numberText(numberMember(account, 'calls') ?? 0),
  );
  const limit = numberMember(account, 'monthlyLimit');
  // Without a limit the line ends at the call count. With one, a missing remainder is shown as 0.
  if (limit === null) return calls;
  return limitedCallsText(
    calls,
    numberText(limit),
    numberText(numberMember(account, 'remaining') ?? 0),
  );
}

function PlanCardView({ account }: { account: JsonMap }): ReactNode {
  return (
    <Section title={PLAN_TITLE} carded>
      <KavriText weight="bold">{planLine(account)}</KavriText>
      <KavriText variant="small" tone="muted">
        {usageLine(account)}
      </KavriText>
    </Section>
  );
}

/** The account's plan and this month's tool calls. */
export const PlanCard = memo(PlanCardView, sameProps<{ account: JsonMap }>('account'));
