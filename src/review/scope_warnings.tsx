import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { JsonMap } from '../api';
import { findingsIn, findingsOf, mergeFindings, type TextFindings } from '../text';
import { KavriColors, KavriSpace, KavriType } from '../ui';
import {
  HIDDEN_CONTROLS_WARNING,
  LOOK_ALIKE_WARNING,
  mapMember,
  processText,
  RIGHT_TO_LEFT_WARNING,
  shownDescriptor,
  stringMember,
} from './review_values';

/** A diff longer than this is read after the page is first painted, so its top shows at once. */
const READ_LATER = 16_000;

/** What every exact block of the page holds: the descriptor (every text in it), diff, process. */
export function scopeFindings(
  descriptor: JsonMap,
  diff: string | null,
  session: JsonMap | null,
): TextFindings {
  const found = [findingsIn(descriptor)];
  if (diff !== null) found.push(findingsOf(diff));
  if (session !== null) found.push(findingsOf(processText(session)));
  return mergeFindings(found);
}

/**
 * The findings of the page's blocks, read once for each document. A long diff is read after
 * the next paint; until then the findings are null and approval waits.
 */
export function useScopeFindings(loadedTask: JsonMap | null, task: JsonMap): TextFindings | null {
  const now = useMemo(() => {
    const preview = mapMember(loadedTask, 'preview');
    const diff = stringMember(preview, 'diff');
    const later = diff !== null && diff.length > READ_LATER ? diff : null;
    const session = mapMember(preview, 'session');
    const descriptor = shownDescriptor(loadedTask, task);
    return { findings: scopeFindings(descriptor, later === null ? diff : null, session), later };
  }, [loadedTask, task]);
  const [late, setLate] = useState<{ diff: string; findings: TextFindings } | null>(null);
  useEffect(() => {
    const diff = now.later;
    if (diff === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setLate({ diff, findings: findingsOf(diff) }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [now]);
  if (now.later === null) return now.findings;
  if (late === null || late.diff !== now.later) return null;
  return mergeFindings([now.findings, late.findings]);
}

/** The warning lines, one for each kind of content that is not drawn as a person reads it. */
export function ScopeWarnings({ findings }: { findings: TextFindings }): ReactElement {
  const lines: string[] = [];
  if (findings.hidden) lines.push(HIDDEN_CONTROLS_WARNING);
  if (findings.rightToLeft) lines.push(RIGHT_TO_LEFT_WARNING);
  if (findings.lookAlike) lines.push(LOOK_ALIKE_WARNING);
  return (
    <View style={styles.lines}>
      {lines.map((line) => (
        <Text key={line} style={styles.warning} accessibilityRole="alert">
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { gap: KavriSpace.xs },
  warning: {
    fontSize: KavriType.small,
    fontWeight: '700',
    color: KavriColors.warning,
    lineHeight: 20,
  },
});
