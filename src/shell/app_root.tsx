import { useState } from 'react';
import type { KavriApi } from '../api';
import type { NotificationPort } from '../notifications';
import { CrashBoundary } from './crash_boundary';
import { KavriApp } from './kavri_app';

export interface AppRootProps {
  /** Builds the app's one client and begins its session check; called again on a restart. */
  start(): KavriApi;
  /** The first client, when the entry point built it before the first render. */
  initial?: KavriApi;
  /** The platform's notifications, the same across restarts. */
  notifications?: NotificationPort;
}

/** `KavriApp` inside the root error boundary; "다시 시작" starts it with a fresh client. */
export function AppRoot({ start, initial, notifications }: AppRootProps) {
  const [api, setApi] = useState(() => initial ?? start());
  return (
    <CrashBoundary onRestart={() => setApi(start())}>
      <KavriApp api={api} notifications={notifications} />
    </CrashBoundary>
  );
}
