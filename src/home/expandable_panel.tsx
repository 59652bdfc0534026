import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, type IconName, type KavriColorName } from '../ui';
import { useKavriColors, KavriRadius, KavriSpace, KavriText, WORD_BREAK } from '../ui';
import { pressedLook } from './pressed_look';
import { useExpanded } from './view_state';

const ICON_SIZE = 22;

export interface ExpandablePanelProps {
  /** Key of the open state in the page's view-state store. */
  storageKey: string;
  title: string;
  titleTone?: KavriColorName;
  /** Bold title at most two lines (card headers) instead of a one-line link-style title. */
  strongTitle?: boolean;
  subtitle?: string;
  /** A small label after the title line (a finished task's outcome); read with the title. */
  tag?: { text: string; tone: KavriColorName };
  /** A line under the header, shown open or closed (where a running task stands). */
  note?: ReactNode;
  icon?: IconName;
  children: ReactNode;
}

/**
 * A header that opens into its content. Collapsed until the user opens it; the open state
 * lives in the page's store, so it survives the card being rebuilt on the next poll.
 * Draws no border lines of its own.
 */
export function ExpandablePanel({
  storageKey,
  title,
  titleTone = 'ink',
  strongTitle = false,
  subtitle,
  tag,
  note,
  icon,
  children,
}: ExpandablePanelProps): ReactNode {
  const colors = useKavriColors();
  const [expanded, setExpanded] = useExpanded(storageKey);
  const label = [title, tag?.text, subtitle].filter((part) => part).join(', ');
  return (
    <View style={styles.panel}>
      <Pressable
        onPress={() => setExpanded(!expanded)}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-expanded={expanded}
        android_ripple={{ color: colors.accentSoft }}
        style={({ pressed }) => [styles.header, pressed && pressedLook]}
      >
        {icon ? (
          <Icon
            name={icon}
            size={ICON_SIZE}
            color={colors.muted}
            style={styles.icon}
            importantForAccessibility="no"
          />
        ) : null}
        <View style={styles.titles}>
          <KavriText
            weight={strongTitle ? 'bold' : 'semibold'}
            tone={titleTone}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {title}
            {subtitle !== undefined ? WORD_BREAK : null}
          </KavriText>
          {tag !== undefined ? (
            <View style={styles.tagRow}>
              <KavriText
                variant="caption"
                weight="bold"
                tone={tag.tone}
                style={[styles.tag, { borderColor: colors[tag.tone] }]}
              >
                {tag.text}
                {subtitle !== undefined ? WORD_BREAK : null}
              </KavriText>
              {subtitle !== undefined ? (
                <KavriText
                  variant="small"
                  tone="muted"
                  style={[styles.subtitle, styles.tagSubtitle]}
                >
                  {subtitle}
                </KavriText>
              ) : null}
            </View>
          ) : subtitle !== undefined ? (
            <KavriText variant="small" tone="muted" style={styles.subtitle}>
              {subtitle}
            </KavriText>
          ) : null}
        </View>
        <Icon
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={colors.muted}
          importantForAccessibility="no"
        />
      </Pressable>
      {note !== undefined ? <View style={icon ? styles.besideIcon : null}>{note}</View> : null}
      {expanded ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: KavriSpace.xs,
  },
  icon: { marginRight: KavriSpace.md },
  /** Under the header's texts, past the icon's column. */
  besideIcon: { paddingLeft: ICON_SIZE + KavriSpace.md },
  titles: { flex: 1, marginRight: KavriSpace.sm },
  subtitle: { marginTop: KavriSpace.xxs },
  tagRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: KavriSpace.sm,
    marginTop: KavriSpace.xs,
  },
  tag: {
    borderWidth: 1,
    borderRadius: KavriRadius.pill,
    paddingHorizontal: KavriSpace.sm,
    paddingVertical: KavriSpace.xxs,
    overflow: 'hidden',
  },
  tagSubtitle: { flexShrink: 1, marginTop: 0 },
  body: { paddingTop: KavriSpace.sm },
});
