/*
 * Lays out a yes-or-no question and turns the user's choice into the overlay's result. It keeps no
 * state of its own: the cancel button closes the overlay with false, the continue button with
 * true, and acting on that answer is left to whoever opened the dialog.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { textButtonTouch, useKavriColors, KavriSpace, KavriText } from '../ui';
import { CANCEL_LABEL, CONTINUE_LABEL } from './texts';
import type { OverlayControl } from './types';

interface ConfirmDialogProps {
  title: string;
  body: string;
  /** Lets the dialog point at its question. */
  bodyId: string;
  /**
   * Typed to boolean so that both buttons settle the same result; closing through it is all that a
   * press does here.
   */
  control: OverlayControl<boolean>;
}

/** Title, body and the two choices of a confirmation dialog. */
export function ConfirmDialog({ title, body, bodyId, control }: ConfirmDialogProps) {
  const colors = useKavriColors();
  return (
    <View>
      <KavriText variant="title" weight="bold" style={styles.title} accessibilityRole="header">
        {title}
      </KavriText>
      <KavriText tone="muted" leading="relaxed" nativeID={bodyId}>
        {body}
      </KavriText>
      <View style={styles.actions}>
        <Button
          mode="text"
          textColor={colors.accent}
          contentStyle={textButtonTouch.content}
          style={textButtonTouch.outer}
          onPress={() => control.close(false)}
        >
          {CANCEL_LABEL}
        </Button>
        <Button
          mode="text"
          textColor={colors.accent}
          contentStyle={textButtonTouch.content}
          style={textButtonTouch.outer}
          onPress={() => control.close(true)}
        >
          {CONTINUE_LABEL}
        </Button>
      </View>
    </View>
  );
}

/**
 * Created once when the module loads, as nothing in it depends on the theme; the accent colour is
 * read during render instead.
 */
const styles = StyleSheet.create({
  title: { marginBottom: KavriSpace.md },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: KavriSpace.xs,
    marginTop: KavriSpace.xl,
  },
});
