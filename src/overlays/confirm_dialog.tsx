import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { textButtonTouch, KavriColors, KavriSpace, KavriType } from '../ui';
import type { OverlayControl } from './types';

interface ConfirmDialogProps {
  title: string;
  body: string;
  /** Lets the dialog point at its question. */
  bodyId: string;
  control: OverlayControl<boolean>;
}

/** Title, body and the two choices of a confirmation dialog. */
export function ConfirmDialog({ title, body, bodyId, control }: ConfirmDialogProps) {
  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.body} nativeID={bodyId}>
        {body}
      </Text>
      <View style={styles.actions}>
        <Button
          mode="text"
          textColor={KavriColors.accent}
          contentStyle={textButtonTouch.content}
          style={textButtonTouch.outer}
          onPress={() => control.close(false)}
        >
          취소
        </Button>
        <Button
          mode="text"
          textColor={KavriColors.accent}
          contentStyle={textButtonTouch.content}
          style={textButtonTouch.outer}
          onPress={() => control.close(true)}
        >
          계속
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    color: KavriColors.ink,
    fontSize: KavriType.title,
    fontWeight: '700',
    marginBottom: KavriSpace.md,
  },
  body: { color: KavriColors.muted, fontSize: KavriType.body, lineHeight: 22 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: KavriSpace.xs,
    marginTop: KavriSpace.xl,
  },
});
