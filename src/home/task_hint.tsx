import { useMemo, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { isJsonMap, type JsonMap, type JsonValue } from '../api';
import { riskCategoryTexts, riskHints } from '../text';
import { KavriColors, KavriType } from '../ui';

export interface TaskHintProps {
  /** The operation descriptor of the request. */
  descriptor: JsonMap;
  /** The selected PC's `roots`. */
  roots?: readonly JsonValue[] | null;
  /** The task's `preview`, when the service sends one: it tells whether input goes to a shell. */
  preview?: JsonMap | null;
}

function sessionMember(preview: JsonMap | null | undefined, key: string): string | null {
  const session = preview?.session;
  if (!isJsonMap(session)) return null;
  const value = session[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The first thing the request can do that the review page points out, in the warning colour,
 * with "외 N건" when there are more; nothing when there is none.
 */
export function TaskHint({ descriptor, roots, preview }: TaskHintProps): ReactElement | null {
  const hints = useMemo(
    () =>
      riskHints(descriptor, {
        roots,
        sessionCommand: sessionMember(preview, 'command'),
        sessionCwd: sessionMember(preview, 'cwd'),
      }),
    [descriptor, roots, preview],
  );
  if (hints.length === 0) return null;
  const more = hints.length - 1;
  return (
    <Text style={styles.hint} testID="task-risk-hint">
      {riskCategoryTexts[hints[0].category]}
      {more > 0 ? ` 외 ${more}건` : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: {
    color: KavriColors.warning,
    fontSize: KavriType.small,
    fontWeight: '700',
    lineHeight: KavriType.small * 1.4,
  },
});
