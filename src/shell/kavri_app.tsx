import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import type { KavriApi } from '../api';
import { NotificationTaps, unsupportedNotifications } from '../notifications';
import type { NotificationPort } from '../notifications';
import { requestLinks } from '../request_link';
import { KavriSchemeProvider, themedStyles, useKavriScheme } from '../ui';
import { applyAppTitle } from './app_title';
import { applyKoreanLineBreaks } from './korean_line_breaks';
import { OverlayHost } from '../overlays';
import { kavriPaperSettings } from './paper_settings';
import { SessionGate } from './session_gate';
import { SystemBars } from './system_bars';
import { kavriThemes } from './theme';

const APP_TITLE = 'KAVRI Commander';

export interface KavriAppProps {
  api: KavriApi;
  /** The platform's notifications; none unless the entry point gives them. */
  notifications?: NotificationPort;
}

/**
 * The root view: title, scheme, theme, safe area and overlays around the session gate. A
 * tapped notification is heard from the start, signed in or not: its request waits in the link
 * inbox until the dashboard, after the session check, takes it.
 */
export function KavriApp({ api, notifications = unsupportedNotifications }: KavriAppProps) {
  return (
    <KavriSchemeProvider>
      <KavriRoot api={api} notifications={notifications} />
    </KavriSchemeProvider>
  );
}

function KavriRoot({ api, notifications }: Required<KavriAppProps>) {
  const styles = useStyles();
  const scheme = useKavriScheme();
  useEffect(() => {
    applyAppTitle(APP_TITLE);
    applyKoreanLineBreaks();
  }, []);
  useEffect(() => {
    const taps = new NotificationTaps({
      notifications,
      choices: api.pushChoices,
      inbox: requestLinks,
    });
    void taps.start();
    return () => taps.stop();
  }, [api, notifications]);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={kavriThemes[scheme]} settings={kavriPaperSettings}>
        <SystemBars />
        <View style={styles.root}>
          <OverlayHost>
            <SessionGate api={api} notifications={notifications} />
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
