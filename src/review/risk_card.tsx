import { Fragment, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { riskCategoryTexts, type RiskHint } from '../text';
import { KavriColors, KavriSpace, KavriType, markedPieces, monoFont } from '../ui';
import { ExactCode, ReviewCard } from './review_parts';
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
    <ReviewCard>
      <Text style={styles.title} accessibilityRole="header">
        {RISK_CARD_TITLE}
      </Text>
      {hints.map((hint, index) => (
        <Fragment key={`hint-${index}`}>
          <Text
            style={styles.line}
            testID={`risk-hint-${index}`}
            // A long match is cut here; the exact block below underlines all of it.
            numberOfLines={MATCH_LINES}
            ellipsizeMode="tail"
          >
            <Text style={styles.category}>{riskCategoryTexts[hint.category]}</Text>
            {hint.text === '' ? null : ' '}
            {hint.text === '' ? null : (
              <Text style={styles.matched}>{markedPieces(hint.text)}</Text>
            )}
          </Text>
          {hint.category === 'encoded' && hint.detail !== undefined ? (
            <View style={styles.decoded}>
              <Text style={styles.decodedLabel}>{DECODED_LABEL}</Text>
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
    </ReviewCard>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: KavriType.body + 1, fontWeight: '700', color: KavriColors.ink },
  line: { fontSize: KavriType.small, color: KavriColors.ink, lineHeight: 20 },
  category: { fontWeight: '700' },
  matched: { fontFamily: monoFont, color: KavriColors.ink },
  decoded: { gap: KavriSpace.xs },
  decodedLabel: { fontSize: KavriType.small, color: KavriColors.muted, fontWeight: '600' },
});
