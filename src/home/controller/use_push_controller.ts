/*
 * Gives a page one PushController that lives as long as the page is mounted, and repaints the page
 * whenever that controller's state changes.
 */
import { useState } from 'react';
import type { KavriApi } from '../../api';
import { useControllerState } from '../../hooks';
import { PushController } from '../../notifications';
import type { AppLifecycle, NotificationPort, PushState } from '../../notifications';

/** The dashboard's approval notifications, for the page's whole life. */
export function usePushController(
  api: KavriApi,
  notifications: NotificationPort,
  lifecycle: AppLifecycle,
): { push: PushController; pushState: PushState } {
  // The lazy initializer runs on the first render only, so an api, notifications or lifecycle
  // passed later does not reach the controller.
  const [push] = useState(
    () =>
      new PushController({
        notifications,
        api,
        // A getter, not a value: each call reads the PC selected at that moment.
        selectedDeviceId: () => api.selectedDeviceId,
        lifecycle,
      }),
  );
  const pushState = useControllerState(push, 'passive');
  return { push, pushState };
}
