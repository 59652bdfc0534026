/**
 * The light palette. Every colour a view uses comes from a palette; views take theirs for the
 * phone's scheme from `useKavriColors()` or `themedStyles()`, never from here directly.
 */
const lightPalette = {
  /** Text and marks drawn on a brand, night or danger fill: white in both schemes. */
  white: '#FFFFFF',
  /** Cards, sheets, pages and fields. */
  surface: '#FFFFFF',
  ink: '#192341',
  muted: '#5B6684',
  accent: '#4F3DC8',
  /** Fill of the primary button and the start of the brand gradient; white text on it. */
  brandBlue: '#3557F7',
  /** The end of the brand gradient; white text on it. */
  brandViolet: '#7B3FF2',
  /** Text and icons in the brand blue. */
  brandInk: '#3557F7',
  danger: '#A93636',
  /** Fill behind white text that stands for danger: the error bar, the badge. */
  dangerFill: '#A93636',
  warning: '#8A5614',
  /** Something that ended as it should: a finished task's outcome. */
  success: '#1B6B3A',
  accentSoft: '#EEEAFE',
  accentWash: '#F4F3FE',
  cardBorder: '#E4E5F1',
  pageBackground: '#FAFAFF',
  /** The edge of a field and the sheet's handle: a control's outline. */
  inputBorder: '#858FA6',
  secondaryFill: '#F0F3F7',
  blueWash: '#E8EDFF',
  divider: '#E5EAF1',
  mint: '#35D9B3',
  /** The message bar and tooltips: a dark fill with white text in both schemes. */
  night: '#151A34',
  /** The ring around what the keyboard has focused. */
  focusRing: '#4F3DC8',
  /** Dims what lies behind a sheet or dialog. */
  scrim: '#151A34',
  /** The orb's bright core. */
  orbCore: '#FFFFFF',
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

/** A palette: one colour for every name, for one scheme. */
export type KavriPalette = { readonly [name in keyof typeof lightPalette]: string };

/**
 * The dark palette: deep navy surfaces, light ink, and lighter tones of the signal colours so
 * they keep their contrast; fills behind white text stay deep enough for it.
 */
const darkPalette: KavriPalette = {
  white: '#FFFFFF',
  surface: '#171B2F',
  ink: '#E7E9F6',
  muted: '#A3ABC7',
  accent: '#B3A8FF',
  brandBlue: '#4565F4',
  brandViolet: '#6E3BE0',
  brandInk: '#93A6FF',
  danger: '#FF9A9A',
  dangerFill: '#B3363A',
  warning: '#F2BC66',
  success: '#7ADBA2',
  accentSoft: '#252449',
  accentWash: '#1B1E3A',
  cardBorder: '#2F3553',
  pageBackground: '#0F1222',
  inputBorder: '#6C7698',
  secondaryFill: '#262B46',
  blueWash: '#1D2858',
  divider: '#2A3050',
  mint: '#35D9B3',
  night: '#353D6A',
  focusRing: '#B3A8FF',
  scrim: '#000000',
  orbCore: '#D9D3FF',
  diffAddedInk: '#86E6A8',
  diffAddedWash: '#12301F',
  diffRemovedInk: '#FFA3A3',
  diffRemovedWash: '#3B1B21',
  hiddenMarkInk: '#FFD591',
  hiddenMarkWash: '#3A2A10',
  transparent: 'transparent',
};

/** The two schemes the app draws in; it follows the phone's (or browser's) setting. */
export type KavriScheme = 'light' | 'dark';

export const KavriPalettes: { readonly [scheme in KavriScheme]: KavriPalette } = {
  light: lightPalette,
  dark: darkPalette,
};

/**
 * The light palette's values, for tests that compare a drawn colour with the light scheme's
 * and for assets that have only one look (the launcher icon, the splash).
 * @internal The tests compare drawn colours with it.
 */
export const KavriColors = lightPalette;

const READABLE_WIDTH = 640;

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
  /**
   * Widest the content of a page, the navigation bar, a sheet or the review's action row is
   * drawn: on tablets and unfolded phones it stands centred at this width.
   */
  readableWidth: READABLE_WIDTH,
  /** Page inset for a view of the given width. */
  inset(width: number): number {
    return width <= 320 ? 16 : 18;
  },
  /** Room on each side of a column of the readable width, centred; 0 on a phone. */
  readableMargin(width: number): number {
    return Math.max(0, (width - READABLE_WIDTH) / 2);
  },
  /**
   * Horizontal inset of a page's content: the page inset on a phone; on a wider screen as much
   * as keeps the content within the readable width, centred.
   */
  sideInset(width: number): number {
    return Math.max(width <= 320 ? 16 : 18, (width - READABLE_WIDTH) / 2);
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
export type KavriColorName = Exclude<keyof KavriPalette, 'transparent'>;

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
  labelSize: KavriType.caption,
  selected: { fontWeight: '700' },
  unselected: { fontWeight: '500' },
} as const;

/** Colours of the navigation bar in a palette. */
export function navigationBarColors(colors: KavriPalette) {
  return {
    topLine: colors.divider,
    background: colors.surface,
    indicator: colors.accentSoft,
    selected: colors.accent,
    unselected: colors.muted,
  } as const;
}

/** Blocks of exact content: monospace lines with a gutter of line numbers (and diff signs). */
export const KavriCode = {
  fontSize: KavriType.small,
  lineHeight: 19,
  /** Width of one monospace character at that size, rounded up; sizes the gutter. */
  charWidth: 8,
  gutterGap: 6,
  /** Sign of a wrapped continuation of the line above, in place of a line number. */
  continuation: '↪',
  /** The light scheme's colours, as tests compare them. */
  ...codeColors(lightPalette),
} as const;

/** Colours of exact content in a palette: the gutter, each kind of line, the markers. */
export function codeColors(colors: KavriPalette) {
  return {
    gutterInk: colors.muted,
    gutterLine: colors.cardBorder,
    /** The panel the lines are drawn on; a transparent wash shows it. */
    panel: colors.accentWash,
    tones: {
      context: { ink: colors.ink, wash: colors.transparent },
      added: { ink: colors.diffAddedInk, wash: colors.diffAddedWash },
      removed: { ink: colors.diffRemovedInk, wash: colors.diffRemovedWash },
      hunk: { ink: colors.accent, wash: colors.accentSoft },
      meta: { ink: colors.muted, wash: colors.transparent },
    },
    marker: { ink: colors.hiddenMarkInk, wash: colors.hiddenMarkWash },
  } as const;
}

export type KavriCodeColors = ReturnType<typeof codeColors>;

export type KavriCodeTone = keyof KavriCodeColors['tones'];
