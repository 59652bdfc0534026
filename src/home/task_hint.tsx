import { useMemo, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { JsonMap, JsonValue } from '../api';
import { riskCategoryTexts, riskHints } from '../text';
import { KavriColors, KavriType } from '../ui';

export interface TaskHintProps {
  /** The operation descriptor of the request. */
  descriptor: JsonMap;
  /** The selected PC's `roots`. */
  roots?: readonly JsonValue[] | null;
}

/**
 * The first thing the request can do that the review page points out, in the warning colour,
 * with "외 N건" when there are more; nothing when there is none.
 */
export function TaskHint({ descriptor, roots }: TaskHintProps): ReactElement | null {
  const hints = useMemo(() => riskHints(descriptor, { roots }), [descriptor, roots]);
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
