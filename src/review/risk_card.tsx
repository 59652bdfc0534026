import { Fragment, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { riskCategoryTexts, type RiskHint } from '../text';
import { KavriCard, KavriSpace, KavriText, MarkedPieces } from '../ui';
import { ExactCode } from './review_parts';
import { DECODED_LABEL, RISK_CARD_TITLE } from './texts';

/** Lines a hint takes at most on the card. */
const MATCH_LINES = 4;

/**
 * What the operation can do: one line per hint, its category in bold and the part of the
 * request that raised it in monospace, hidden characters marked. An encoded command also shows
 * what it decodes to, in an exact block of its own. Nothing at all without hints: the page
 * never says that a request is safe.
 */
export function RiskCard({
  hints,
  onCopied,
}: {
  hints: readonly RiskHint[];
  /** Told whether "원문 복사" of a decoded script put it on the clipboard. */
  onCopied?: (copied: boolean) => void;
}): ReactElement | null {
  if (hints.length === 0) return null;
  return (
    <KavriCard gap="rowGap">
      <KavriText variant="subtitle" weight="bold" accessibilityRole="header">
        {RISK_CARD_TITLE}
      </KavriText>
      {hints.map((hint, index) => (
        <Fragment key={`hint-${index}`}>
          <KavriText
            variant="small"
            leading="relaxed"
            testID={`risk-hint-${index}`}
            // A long match is cut here; the exact block below underlines all of it.
            numberOfLines={MATCH_LINES}
            ellipsizeMode="tail"
          >
            <KavriText weight="bold">{riskCategoryTexts[hint.category]}</KavriText>
            {hint.text === '' ? null : ' '}
            {hint.text === '' ? null : (
              <KavriText family="mono" tone="ink">
                <MarkedPieces text={hint.text} />
              </KavriText>
            )}
          </KavriText>
          {hint.category === 'encoded' && hint.detail !== undefined ? (
            <View style={styles.decoded}>
              <KavriText variant="small" tone="muted" weight="semibold">
                {DECODED_LABEL}
              </KavriText>
              <ExactCode
                content={hint.detail}
                testID={`risk-decoded-${index}`}
                underlines={hint.marks}
                onCopied={onCopied}
              />
            </View>
          ) : null}
        </Fragment>
      ))}
    </KavriCard>
  );
}

const styles = StyleSheet.create({
  decoded: { gap: KavriSpace.xs },
});
