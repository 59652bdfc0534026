import type { ReactElement } from 'react';
import { KavriCard, KavriText } from '../ui';
import { AcknowledgeRow } from './review_parts';
import { PERMISSION_TITLE } from './texts';

export interface PermissionCardProps {
  /** What the operation can reach with the user's Windows rights. */
  permissionScope: string;
  acknowledged: boolean;
  enabled: boolean;
  onAcknowledged(checked: boolean): void;
}

/** The warning about the user's Windows rights, with the box that acknowledges them. */
export function PermissionCard({
  permissionScope,
  acknowledged,
  enabled,
  onAcknowledged,
}: PermissionCardProps): ReactElement {
  return (
    <KavriCard tone="soft" gap="rowGap">
      <KavriText weight="bold" tone="accent">
        {PERMISSION_TITLE}
      </KavriText>
      <KavriText variant="small" leading="relaxed">
        {permissionScope}
      </KavriText>
      <AcknowledgeRow checked={acknowledged} enabled={enabled} onChange={onAcknowledged} />
    </KavriCard>
  );
}
