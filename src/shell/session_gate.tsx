import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { KavriApi } from '../api';
import { HomePage } from '../home';
import { KavriColors } from '../ui';
import { LoginPage } from './login_page';
import { useOverlays } from '../overlays';
import { beginSessionCheck } from './session_check';

/** Shown on the login page after the service ended the session. */
export const SESSION_EXPIRED_NOTICE =
  '로그인 시간이 끝났거나 다른 곳에서 연결이 끊겼습니다. 다시 로그인해 주세요.';

/** How often the dashboard asks for the state, in milliseconds. */
export const POLL_INTERVAL_MS = 2500;

export interface SessionGateProps {
  api: KavriApi;
}

/**
 * The first screen: restores a stored session, then shows the login page or the dashboard, and
 * brings every end of a session back to the login page.
 */
export function SessionGate({ api }: SessionGateProps) {
  const overlays = useOverlays();
  /** null while the stored session is being checked. */
  const [authenticated, setAuthenticated] = useState<boolean | null>(null);
  const [loginMessage, setLoginMessage] = useState('');
  const shown = useRef(false);
  const started = useRef(false);

  // As the gate commits, before the first paint. The entry point has usually begun the check
  // already; otherwise it begins here.
  useLayoutEffect(() => {
    shown.current = true;
    const check = beginSessionCheck(api);
    const stopListening = check.listen(() => {
      if (!shown.current) return;
      overlays.closeAll();
      setAuthenticated(false);
      setLoginMessage(SESSION_EXPIRED_NOTICE);
    });
    if (!started.current) {
      started.current = true;
      check.restored.then(
        (restored) => {
          if (shown.current) setAuthenticated(restored);
        },
        () => {
          // The secure storage itself failed: nothing to restore, so the login page it is.
          if (shown.current) setAuthenticated((current) => current ?? false);
        },
      );
    }
    return () => {
      shown.current = false;
      stopListening();
    };
  }, [api, overlays]);

  const onSignedIn = useCallback(() => {
    setAuthenticated(true);
    setLoginMessage('');
  }, []);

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
          color={KavriColors.brandBlue}
          accessibilityLabel="로그인 상태 확인 중"
        />
      </View>
    );
  }
  if (authenticated) {
    return <HomePage api={api} onSessionEnd={onSessionEnd} pollInterval={POLL_INTERVAL_MS} />;
  }
  return <LoginPage api={api} onSignedIn={onSignedIn} loginMessage={loginMessage} />;
}

const styles = StyleSheet.create({
  checking: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KavriColors.pageBackground,
  },
});
