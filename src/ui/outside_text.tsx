import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { themedStyles, useKavriColors } from './color_scheme';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import {
  codePointLabel,
  drawText,
  labelledSpoken,
  LEFT_TO_RIGHT_END,
  LEFT_TO_RIGHT_START,
  spokenText,
} from '../marking';
import {
  KavriSpace,
  KavriTextStyle,
  KavriWeight,
  type KavriColorName,
  type KavriTypeName,
  type KavriWeightName,
} from './design_tokens';
import { HiddenMarker } from './marked_text';
import { monoFont } from './mono_font';
import { pageFont } from './page_font';
import { MORE_LABEL } from './texts';

/**
 * How an outside text looks: "value" in the value type on its own strip, apart from the
 * app's own words; "plain" in the page's type, for a title or a name that stands alone.
 */
export type OutsideLook = 'value' | 'plain';

export interface OutsideTextProps {
  /** The text as it came from the request, the task or the PC. */
  text: string;
  /** A one-line field: a line feed in it is drawn as a "U+000A" marker, never as a new line. */
  oneLine?: boolean;
  /** Lines drawn before "더 보기" shows the rest; everything when left out. */
  maxLines?: number;
  /**
   * Lines drawn at most, cut with an ellipsis and no "더 보기": for a text inside a control
   * (a card header, a PC tile) whose whole text is heard from the control and shown elsewhere.
   */
  clampLines?: number;
  /** The app's own label in front of the value ("대상 PC  "): heard as "label, value". */
  label?: string;
  look?: OutsideLook;
  variant?: KavriTypeName;
  weight?: KavriWeightName;
  tone?: KavriColorName;
  testID?: string;
}

/** The drawing of a text: markers with code points, stored left-to-right order. */
function drawnNodes(text: string, oneLine: boolean): { nodes: ReactNode[]; lines: number } {
  const drawn = drawText(text, null, { tieHyphens: false });
  const nodes: ReactNode[] = [];
  drawn.lines.forEach((line, lineIndex) => {
    if (lineIndex > 0) {
      nodes.push(
        oneLine ? (
          <HiddenMarker key={`${lineIndex}-feed`}>{codePointLabel(0x0a)}</HiddenMarker>
        ) : (
          '\n'
        ),
      );
    }
    const ordered = drawn.rightToLeftLines.has(lineIndex);
    if (ordered) nodes.push(LEFT_TO_RIGHT_START);
    line.forEach((piece, index) =>
      nodes.push(
        piece.marker ? (
          <HiddenMarker key={`${lineIndex}-${index}`}>{piece.text}</HiddenMarker>
        ) : (
          piece.text
        ),
      ),
    );
    if (ordered) nodes.push(LEFT_TO_RIGHT_END);
  });
  return { nodes, lines: oneLine ? 1 : drawn.lines.length };
}

const heightOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.height;

/**
 * A text that comes from outside the app, drawn the way the exact blocks draw theirs: every
 * invisible character as a marker with its code point, a right-to-left line in stored order,
 * and no line break the app did not make in a one-line field. Past `maxLines` the rest waits
 * behind "더 보기", so a long value never pushes what follows off the screen. A screen reader
 * hears the marked text after its label, never the stored string.
 */
export function OutsideText({
  text,
  oneLine = false,
  maxLines,
  clampLines,
  label,
  look = 'value',
  variant = 'body',
  weight,
  tone = 'ink',
  testID,
}: OutsideTextProps): ReactElement {
  const colors = useKavriColors();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const [clampedHeight, setClampedHeight] = useState(0);
  const [fullHeight, setFullHeight] = useState(0);
  const { nodes, lines } = useMemo(() => drawnNodes(text, oneLine), [text, oneLine]);
  const spoken = useMemo(
    () => labelledSpoken(label, spokenText(text, { oneLine })),
    [label, text, oneLine],
  );
  const clamped = maxLines !== undefined && !open;
  const overflows = clamped && (lines > maxLines || fullHeight > clampedHeight + 1);
  const type = {
    fontSize: KavriTextStyle[variant].fontSize,
    color: colors[tone],
    ...(weight !== undefined && { fontWeight: KavriWeight[weight] }),
  };
  const drawing = (
    <>
      {label !== undefined && <Text style={styles.label}>{label}</Text>}
      <Text style={look === 'value' ? styles.value : styles.plain}>{nodes}</Text>
    </>
  );
  const id = (part: string) => (testID === undefined ? undefined : `${testID}-${part}`);
  return (
    <View style={styles.frame} testID={testID}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        <Text
          selectable={false}
          numberOfLines={clamped ? maxLines : clampLines}
          ellipsizeMode="tail"
          onLayout={(event) => setClampedHeight(heightOf(event))}
          style={[styles.line, type]}
          testID={id('drawn')}
        >
          {drawing}
        </Text>
        {clamped && (
          // The whole drawing, laid out unseen at the same width: taller means something is cut.
          <View pointerEvents="none" style={styles.measure}>
            <Text
              selectable={false}
              onLayout={(event) => setFullHeight(heightOf(event))}
              style={[styles.line, type]}
              testID={id('measure')}
            >
              {drawing}
            </Text>
          </View>
        )}
      </View>
      <View pointerEvents="none" style={styles.spokenFrame}>
        <Text selectable={false} style={styles.spoken} testID={id('spoken')}>
          {spoken}
        </Text>
      </View>
      {overflows && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={MORE_LABEL}
          onPress={() => setOpen(true)}
          style={styles.more}
          testID={id('more')}
        >
          <Text style={styles.moreLabel}>{MORE_LABEL}</Text>
        </Pressable>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    frame: { alignSelf: 'stretch' },
    line: { textAlign: 'left', writingDirection: 'ltr' },
    label: { fontFamily: pageFont, fontWeight: KavriWeight.regular, color: colors.muted },
    value: { fontFamily: monoFont, backgroundColor: colors.surface },
    plain: { fontFamily: pageFont },
    // No height of its own: the copy inside keeps its whole height and is never seen.
    measure: { position: 'absolute', top: 0, left: 0, right: 0, height: 0, overflow: 'hidden' },
    // What a screen reader reads: never drawn, never selected, never in a touch's way.
    spokenFrame: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      overflow: 'hidden',
    },
    spoken: { color: colors.transparent },
    more: {
      alignSelf: 'flex-start',
      justifyContent: 'center',
      minHeight: KavriSpace.touchTarget,
      paddingRight: KavriSpace.md,
    },
    moreLabel: {
      fontFamily: pageFont,
      fontSize: KavriTextStyle.small.fontSize,
      fontWeight: KavriWeight.bold,
      color: colors.accent,
    },
  }),
);
