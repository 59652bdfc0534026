import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { KavriPalettes, KavriRadius, type KavriPalette, type KavriScheme } from '../ui';

/**
 * The app's Material 3 theme in a palette. Primary (and seed) colour is the brand blue,
 * surfaces are the palette's, the page background is its page tone, and nothing carries an
 * elevation tint.
 */
function themeOf(base: MD3Theme, colors: KavriPalette): MD3Theme {
  return {
    ...base,
    // Paper rounds its buttons at five times this: the outlined button's radius.
    roundness: KavriRadius.outlinedButton / 5,
    colors: {
      ...base.colors,
      primary: colors.brandBlue,
      onPrimary: colors.white,
      primaryContainer: colors.blueWash,
      onPrimaryContainer: colors.ink,
      secondary: colors.accent,
      onSecondary: colors.white,
      secondaryContainer: colors.accentSoft,
      onSecondaryContainer: colors.accent,
      tertiary: colors.brandViolet,
      onTertiary: colors.white,
      tertiaryContainer: colors.accentWash,
      onTertiaryContainer: colors.ink,
      surface: colors.surface,
      onSurface: colors.ink,
      surfaceVariant: colors.secondaryFill,
      onSurfaceVariant: colors.muted,
      background: colors.pageBackground,
      onBackground: colors.ink,
      error: colors.danger,
      onError: colors.pageBackground,
      outline: colors.inputBorder,
      outlineVariant: colors.divider,
      inverseSurface: colors.night,
      inverseOnSurface: colors.white,
      inversePrimary: colors.accentSoft,
      backdrop: colors.scrim,
      elevation: {
        level0: colors.transparent,
        level1: colors.surface,
        level2: colors.surface,
        level3: colors.surface,
        level4: colors.surface,
        level5: colors.surface,
      },
    },
  };
}

/** The app's Material 3 theme for each scheme. */
export const kavriThemes: { readonly [scheme in KavriScheme]: MD3Theme } = {
  light: { ...themeOf(MD3LightTheme, KavriPalettes.light), dark: false },
  dark: { ...themeOf(MD3DarkTheme, KavriPalettes.dark), dark: true },
};
