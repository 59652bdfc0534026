import { StyleSheet, Text } from 'react-native';
import { themedStyles } from '../color_scheme';
import { KavriCode } from '../design_tokens';
import { monoFont } from '../mono_font';

/** The marked text as a screen reader hears it, laid over the drawing but never seen. */
export function HeardText({ children, testID }: { children: string; testID?: string }) {
  const styles = useStyles();
  return (
    <Text selectable={false} style={styles.exact} testID={testID}>
      {children}
    </Text>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    // Never drawn, never selected; the frame it stands in keeps it out of a touch's way.
    exact: {
      fontFamily: monoFont,
      fontSize: KavriCode.fontSize,
      lineHeight: KavriCode.lineHeight,
      color: colors.transparent,
    },
  }),
);
