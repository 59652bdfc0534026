import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import {
  KavriColors,
  KavriNavigationBar,
  KavriRadius,
  cardTheme,
  filledButtonTheme,
  outlinedButtonTheme,
  textFieldTheme,
} from '../ui';

const white = KavriColors.white;

/**
 * The app's Material 3 theme. Primary (and seed) colour is the brand blue, surfaces are white,
 * the page background is the soft page tone, and nothing carries an elevation tint.
 */
export const kavriTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  // Paper rounds its buttons at five times this: the outlined button's radius.
  roundness: KavriRadius.outlinedButton / 5,
  colors: {
    ...MD3LightTheme.colors,
    primary: KavriColors.brandBlue,
    onPrimary: white,
    primaryContainer: KavriColors.blueWash,
    onPrimaryContainer: KavriColors.ink,
    secondary: KavriColors.accent,
    onSecondary: white,
    secondaryContainer: KavriColors.accentSoft,
    onSecondaryContainer: KavriColors.accent,
    tertiary: KavriColors.brandViolet,
    onTertiary: white,
    tertiaryContainer: KavriColors.accentWash,
    onTertiaryContainer: KavriColors.ink,
    surface: white,
    onSurface: KavriColors.ink,
    surfaceVariant: KavriColors.secondaryFill,
    onSurfaceVariant: KavriColors.muted,
    background: KavriColors.pageBackground,
    onBackground: KavriColors.ink,
    error: KavriColors.danger,
    onError: white,
    outline: KavriColors.inputBorder,
    outlineVariant: KavriColors.divider,
    inverseSurface: KavriColors.night,
    inverseOnSurface: white,
    inversePrimary: KavriColors.accentSoft,
    elevation: {
      level0: KavriColors.transparent,
      level1: white,
      level2: white,
      level3: white,
      level4: white,
      level5: white,
    },
  },
};

/**
 * Fixed numbers of the shell's components, for views that draw them. Cards and buttons take
 * theirs from the ui unit that draws them, so the two never drift apart.
 */
export const KavriComponentTheme = {
  appBar: { background: white, foreground: KavriColors.ink, elevation: 0 },
  card: cardTheme,
  filledButton: filledButtonTheme,
  outlinedButton: outlinedButtonTheme,
  navigationBar: KavriNavigationBar,
  textField: textFieldTheme,
  divider: { color: KavriColors.divider, space: 1 },
} as const;
