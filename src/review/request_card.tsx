import type { ReactElement } from 'react';
import { KavriCard, KavriText } from '../ui';
import { AGENT_LABEL, EXPIRY_LABEL, PC_LABEL } from './texts';

export interface RequestCardProps {
  title: string;
  agent: string;
  pc: string;
  expiry: string;
}

/** What is asked, by whom, for which PC and until when. */
export function RequestCard({ title, agent, pc, expiry }: RequestCardProps): ReactElement {
  return (
    <KavriCard gap="rowGap">
      <KavriText variant="subtitle" weight="bold">
        {title}
      </KavriText>
      <KavriText variant="small" tone="muted">
        {AGENT_LABEL}
        <KavriText tone="ink" weight="semibold">
          {agent}
        </KavriText>
      </KavriText>
      <KavriText variant="small" tone="muted">
        {PC_LABEL}
        <KavriText tone="ink" weight="semibold">
          {pc}
        </KavriText>
      </KavriText>
      <KavriText variant="small" tone="muted">
        {EXPIRY_LABEL}
        <KavriText tone="accent" weight="semibold">
          {expiry}
        </KavriText>
      </KavriText>
    </KavriCard>
  );
}
