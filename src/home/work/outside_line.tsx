import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  KavriText,
  OutsideText,
  type KavriColorName,
  type KavriTypeName,
  type OutsideLook,
} from '../../ui';

/** One piece of a line: a value from the PC or the tool, or the app's own word in its place. */
export interface LinePart {
  text: string;
  outside: boolean;
}

/** A value from outside, or the app's own fallback when there is none. */
export function outsideOr(value: string | null, fallback: string): LinePart {
  return value !== null ? { text: value, outside: true } : { text: fallback, outside: false };
}

export interface OutsideLineProps {
  parts: readonly LinePart[];
  /** The app's own label before the first part ("작업 폴더: "). */
  label?: string;
  variant?: KavriTypeName;
  tone?: KavriColorName;
  look?: OutsideLook;
  testID?: string;
}

/** Between the parts of a line; the app's own. */
const SEPARATOR = ' · ';

/**
 * One line of a card: outside values each marked on one line, apart from the app's own words
 * and from each other, so no value can pass for a second line, a separator or a label.
 */
export function OutsideLine({
  parts,
  label,
  variant = 'small',
  tone = 'muted',
  look = 'plain',
  testID,
}: OutsideLineProps): ReactNode {
  return (
    <View style={styles.line} testID={testID}>
      {label !== undefined ? (
        <KavriText variant={variant} tone="muted">
          {label}
        </KavriText>
      ) : null}
      {parts.map((part, index) => (
        <Fragment key={index}>
          {index > 0 ? (
            <KavriText variant={variant} tone={tone}>
              {SEPARATOR}
            </KavriText>
          ) : null}
          {part.outside ? (
            <View style={styles.value}>
              <OutsideText text={part.text} oneLine look={look} variant={variant} tone={tone} />
            </View>
          ) : (
            <KavriText variant={variant} tone={tone}>
              {part.text}
            </KavriText>
          )}
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  value: { flexShrink: 1 },
});
