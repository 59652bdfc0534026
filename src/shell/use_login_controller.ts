/*
 * Ties one LoginController to a React component: its ports are built from the api and the sign-in
 * callback, and its state drives the repaints.
 */
import { useEffect, useState } from 'react';
import { useControllerState } from '../hooks';
import type { KavriApi } from '../api';
import { LoginController, type LoginPorts, type LoginState } from './login_controller';

function portsOf(api: KavriApi, onSignedIn: () => void): LoginPorts {
  return {
    lastEmail: () => api.lastEmail(),
    login: (email, password) => api.login(email, password),
    signedIn: onSignedIn,
  };
}

/** Creates the page's controller for its whole life and repaints on every change. */
export function useLoginController(
  api: KavriApi,
  onSignedIn: () => void,
): { controller: LoginController; state: LoginState } {
  // The lazy initializer keeps the same controller across renders, so a later `api` or
  // `onSignedIn` reaches it only through `setPorts` in the effect below.
  const [controller] = useState(() => new LoginController(portsOf(api, onSignedIn)));
  useEffect(() => {
    controller.setPorts(portsOf(api, onSignedIn));
  }, [controller, api, onSignedIn]);
  const state = useControllerState(controller, 'layout');
  return { controller, state };
}
