import { useCallback, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ApiError, type KavriApi } from '../api';
import { HomePage } from '../home';
import { useMounted, useRunOnce } from '../hooks';
import type { NotificationPort } from '../notifications';
import { report } from '../report';
import { useKavriColors, themedStyles } from '../ui';
import { LoginPage } from './login_page';
import { useOverlays } from '../overlays';
import { beginSessionCheck } from './session_check';
import { CHECKING_SESSION_LABEL, SESSION_EXPIRED_NOTICE } from './texts';

/** How often the dashboard asks for the state, in milliseconds. */
const POLL_INTERVAL_MS = 2500;

export interface SessionGateProps {
  api: KavriApi;
  /** The platform's notifications, for the dashboard. */
  notifications?: NotificationPort;
}

/**
 * The first screen: restores a stored session, then shows the login page or the dashboard, and
 * brings every end of a session back to the login page.
 */
export function SessionGate({ api, notifications }: SessionGateProps) {
  const colors = useKavriColors();
  const styles = useStyles();
  const overlays = useOverlays();
  /** null while the stored session is being checked. */
  const [authenticated, setAuthenticated] = useState<boolean | null>(null);
  const [loginMessage, setLoginMessage] = useState('');
  /** Decisions the end of the session cut off, each said once under the notice. */
  const [loginNotes, setLoginNotes] = useState<readonly string[]>([]);
  const mounted = useMounted();

  // As the gate commits, before the first paint. The entry point has usually begun the check
  // already; otherwise it begins here.
  useLayoutEffect(
    () =>
      beginSessionCheck(api).listen(() => {
        if (!mounted()) return;
        overlays.closeAll();
        setAuthenticated(false);
        setLoginMessage(SESSION_EXPIRED_NOTICE);
      }),
    [api, overlays, mounted],
  );

  useRunOnce(() => {
    beginSessionCheck(api).restored.then(
      (restored) => {
        if (mounted()) setAuthenticated(restored);
      },
      (error: unknown) => {
        // The secure storage itself failed (or the restore had a fault): told, and with
        // nothing to restore, the login page it is.
        if (!(error instanceof ApiError)) report(error, 'session restore');
        if (mounted()) setAuthenticated((current) => current ?? false);
      },
    );
  });

  const onSignedIn = useCallback(() => {
    setAuthenticated(true);
    setLoginMessage('');
    setLoginNotes([]);
  }, []);

  const onUnsettled = useCallback(
    (note: string) => {
      if (!mounted()) return;
      setLoginNotes((notes) => (notes.includes(note) ? notes : [...notes, note]));
    },
    [mounted],
  );

  const onSessionEnd = useCallback(
    (message: string) => {
      // Nothing the dashboard opened may stay above the login page.
      overlays.closeAll();
      setAuthenticated(false);
      setLoginMessage(message);
    },
    [overlays],
  );

  if (authenticated === null) {
    return (
      <View style={styles.checking}>
        <ActivityIndicator
          size="large"
          color={colors.brandBlue}
          accessibilityLabel={CHECKING_SESSION_LABEL}
        />
      </View>
    );
  }
  if (authenticated) {
    return (
      <HomePage
        api={api}
        onSessionEnd={onSessionEnd}
        onUnsettled={onUnsettled}
        pollInterval={POLL_INTERVAL_MS}
        notifications={notifications}
      />
    );
  }
  return (
    <LoginPage
      api={api}
      onSignedIn={onSignedIn}
      loginMessage={loginMessage}
      loginNotes={loginNotes}
    />
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    checking: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.pageBackground,
    },
  }),
);
