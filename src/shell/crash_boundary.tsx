import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { report } from '../report';
import { FilledButton, KavriColors, KavriSpace, KavriType } from '../ui';

export const CRASH_TEXT = '문제가 생겨 화면을 그리지 못했습니다.';
export const RESTART_LABEL = '다시 시작';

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
    return (
      <View style={styles.page}>
        <Text accessibilityRole="header" style={styles.text}>
          {CRASH_TEXT}
        </Text>
        <FilledButton label={RESTART_LABEL} onPress={this.restart} style={styles.button} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    gap: KavriSpace.xl,
    padding: KavriSpace.xxl,
    backgroundColor: KavriColors.pageBackground,
  },
  text: {
    color: KavriColors.ink,
    fontSize: KavriType.title,
    fontWeight: '700',
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch' },
});
