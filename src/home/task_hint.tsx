import { useMemo, type ReactElement } from 'react';
import { mapMember, stringMember, type JsonMap, type JsonValue } from '../api';
import { riskCategoryTexts, riskHints } from '../text';
import { KavriText } from '../ui';
import { moreText } from './texts';

export interface TaskHintProps {
  /** The operation descriptor of the request. */
  descriptor: JsonMap;
  /** The selected PC's `roots`. */
  roots?: readonly JsonValue[] | null;
  /** The task's `preview`, when the service sends one: it tells whether input goes to a shell. */
  preview?: JsonMap | null;
}

function sessionMember(preview: JsonMap | null | undefined, key: string): string | null {
  return stringMember(mapMember(preview, 'session'), key);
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
    <KavriText variant="small" leading="snug" weight="bold" tone="warning" testID="task-risk-hint">
      {riskCategoryTexts[hints[0].category]}
      {more > 0 ? moreText(more) : ''}
    </KavriText>
  );
}
