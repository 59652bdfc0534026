import { createElement } from 'react';
import { registerRootComponent } from 'expo';
import { KavriApi, SecureSessionStore } from '../api';
import { KavriApp } from './kavri_app';

/**
 * Builds the one service client of the app's lifetime and makes `KavriApp` the root view.
 * Expo registers the native modules (secure storage, browser launch) before this runs.
 */
export function main(): void {
  const api = new KavriApi({ store: new SecureSessionStore() });
  api.cookie = null;
  api.csrfToken = '';
  api.selectedDeviceId = null;
  api.signedOutCallback = null;
  registerRootComponent(() => createElement(KavriApp, { api }));
}
