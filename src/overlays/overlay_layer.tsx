import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { KavriRadius, KavriSpace, themedStyles } from '../ui';
import { ModalLayer } from './modal_layer';
import type { OverlayEntry } from './overlay_stack';

interface OverlayLayerProps {
  entry: OverlayEntry;
  /** False for every layer under the top one: screen readers see only the top layer. */
  onTop: boolean;
  /** A tap on the scrim of a sheet or dialog. */
  onScrimPress(): void;
  /** A screen reader's escape gesture: the overlay's own back. */
  onBack(): void;
}

/** Draws one overlay of the stack over everything below it. */
export function OverlayLayer({ entry, onTop, onScrimPress, onBack }: OverlayLayerProps) {
  const content = entry.draw(entry.control);
  return (
    <ModalLayer
      covered={!onTop}
      modal
      dialog={{
        role: entry.kind === 'dialog' ? 'alertdialog' : 'dialog',
        label: entry.title,
        describedBy: entry.describedBy,
      }}
      onEscape={onBack}
      testID={`overlay-${entry.kind}`}
      style={StyleSheet.absoluteFill}
    >
      {entry.kind === 'page' ? (
        <PageFrame>{content}</PageFrame>
      ) : entry.kind === 'sheet' ? (
        <SheetFrame onScrimPress={onScrimPress}>{content}</SheetFrame>
      ) : (
        <DialogFrame onScrimPress={onScrimPress}>{content}</DialogFrame>
      )}
    </ModalLayer>
  );
}

/** A full-screen page on white. It starts below the status bar; the page keeps its own bottom. */
function PageFrame({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return <View style={[styles.page, { paddingTop: insets.top }]}>{children}</View>;
}

/**
 * Closes a sheet or dialog on a tap. It is no control for assistive technology or the
 * keyboard: those close the overlay with its own buttons, Escape or the escape gesture.
 */
function Scrim({ onPress }: { onPress(): void }) {
  const styles = useStyles();
  return (
    <Pressable
      testID="overlay-scrim"
      tabIndex={-1}
      style={styles.scrim}
      onPress={onPress}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** A modal bottom sheet: scrim above, rounded top, scrolling content inside the safe area. */
function SheetFrame({ children, onScrimPress }: { children: ReactNode; onScrimPress(): void }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <View style={styles.sheetRoot}>
      <Scrim onPress={onScrimPress} />
      <View
        style={[styles.sheet, { maxHeight: Math.max(0, height - insets.top - KavriSpace.xxxl) }]}
      >
        <View style={styles.handle} />
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: insets.bottom + KavriSpace.lg }}
        >
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

/** A centred dialog card over the scrim. */
function DialogFrame({ children, onScrimPress }: { children: ReactNode; onScrimPress(): void }) {
  const styles = useStyles();
  return (
    <View style={styles.dialogRoot}>
      <Scrim onPress={onScrimPress} />
      <View style={styles.dialog}>{children}</View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    scrim: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: colors.scrim,
      opacity: 0.45,
    },
    sheetRoot: { flex: 1, justifyContent: 'flex-end' },
    sheet: {
      // A sheet on a wide screen stands centred at the page column's width.
      width: '100%',
      maxWidth: KavriSpace.readableWidth,
      alignSelf: 'center',
      backgroundColor: colors.surface,
      borderTopLeftRadius: KavriRadius.card + KavriSpace.xs,
      borderTopRightRadius: KavriRadius.card + KavriSpace.xs,
      overflow: 'hidden',
    },
    handle: {
      alignSelf: 'center',
      width: 36,
      height: 4,
      borderRadius: KavriRadius.pill,
      backgroundColor: colors.inputBorder,
      marginTop: KavriSpace.sm,
      marginBottom: KavriSpace.xs,
    },
    dialogRoot: { flex: 1, justifyContent: 'center', padding: KavriSpace.xxl },
    dialog: {
      alignSelf: 'center',
      width: '100%',
      maxWidth: 420,
      backgroundColor: colors.surface,
      borderRadius: KavriRadius.card + KavriSpace.xs,
      padding: KavriSpace.xxl,
    },
  }),
);
