import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { KavriColors, KavriType } from '../ui';
import { AcknowledgeRow, ReviewCard } from './review_parts';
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
    <ReviewCard background={KavriColors.accentSoft}>
      <Text style={styles.warningTitle}>{PERMISSION_TITLE}</Text>
      <Text style={styles.warningText}>{permissionScope}</Text>
      <AcknowledgeRow checked={acknowledged} enabled={enabled} onChange={onAcknowledged} />
    </ReviewCard>
  );
}

const styles = StyleSheet.create({
  warningTitle: { fontSize: KavriType.body, fontWeight: '700', color: KavriColors.accent },
  warningText: { fontSize: KavriType.small, color: KavriColors.ink, lineHeight: 20 },
});
