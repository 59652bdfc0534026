import { createElement } from 'react';
import { registerRootComponent } from 'expo';
import { KavriApi, SecureSessionStore } from '../api';
import { settingsProblem } from '../config';
import { KavriApp } from './kavri_app';
import { beginSessionCheck } from './session_check';
import { SettingsProblemPage } from './settings_problem_page';

/**
 * Builds the one service client of the app's lifetime and makes `KavriApp` the root view.
 * Expo registers the native modules (secure storage, browser launch) before this runs. The
 * session gate's check of a stored session begins here, ahead of the first render.
 */
export function main(): void {
  if (settingsProblem !== null) {
    const problem = settingsProblem;
    registerRootComponent(() => createElement(SettingsProblemPage, { problem }));
    return;
  }
  // A new client holds no cookie, an empty CSRF token, no selected PC and no signed-out
  // callback; it talks through the platform's HTTP client.
  const api = new KavriApi({ store: new SecureSessionStore() });
  // The session check's round trip starts now and runs while the first views are built.
  beginSessionCheck(api);
  registerRootComponent(() => createElement(KavriApp, { api }));
}
