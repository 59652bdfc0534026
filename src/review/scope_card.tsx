import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { JsonMap } from '../api';
import { type RiskHint } from '../hints';
import { type TextFindings } from '../marking';
import { scopeInputRange, scopeParts } from '../text';
import { KavriCard, KavriSpace, KavriText } from '../ui';
import { AcknowledgeRow, ExactCode } from './review_parts';
import { processParts } from './review_values';
import { ScopeWarnings } from './scope_warnings';
import { CONTENT_ACKNOWLEDGE_LABEL, SCOPE_SUBTITLE, SCOPE_TITLE } from './texts';

export interface ScopeCardProps {
  descriptor: JsonMap;
  diff: string | null;
  session: JsonMap | null;
  findings: TextFindings | null;
  /** Some block holds content that is not drawn as a person reads it. */
  warned: boolean;
  contentChecked: boolean;
  /** The content box can be ticked. */
  enabled: boolean;
  onContentChecked(checked: boolean): void;
  hints: readonly RiskHint[];
  onCopied(copied: boolean): void;
}

/**
 * The exact scope: the operation, its diff and the process it concerns, each as an exact
 * block, with the warnings about their content and the box that confirms them.
 */
export function ScopeCard({
  descriptor,
  diff,
  session,
  findings,
  warned,
  contentChecked,
  enabled,
  onContentChecked,
  hints,
  onCopied,
}: ScopeCardProps): ReactElement {
  return (
    <KavriCard gap="rowGap">
      <View style={styles.headingGroup}>
        <KavriText variant="subtitle" weight="bold">
          {SCOPE_TITLE}
        </KavriText>
        <KavriText variant="small" tone="muted">
          {SCOPE_SUBTITLE}
        </KavriText>
      </View>
      {findings !== null && warned && <ScopeWarnings findings={findings} />}
      {warned && (
        <AcknowledgeRow
          label={CONTENT_ACKNOWLEDGE_LABEL}
          checked={contentChecked}
          enabled={enabled}
          onChange={onContentChecked}
        />
      )}
      <ExactCode
        content={scopeParts(descriptor)}
        testID="review-scope"
        input={scopeInputRange(descriptor)}
        underlines={hints}
        onCopied={onCopied}
      />
      {diff !== null && <ExactCode content={diff} testID="review-diff" diff onCopied={onCopied} />}
      {session !== null && (
        <ExactCode content={processParts(session)} testID="review-process" onCopied={onCopied} />
      )}
    </KavriCard>
  );
}

const styles = StyleSheet.create({
  headingGroup: { gap: KavriSpace.xxs },
});
