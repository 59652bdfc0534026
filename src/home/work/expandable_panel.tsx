import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { spokenText } from '../../marking';
import { Icon, OutsideText, type IconName, type KavriColorName } from '../../ui';
import { useKavriColors, KavriRadius, KavriSpace, KavriText, WORD_BREAK } from '../../ui';
import { LabelledControl } from '../labelled_control';
import { useExpanded } from '../view_state';

const ICON_SIZE = 22;

export interface ExpandablePanelProps {
  /** Key of the open state in the page's view-state store. */
  storageKey: string;
  title: string;
  /** The title came from outside (a command): drawn marked on one line, heard as drawn. */
  outsideTitle?: boolean;
  titleTone?: KavriColorName;
  /** Bold title at most two lines (card headers) instead of a one-line link-style title. */
  strongTitle?: boolean;
  subtitle?: string;
  /**
   * An outside value that leads the subtitle line (the tool that asked): drawn marked on its
   * own, apart from the app's own subtitle after it.
   */
  subtitleValue?: string;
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
  outsideTitle = false,
  titleTone = 'ink',
  strongTitle = false,
  subtitle,
  subtitleValue,
  tag,
  note,
  icon,
  children,
}: ExpandablePanelProps): ReactNode {
  const colors = useKavriColors();
  const [expanded, setExpanded] = useExpanded(storageKey);
  // Outside texts are heard as they are drawn: markers by name, line feeds as marked.
  const spokenTitle = useMemo(
    () => (outsideTitle ? spokenText(title, { oneLine: true }) : title),
    [outsideTitle, title],
  );
  const spokenSubtitle = useMemo(
    () =>
      subtitleValue === undefined
        ? subtitle
        : `${spokenText(subtitleValue, { oneLine: true })}${SEPARATOR}${subtitle ?? ''}`,
    [subtitleValue, subtitle],
  );
  const label = [spokenTitle, tag?.text, spokenSubtitle].filter((part) => part).join(', ');
  const subtitleLine =
    subtitle !== undefined || subtitleValue !== undefined ? (
      <SubtitleLine value={subtitleValue} subtitle={subtitle} besideTag={tag !== undefined} />
    ) : null;
  return (
    <View style={styles.panel}>
      <LabelledControl
        onPress={() => setExpanded(!expanded)}
        label={label}
        expanded={expanded}
        android_ripple={{ color: colors.accentSoft }}
        contentStyle={styles.header}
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
          {outsideTitle ? (
            <OutsideText
              text={title}
              oneLine
              clampLines={2}
              look="plain"
              weight={strongTitle ? 'bold' : 'semibold'}
              tone={titleTone}
            />
          ) : (
            <KavriText
              weight={strongTitle ? 'bold' : 'semibold'}
              tone={titleTone}
              numberOfLines={2}
              ellipsizeMode="tail"
            >
              {title}
              {subtitle !== undefined ? WORD_BREAK : null}
            </KavriText>
          )}
          {tag !== undefined ? (
            <View style={styles.tagRow}>
              <KavriText
                variant="caption"
                weight="bold"
                tone={tag.tone}
                style={[styles.tag, { borderColor: colors[tag.tone] }]}
              >
                {tag.text}
                {subtitleLine !== null ? WORD_BREAK : null}
              </KavriText>
              {subtitleLine}
            </View>
          ) : (
            subtitleLine
          )}
        </View>
        <Icon
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={colors.muted}
          importantForAccessibility="no"
        />
      </LabelledControl>
      {note !== undefined ? <View style={icon ? styles.besideIcon : null}>{note}</View> : null}
      {expanded ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

/** The line under the title: an outside value, marked, then the app's own subtitle. */
function SubtitleLine({
  value,
  subtitle,
  besideTag,
}: {
  value?: string;
  subtitle?: string;
  besideTag: boolean;
}): ReactNode {
  const own =
    subtitle !== undefined ? (
      <KavriText
        variant="small"
        tone="muted"
        style={value !== undefined || besideTag ? null : styles.subtitle}
      >
        {value !== undefined ? `${SEPARATOR}${subtitle}` : subtitle}
      </KavriText>
    ) : null;
  if (value === undefined) {
    return besideTag ? <View style={styles.tagSubtitle}>{own}</View> : own;
  }
  return (
    <View style={[styles.valueLine, besideTag ? styles.tagSubtitle : styles.subtitle]}>
      {value !== '' ? (
        <View style={styles.value}>
          <OutsideText
            text={value}
            oneLine
            clampLines={1}
            look="plain"
            variant="small"
            tone="muted"
          />
        </View>
      ) : null}
      {own}
    </View>
  );
}

/** Between the outside value and the app's own subtitle. */
const SEPARATOR = ' · ';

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
  valueLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  value: { flexShrink: 1 },
  body: { paddingTop: KavriSpace.sm },
});
