import { ScrollView, StyleSheet, Text } from 'react-native';
import { KavriColors, KavriSpace, KavriType, monoFont } from '../ui';

const TITLE = '앱 설정이 올바르지 않습니다';
const HINT = '설정을 고친 뒤 앱을 다시 빌드하세요.';

export interface SettingsProblemPageProps {
  /** The check's message, which names the setting (never its value). */
  problem: string;
}

/**
 * Shown in place of the app when a development build was made with a bad setting. A release
 * build with such a value is refused while it is built, so people never see this page.
 */
export function SettingsProblemPage({ problem }: SettingsProblemPageProps) {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {TITLE}
      </Text>
      <Text selectable style={styles.problem}>
        {problem}
      </Text>
      <Text style={styles.hint}>{HINT}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    justifyContent: 'center',
    gap: KavriSpace.md,
    padding: KavriSpace.xxl,
    backgroundColor: KavriColors.pageBackground,
  },
  title: { color: KavriColors.ink, fontSize: KavriType.title, fontWeight: '700' },
  problem: { color: KavriColors.danger, fontSize: KavriType.small, fontFamily: monoFont },
  hint: { color: KavriColors.muted, fontSize: KavriType.body },
});
