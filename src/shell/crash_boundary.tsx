import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { report } from '../report';
import { FilledButton, KavriSpace, KavriText, themedStyles } from '../ui';
import { CRASH_TEXT, RESTART_LABEL } from './texts';

export interface CrashBoundaryProps {
  children: ReactNode;
  /** Runs before the app is drawn again, so that it starts afresh. */
  onRestart?(): void;
}

interface CrashBoundaryState {
  failed: boolean;
}

/**
 * The root error boundary: an error while the app is drawn is reported and replaced by a plain
 * page whose one button draws the app anew from its start.
 */
export class CrashBoundary extends Component<CrashBoundaryProps, CrashBoundaryState> {
  state: CrashBoundaryState = { failed: false };

  static getDerivedStateFromError(): CrashBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: Error): void {
    report(error, 'render');
  }

  private restart = () => {
    this.props.onRestart?.();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <CrashPage onRestart={this.restart} />;
  }
}

/** The plain page drawn in place of the app. */
function CrashPage({ onRestart }: { onRestart(): void }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <KavriText variant="title" weight="bold" accessibilityRole="header" style={styles.text}>
        {CRASH_TEXT}
      </KavriText>
      <FilledButton label={RESTART_LABEL} onPress={onRestart} style={styles.button} />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: {
      flex: 1,
      justifyContent: 'center',
      gap: KavriSpace.xl,
      padding: KavriSpace.xxl,
      backgroundColor: colors.pageBackground,
    },
    text: { textAlign: 'center' },
    button: { alignSelf: 'stretch' },
  }),
);
