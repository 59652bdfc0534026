/*
 * Turns an account record into two lines of text, one for the plan and one for the month's usage,
 * and shows them in a titled card. The line builders are pure and tolerate missing members, so the
 * view only places their results, and it is memoised on `account`.
 */
import { memo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { JsonMap } from '../api';
import { dateText, numberText, s } from '../text';
import { KavriColors, KavriType } from '../ui';
import { present } from './record_values';
import { sameProps } from './same_props';
import { Section } from './section';

const PLAN_LABELS: Record<string, string> = {
  owner: 'Owner · 무제한(영구)',
  free: 'Free',
  pro: 'Pro · 무제한',
};

/**
 * A count that is not a number is shown as 0 rather than failing.
 */
function countOf(value: JsonMap[string]): number {
  return typeof value === 'number' ? value : 0;
}

export function planLine(account: JsonMap): string {
  const plan = present(account.plan) ? s(account.plan) : 'free';
  // `Object.hasOwn` ignores inherited keys, so a plan called `toString` shows its own name.
  // Unknown plans do the same.
  const label = Object.hasOwn(PLAN_LABELS, plan) ? PLAN_LABELS[plan] : plan;
  return typeof account.planExpiresAt === 'number'
    ? `${label} · ${dateText(account.planExpiresAt)}까지`
    : label;
}

export function usageLine(account: JsonMap): string {
  const month = present(account.month) ? s(account.month) : '';
  const calls = `이번 달(${month}) 도구 호출 ${numberText(countOf(account.calls))}회`;
  // Without a numeric limit there is no quota to compare with, so the line ends after the calls.
  if (typeof account.monthlyLimit !== 'number') return calls;
  return `${calls} / ${numberText(account.monthlyLimit)}회 · 남은 횟수 ${numberText(countOf(account.remaining))}회`;
}

function PlanCardView({ account }: { account: JsonMap }): ReactNode {
  return (
    <Section title="요금제 · 사용량" carded>
      <Text style={styles.plan}>{planLine(account)}</Text>
      <Text style={styles.usage}>{usageLine(account)}</Text>
    </Section>
  );
}

/** The account's plan and this month's tool calls. */
export const PlanCard = memo(PlanCardView, sameProps<{ account: JsonMap }>('account'));

const styles = StyleSheet.create({
  plan: { color: KavriColors.ink, fontWeight: '700', fontSize: KavriType.body },
  usage: { color: KavriColors.muted, fontSize: KavriType.small },
});
