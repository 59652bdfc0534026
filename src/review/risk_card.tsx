import { Fragment, useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { riskCategoryTexts, riskLines, type RiskLine, type RiskReading } from '../hints';
import { KavriCard, KavriSpace, KavriText, MarkedPieces } from '../ui';
import { ExactCode } from './review_parts';
import { DECODED_LABEL, PART_SEPARATOR, RISK_CARD_TITLE, morePlacesText } from './texts';

/**
 * One category's line: its text in bold, then the first parts that raised it in monospace
 * (hidden characters marked), then "외 N곳" for the other places. A screen reader reads it in
 * that order, as one text.
 */
function LineText({ line, index }: { line: RiskLine; index: number }): ReactElement {
  return (
    <KavriText variant="small" leading="relaxed" testID={`risk-hint-${index}`}>
      <KavriText weight="bold">{riskCategoryTexts[line.category]}</KavriText>
      {line.parts.map((part, at) => (
        <Fragment key={at}>
          {at === 0 ? ' ' : PART_SEPARATOR}
          <KavriText family="mono" tone="ink">
            <MarkedPieces text={part} />
          </KavriText>
        </Fragment>
      ))}
      {line.more > 0 ? morePlacesText(line.more) : null}
    </KavriText>
  );
}

/**
 * What the operation can do: one line per category, in the order of the categories. The
 * encoded line has what its parts decode to right under it, each in an exact block of its own.
 * Nothing at all without hints: the page never says that a request is safe.
 */
export function RiskCard({
  reading,
  onCopied,
}: {
  reading: RiskReading;
  /** Told whether "원문 복사" of a decoded script put it on the clipboard. */
  onCopied?: (copied: boolean) => void;
}): ReactElement | null {
  const lines = useMemo(() => riskLines(reading), [reading]);
  if (lines.length === 0) return null;
  return (
    <KavriCard gap="rowGap">
      <KavriText variant="subtitle" weight="bold" accessibilityRole="header">
        {RISK_CARD_TITLE}
      </KavriText>
      {lines.map((line, index) => (
        <Fragment key={line.category}>
          <LineText line={line} index={index} />
          {line.decoded.map((block, at) => (
            <View key={`decoded-${at}`} style={styles.decoded}>
              <KavriText variant="small" tone="muted" weight="semibold">
                {DECODED_LABEL}
              </KavriText>
              <ExactCode
                content={block.script}
                testID={`risk-decoded-${at}`}
                underlines={block.marks}
                onCopied={onCopied}
              />
            </View>
          ))}
        </Fragment>
      ))}
    </KavriCard>
  );
}

const styles = StyleSheet.create({
  decoded: { gap: KavriSpace.xs },
});
