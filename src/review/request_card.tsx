import type { ReactElement } from 'react';
import { KavriCard, KavriText, OutsideText } from '../ui';
import { AGENT_LABEL, EXPIRY_LABEL, PC_LABEL, POLICY_LABEL } from './texts';

export interface RequestCardProps {
  title: string;
  agent: string;
  pc: string;
  expiry: string;
  /** The command's policy as the request names it; null when it names none. */
  policy: string | null;
}

/** Lines a value from the request takes before the rest waits behind "더 보기". */
const VALUE_LINES = 3;

/** A line of the card whose value comes from the request or the PC: label, then marked value. */
function OutsideLine({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID: string;
}): ReactElement {
  return (
    <OutsideText
      label={label}
      text={value}
      oneLine
      maxLines={VALUE_LINES}
      variant="small"
      weight="semibold"
      testID={testID}
    />
  );
}

/** What is asked, by whom, for which PC, under which policy and until when. */
export function RequestCard({ title, agent, pc, expiry, policy }: RequestCardProps): ReactElement {
  return (
    <KavriCard gap="rowGap">
      <OutsideText
        text={title}
        look="plain"
        oneLine
        maxLines={VALUE_LINES}
        variant="subtitle"
        weight="bold"
        testID="review-title"
      />
      <OutsideLine label={AGENT_LABEL} value={agent} testID="review-agent" />
      <OutsideLine label={PC_LABEL} value={pc} testID="review-pc" />
      {policy !== null && (
        <OutsideLine label={POLICY_LABEL} value={policy} testID="review-policy" />
      )}
      <KavriText variant="small" tone="muted">
        {EXPIRY_LABEL}
        <KavriText tone="accent" weight="semibold">
          {expiry}
        </KavriText>
      </KavriText>
    </KavriCard>
  );
}
