import type { ReactElement } from 'react';
import { KavriCard, KavriText, type KavriColorName } from '../ui';
import { AGENT_LABEL, EXPIRY_LABEL, PC_LABEL } from './texts';

export interface RequestCardProps {
  title: string;
  agent: string;
  pc: string;
  expiry: string;
}

/** One line of the card: its label in the muted type, its value in the strong one. */
function LabelledLine({
  label,
  value,
  tone = 'ink',
}: {
  label: string;
  value: string;
  tone?: KavriColorName;
}): ReactElement {
  return (
    <KavriText variant="small" tone="muted">
      {label}
      <KavriText tone={tone} weight="semibold">
        {value}
      </KavriText>
    </KavriText>
  );
}

/** What is asked, by whom, for which PC and until when. */
export function RequestCard({ title, agent, pc, expiry }: RequestCardProps): ReactElement {
  return (
    <KavriCard gap="rowGap">
      <KavriText variant="subtitle" weight="bold">
        {title}
      </KavriText>
      <LabelledLine label={AGENT_LABEL} value={agent} />
      <LabelledLine label={PC_LABEL} value={pc} />
      <LabelledLine label={EXPIRY_LABEL} value={expiry} tone="accent" />
    </KavriCard>
  );
}
