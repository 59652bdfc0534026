import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import type { KavriApi } from '../api';
import { KavriSchemeProvider, themedStyles, useKavriScheme } from '../ui';
import { applyAppTitle } from './app_title';
import { applyKoreanLineBreaks } from './korean_line_breaks';
import { OverlayHost } from '../overlays';
import { kavriPaperSettings } from './paper_settings';
import { SessionGate } from './session_gate';
import { SystemBars } from './system_bars';
import { kavriThemes } from './theme';

export const APP_TITLE = 'KAVRI Commander';

export interface KavriAppProps {
  api: KavriApi;
}

/** The root view: title, scheme, theme, safe area and overlays around the session gate. */
export function KavriApp({ api }: KavriAppProps) {
  return (
    <KavriSchemeProvider>
      <KavriRoot api={api} />
    </KavriSchemeProvider>
  );
}

function KavriRoot({ api }: KavriAppProps) {
  const styles = useStyles();
  const scheme = useKavriScheme();
  useEffect(() => {
    applyAppTitle(APP_TITLE);
    applyKoreanLineBreaks();
  }, []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={kavriThemes[scheme]} settings={kavriPaperSettings}>
        <SystemBars />
        <View style={styles.root}>
          <OverlayHost>
            <SessionGate api={api} />
          </OverlayHost>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.pageBackground },
  }),
);
