/** Palette of the app. Every colour a view uses comes from here. */
export const KavriColors = {
  white: '#FFFFFF',
  ink: '#192341',
  muted: '#5B6684',
  accent: '#4F3DC8',
  brandBlue: '#3557F7',
  brandViolet: '#7B3FF2',
  danger: '#A93636',
  warning: '#996319',
  /** Something that ended as it should: a finished task's outcome. */
  success: '#1B6B3A',
  accentSoft: '#EEEAFE',
  accentWash: '#F4F3FE',
  cardBorder: '#E4E5F1',
  pageBackground: '#FAFAFF',
  inputBorder: '#D9E1EB',
  secondaryFill: '#F0F3F7',
  blueWash: '#E8EDFF',
  divider: '#E5EAF1',
  mint: '#35D9B3',
  night: '#151A34',
  /** Added lines of a diff: text on its wash. */
  diffAddedInk: '#1B6B3A',
  diffAddedWash: '#E3F4E8',
  /** Removed lines of a diff: text on its wash. */
  diffRemovedInk: '#A93636',
  diffRemovedWash: '#FCE9E9',
  /** Markers that stand for invisible characters in exact content. */
  hiddenMarkInk: '#7A4A0E',
  hiddenMarkWash: '#FDEFD3',
  transparent: 'transparent',
} as const;

export type KavriColor = (typeof KavriColors)[keyof typeof KavriColors];

/** Spacing scale in logical pixels. */
export const KavriSpace = {
  xxs: 2,
  xs: 4,
  sm: 8,
  rowGap: 10,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  /** Widest a screen may be and still count as compact. */
  compactWidth: 320,
  /** Horizontal page inset for a view of the given width. */
  inset(width: number): number {
    return width <= 320 ? 16 : 18;
  },
  /** Smallest touch area of a control, whatever size it is drawn at. */
  touchTarget: 44,
  /**
   * Padding that grows a control drawn `drawn` pixels high (or wide) to the touch area, and
   * the negative margin that keeps it from taking more room: `{ padding, margin }`.
   */
  touchGrowth(drawn: number): { padding: number; margin: number } {
    const padding = Math.max(0, (44 - drawn) / 2);
    return { padding, margin: -padding };
  },
} as const;

/** Corner radii in logical pixels. */
export const KavriRadius = {
  card: 18,
  filledButton: 14,
  outlinedButton: 10,
  field: 8,
  panel: 12,
  tile: 16,
  pill: 999,
} as const;

/** Type sizes in logical pixels. */
export const KavriType = {
  caption: 12,
  small: 13,
  body: 15,
  /** A card's title: a step above the body. */
  subtitle: 16,
  title: 18,
  /** The review page's headline on a compact screen. */
  headline: 20,
  /** The work tab's masthead on a compact screen, and on any other. */
  displayCompact: 23,
  large: 24,
  display: 25,
  brand: 28,
} as const;

export type KavriTypeName = keyof typeof KavriType;

/** Font weights by name; no view writes a weight of its own. */
export const KavriWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
} as const;

export type KavriWeightName = keyof typeof KavriWeight;

/**
 * Line heights of each type size in logical pixels: `snug` about 1.4 times the size (running
 * text in cards), `relaxed` about 1.5 times (paragraphs, notices). A text without one keeps
 * the platform's own line height.
 */
export const KavriTextStyle = {
  caption: { fontSize: KavriType.caption, snug: 17, relaxed: 18 },
  small: { fontSize: KavriType.small, snug: 19, relaxed: 20 },
  body: { fontSize: KavriType.body, snug: 21, relaxed: 22 },
  subtitle: { fontSize: KavriType.subtitle, snug: 22, relaxed: 24 },
  title: { fontSize: KavriType.title, snug: 25, relaxed: 27 },
  headline: { fontSize: KavriType.headline, snug: 27, relaxed: 30 },
  displayCompact: { fontSize: KavriType.displayCompact, snug: 32, relaxed: 35 },
  large: { fontSize: KavriType.large, snug: 34, relaxed: 36 },
  display: { fontSize: KavriType.display, snug: 35, relaxed: 38 },
  brand: { fontSize: KavriType.brand, snug: 39, relaxed: 42 },
} as const satisfies Record<KavriTypeName, { fontSize: number; snug: number; relaxed: number }>;

export type KavriLeading = 'snug' | 'relaxed';

/** The colours by name, as views pick them for text and fills. */
export type KavriColorName = Exclude<keyof typeof KavriColors, 'transparent'>;

/** The steps of the spacing scale, as components take them by name. */
export type KavriSpaceStep = 'xxs' | 'xs' | 'sm' | 'rowGap' | 'md' | 'lg' | 'xl' | 'xxl' | 'xxxl';

/** Opacities of controls under a finger or out of use. */
export const KavriOpacity = {
  /** A row or tile while pressed, where the platform draws no ripple. */
  pressedRow: 0.72,
  /** A button while pressed. */
  pressedButton: 0.82,
  /** A button that cannot be pressed. */
  disabledButton: 0.45,
} as const;

/** The dashboard's bottom navigation bar. */
export const KavriNavigationBar = {
  /** Height of the destinations, above the line on top and the bottom safe inset. */
  height: 72,
  topLine: 1,
  topLineColor: KavriColors.divider,
  background: KavriColors.white,
  indicator: KavriColors.accentSoft,
  labelSize: KavriType.caption,
  selected: { color: KavriColors.accent, fontWeight: '700' },
  unselected: { color: KavriColors.muted, fontWeight: '500' },
} as const;

/** Blocks of exact content: monospace lines with a gutter of line numbers (and diff signs). */
export const KavriCode = {
  fontSize: KavriType.small,
  lineHeight: 19,
  /** Width of one monospace character at that size, rounded up; sizes the gutter. */
  charWidth: 8,
  gutterGap: 6,
  /** Sign of a wrapped continuation of the line above, in place of a line number. */
  continuation: '↪',
  gutterInk: KavriColors.muted,
  gutterLine: KavriColors.cardBorder,
  tones: {
    context: { ink: KavriColors.ink, wash: KavriColors.transparent },
    added: { ink: KavriColors.diffAddedInk, wash: KavriColors.diffAddedWash },
    removed: { ink: KavriColors.diffRemovedInk, wash: KavriColors.diffRemovedWash },
    hunk: { ink: KavriColors.accent, wash: KavriColors.accentSoft },
    meta: { ink: KavriColors.muted, wash: KavriColors.transparent },
  },
  marker: { ink: KavriColors.hiddenMarkInk, wash: KavriColors.hiddenMarkWash },
} as const;

export type KavriCodeTone = keyof typeof KavriCode.tones;
