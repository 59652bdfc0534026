import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { OutlinedButton, KavriColors, KavriType } from '../ui';
import { Section } from './section';

export interface ErrorSectionProps {
  /** The service could not be reached at all. */
  unreachable: boolean;
  errorText: string;
  onRetry: () => void;
}

/** Why the dashboard cannot show the current state, with a way to try again at once. */
export function ErrorSection({ unreachable, errorText, onRetry }: ErrorSectionProps): ReactNode {
  return (
    <Section
      title={unreachable ? '서비스에 연결하지 못했습니다' : '상태를 불러오지 못했습니다'}
      carded
    >
      <Text style={styles.error}>{errorText}</Text>
      <Text style={styles.note}>연결을 자동으로 다시 확인합니다.</Text>
      <OutlinedButton label="다시 시도" onPress={onRetry} />
    </Section>
  );
}

const styles = StyleSheet.create({
  error: { color: KavriColors.danger, fontSize: KavriType.body },
  note: { color: KavriColors.muted, fontSize: KavriType.small },
});
