import { Children, Fragment, isValidElement } from 'react';
import type { ComponentRef, ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { KavriCard, KavriSpace, KavriText } from '../ui';

export interface SectionProps {
  title: string;
  /** Stand in a card instead of on the page. */
  carded?: boolean;
  /** The rows, each stretched to the width; callers give at least one. */
  children: ReactNode;
  /** The title's element, for a caller that moves the focus to it. */
  titleRef?: Ref<ComponentRef<typeof KavriText>>;
}

/** A titled column of rows with 10 between two rows and nothing after the last. */
export function Section({ title, carded = false, children, titleRef }: SectionProps): ReactNode {
  const rows = Children.toArray(children);
  const body = (
    <View style={styles.column}>
      <KavriText
        ref={titleRef}
        variant="title"
        weight="bold"
        style={styles.title}
        accessibilityRole="header"
      >
        {title}
      </KavriText>
      {rows.map((row, index) => (
        <Fragment key={isValidElement(row) && row.key !== null ? row.key : index}>
          {index > 0 ? <View style={styles.gap} testID="section-gap" /> : null}
          <View style={styles.row}>{row}</View>
        </Fragment>
      ))}
    </View>
  );
  return carded ? <KavriCard>{body}</KavriCard> : body;
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  title: { marginBottom: KavriSpace.md },
  row: { alignSelf: 'stretch' },
  gap: { height: KavriSpace.rowGap },
});
