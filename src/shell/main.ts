import { createElement } from 'react';
import { registerRootComponent } from 'expo';
import { KavriApi, SecureSessionStore } from '../api';
import { settingsProblem } from '../config';
import { platformNotifications } from '../notifications';
import { installGlobalErrorHandler } from '../report';
import { listenForRequestLinks, requestLinks } from '../request_link';
import { AppRoot } from './app_root';
import { beginSessionCheck } from './session_check';
import { SettingsProblemPage } from './settings_problem_page';

/**
 * Builds the one service client of the app's lifetime and makes `KavriApp` the root view, inside
 * the root error boundary; errors outside React go to the same report.
 * Expo registers the native modules (secure storage, browser launch) before this runs. The
 * first client, and with it the check of a stored session, is built here, before the first
 * render: the check's request leaves at the end of this task rather than after the whole first
 * tree has been rendered and committed.
 */
export function main(): void {
  installGlobalErrorHandler();
  if (settingsProblem !== null) {
    const problem = settingsProblem;
    registerRootComponent(() => createElement(SettingsProblemPage, { problem }));
    return;
  }
  // A link the app was opened with waits in the inbox until the dashboard takes it.
  listenForRequestLinks(requestLinks);
  const initial = startClient();
  // Built once, before the first render: how a notification is shown in the foreground is
  // decided from the start, also before any dashboard is up.
  const notifications = platformNotifications();
  registerRootComponent(() =>
    createElement(AppRoot, { start: startClient, initial, notifications }),
  );
}

/**
 * A new client holds no cookie, an empty CSRF token, no selected PC and no signed-out callback;
 * it talks through the platform's HTTP client. Its session check's round trip starts at once and
 * runs while the first views are built. A restart after a crash begins here again.
 */
function startClient(): KavriApi {
  const api = new KavriApi({ store: new SecureSessionStore() });
  beginSessionCheck(api);
  return api;
}
