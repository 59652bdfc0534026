import { ScrollView, StyleSheet } from 'react-native';
import { KavriSpace, KavriText, themedStyles } from '../ui';
import { SETTINGS_PROBLEM_HINT, SETTINGS_PROBLEM_TITLE } from './texts';

export interface SettingsProblemPageProps {
  /** The check's message, which names the setting (never its value). */
  problem: string;
}

/**
 * Shown in place of the app when a development build was made with a bad setting. A release
 * build with such a value is refused while it is built, so people never see this page.
 */
export function SettingsProblemPage({ problem }: SettingsProblemPageProps) {
  const styles = useStyles();
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <KavriText variant="title" weight="bold" accessibilityRole="header">
        {SETTINGS_PROBLEM_TITLE}
      </KavriText>
      <KavriText variant="small" tone="danger" family="mono" selectable>
        {problem}
      </KavriText>
      <KavriText tone="muted">{SETTINGS_PROBLEM_HINT}</KavriText>
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: {
      flexGrow: 1,
      justifyContent: 'center',
      gap: KavriSpace.md,
      padding: KavriSpace.xxl,
      backgroundColor: colors.pageBackground,
    },
  }),
);
