import { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import {
  KavriPalettes,
  codeColors,
  type KavriCodeColors,
  type KavriPalette,
  type KavriScheme,
} from './design_tokens';

// The scheme of the app, read from the phone once at the root; light outside the root.
const SchemeContext = createContext<KavriScheme>('light');

/**
 * Follows the phone's appearance setting (or the browser's `prefers-color-scheme`) for
 * everything inside it; light when the phone says nothing. Only this one view listens to the
 * setting, and every view below that takes its colours draws again when it changes.
 */
export function KavriSchemeProvider({ children }: { children: ReactNode }) {
  const scheme: KavriScheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  return <SchemeContext.Provider value={scheme}>{children}</SchemeContext.Provider>;
}

/** The scheme the app draws in. */
export function useKavriScheme(): KavriScheme {
  return useContext(SchemeContext);
}

/** The palette of the scheme the app draws in. */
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

/** The colours of exact content in the scheme the app draws in. */
export function useCodeColors(): KavriCodeColors {
  return codePalettes[useKavriScheme()];
}
