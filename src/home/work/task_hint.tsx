import { useContext, useEffect, useState, type ReactElement } from 'react';
import type { JsonMap, JsonValue } from '../../api';
import { afterPaint } from '../../hooks';
import { riskCategoryTexts } from '../../hints';
import { KavriText } from '../../ui';
import { HintSummariesContext, type HintSummary } from '../controller/hint_summaries';
import { moreText } from '../texts';

export interface TaskHintProps {
  taskId: string | null;
  /** The operation descriptor of the request. */
  descriptor: JsonMap;
  /** The selected PC's `roots`. */
  roots?: readonly JsonValue[] | null;
  /** The task's `preview`, when the service sends one: it tells whether input goes to a shell. */
  preview?: JsonMap | null;
}

/**
 * The first kind of thing the request can do that the review page points out, in the warning
 * colour, with "외 N건" when it can do other kinds too; nothing when there is none.
 *
 * Never worked out while the card is drawn: a request already read draws its line at once, a
 * new or changed one after the card's first paint. The line stays above the buttons, where it
 * is read before deciding; it appears within the first frames of a card that has just arrived,
 * before a finger can aim at it.
 */
export function TaskHint({
  taskId,
  descriptor,
  roots = null,
  preview = null,
}: TaskHintProps): ReactElement | null {
  const summaries = useContext(HintSummariesContext);
  // Known again by content, the way the card itself is: no reading here.
  const known = summaries.known({ taskId, descriptor, preview, roots });
  const [worked, setWorked] = useState<{ summary: HintSummary | null } | null>(null);
  useEffect(() => {
    if (known !== undefined) return undefined;
    const input = { taskId, descriptor, preview, roots };
    return afterPaint(() => setWorked({ summary: summaries.work(input) }));
  }, [summaries, known, taskId, descriptor, roots, preview]);
  const summary = known !== undefined ? known : (worked?.summary ?? null);
  if (summary === null) return null;
  return (
    <KavriText variant="small" leading="snug" weight="bold" tone="warning" testID="task-risk-hint">
      {riskCategoryTexts[summary.category]}
      {summary.others > 0 ? moreText(summary.others) : ''}
    </KavriText>
  );
}
