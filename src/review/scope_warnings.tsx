/*
 * Turns the flags of the findings into up to three warning lines, in a fixed order, and leaves it
 * to the caller to decide whether they are drawn at all.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextFindings } from '../marking';
import { KavriSpace, KavriText } from '../ui';
import { HIDDEN_CONTROLS_WARNING, LOOK_ALIKE_WARNING, RIGHT_TO_LEFT_WARNING } from './texts';

/** The warning lines, one for each kind of content that is not drawn as a person reads it. */
export function ScopeWarnings({ findings }: { findings: TextFindings }): ReactElement {
  // Each text is pushed at most once, so it can serve as the React key below. With no flag set the
  // list stays empty and just an empty view is drawn.
  const lines: string[] = [];
  if (findings.hidden) lines.push(HIDDEN_CONTROLS_WARNING);
  if (findings.rightToLeft) lines.push(RIGHT_TO_LEFT_WARNING);
  if (findings.lookAlike) lines.push(LOOK_ALIKE_WARNING);
  return (
    <View style={styles.lines}>
      {lines.map((line) => (
        <KavriText
          key={line}
          variant="small"
          weight="bold"
          tone="warning"
          leading="relaxed"
          accessibilityRole="alert"
        >
          {line}
        </KavriText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { gap: KavriSpace.xs },
});
