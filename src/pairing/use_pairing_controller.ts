import * as Clipboard from 'expo-clipboard';
import { useEffect, useMemo, useState } from 'react';
import { useControllerState } from '../hooks';
import type { KavriApi } from '../api';
import { useMessageBar, type MessageBar } from '../overlays';
import type { ValueHolder } from '../ui';
import {
  PairingController,
  pairingView,
  systemClock,
  type PairingClock,
  type PairingPorts,
  type PairingView,
} from './pairing_controller';

function portsOf(api: KavriApi, bar: MessageBar): PairingPorts {
  return {
    pairingCode: () => api.pairingCode(),
    copyText: async (text) => {
      await Clipboard.setStringAsync(text);
    },
    showMessage: (text, durationMs) => bar.show(text, { durationMs }),
  };
}

/** The code expires by the service's clock, so its time left is counted on that clock. */
function clockOf(api: KavriApi): PairingClock {
  return { now: () => api.serviceClock.now(), every: systemClock.every };
}

export interface PairingControllerProps {
  api: KavriApi;
  pairedPcName: ValueHolder<string | null>;
}

/** Creates the sheet's controller for its whole life and repaints on every change. */
export function usePairingController({ api, pairedPcName }: PairingControllerProps): {
  controller: PairingController;
  view: PairingView;
} {
  const bar = useMessageBar();
  const [controller] = useState(
    () => new PairingController({ ports: portsOf(api, bar), pairedPcName, clock: clockOf(api) }),
  );
  useEffect(() => {
    controller.setPorts(portsOf(api, bar));
  }, [controller, api, bar]);
  // Started as the sheet commits, so its first paint already shows the request in flight.
  const state = useControllerState(controller, 'layout');
  const view = useMemo(() => pairingView(state), [state]);
  return { controller, view };
}
