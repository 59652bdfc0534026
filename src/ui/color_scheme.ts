import { useColorScheme } from 'react-native';
import {
  KavriPalettes,
  codeColors,
  type KavriCodeColors,
  type KavriPalette,
  type KavriScheme,
} from './design_tokens';

/**
 * The scheme the phone (or the browser, through `prefers-color-scheme`) asks for; light when
 * it says nothing. Views re-render when the setting changes.
 */
export function useKavriScheme(): KavriScheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

/** The palette of the phone's scheme. */
export function useKavriColors(): KavriPalette {
  return KavriPalettes[useKavriScheme()];
}

/**
 * Styles that take their colours from the palette: `build` runs once per scheme, the first time
 * a view draws in it, and every later render gets the same sheet back.
 *
 *     const useStyles = themedStyles((colors) => StyleSheet.create({ ... }));
 *     function View() { const styles = useStyles(); ... }
 */
export function themedStyles<T>(build: (colors: KavriPalette) => T): () => T {
  const sheets: { [scheme in KavriScheme]?: T } = {};
  const sheetFor = (scheme: KavriScheme): T => (sheets[scheme] ??= build(KavriPalettes[scheme]));
  return function useThemedStyles(): T {
    return sheetFor(useKavriScheme());
  };
}

const codePalettes: { readonly [scheme in KavriScheme]: KavriCodeColors } = {
  light: codeColors(KavriPalettes.light),
  dark: codeColors(KavriPalettes.dark),
};

/** The colours of exact content in the phone's scheme. */
export function useCodeColors(): KavriCodeColors {
  return codePalettes[useKavriScheme()];
}
