import type { ReactElement } from 'react';
import { KavriCard, KavriText, OutsideText } from '../ui';
import { AcknowledgeRow } from './review_parts';
import { DEFAULT_PERMISSION_SCOPE, PC_SCOPE_LABEL, PERMISSION_TITLE } from './texts';

export interface PermissionCardProps {
  /** What the PC says the operation can reach; null when it sent nothing. */
  permissionScope: string | null;
  acknowledged: boolean;
  enabled: boolean;
  onAcknowledged(checked: boolean): void;
}

/** Lines the PC's own description takes before the rest waits behind "더 보기". */
const PC_SCOPE_LINES = 4;

/**
 * The warning about the user's Windows rights, in the app's own words, with the box that
 * acknowledges them. What the PC says about them stands below, marked as its words.
 */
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
        {DEFAULT_PERMISSION_SCOPE}
      </KavriText>
      {permissionScope !== null && (
        <OutsideText
          label={PC_SCOPE_LABEL}
          text={permissionScope}
          maxLines={PC_SCOPE_LINES}
          variant="small"
          testID="review-pc-scope"
        />
      )}
      <AcknowledgeRow checked={acknowledged} enabled={enabled} onChange={onAcknowledged} />
    </KavriCard>
  );
}
