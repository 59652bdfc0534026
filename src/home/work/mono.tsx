import { memo, useMemo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { spokenText } from '../../marking';
import { partsText, type ScopePart } from '../../text';
import {
  KavriRadius,
  KavriSpace,
  KavriText,
  MarkedParts,
  OutsideText,
  themedStyles,
} from '../../ui';

/** Lines of a run log drawn before "더 보기" shows the rest. */
const RUN_LOG_LINES = 12;

/** The panel a monospace block stands on. */
export function MonoPanel({ children }: { children: ReactNode }): ReactNode {
  const styles = useStyles();
  return <View style={styles.panel}>{children}</View>;
}

/**
 * A full-width monospace block for scopes, run logs and session details. An operation's scope
 * (`parts`) shows invisible characters as markers, its labels apart from its values and a line
 * feed inside a value as a marker, so no value can draw a line that passes for a label; an
 * `outside` text (a run log) is drawn marked and cut after its first lines. A screen reader
 * hears both as they are drawn.
 */
export const Mono = memo(function Mono({
  text,
  outside = false,
  parts,
}: {
  text: string;
  /** The text came from the PC: drawn marked, its first lines before "더 보기". */
  outside?: boolean;
  /** An operation's scope as parts: drawn marked, its labels apart from its values. */
  parts?: readonly ScopePart[];
}): ReactNode {
  // Keyed by the text: a scope read afresh on every poll is spoken once while it stays the same.
  const scope = parts !== undefined ? partsText(parts) : null;
  const spoken = useMemo(() => (scope !== null ? spokenText(scope) : undefined), [scope]);
  if (parts !== undefined) {
    return (
      <MonoPanel>
        <KavriText
          variant="small"
          leading="relaxed"
          family="mono"
          selectable={false}
          accessibilityLabel={spoken}
        >
          <MarkedParts parts={parts} markValueLineFeeds />
        </KavriText>
      </MonoPanel>
    );
  }
  if (outside) {
    return (
      <MonoPanel>
        <OutsideText text={text} maxLines={RUN_LOG_LINES} variant="small" />
      </MonoPanel>
    );
  }
  return (
    <MonoPanel>
      <KavriText variant="small" leading="relaxed" family="mono" selectable={false}>
        {text}
      </KavriText>
    </MonoPanel>
  );
});

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    panel: {
      alignSelf: 'stretch',
      backgroundColor: colors.accentWash,
      borderRadius: KavriRadius.panel,
      padding: KavriSpace.md,
    },
  }),
);
