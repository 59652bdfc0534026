/*
 * Gives a component the device-lock switch as a React hook: two functions over `api` become the
 * read and change ports of a controller, and the hook returns that controller's state with its
 * change method.
 */
import { useMemo } from 'react';
import { useControllerState } from '../hooks';
import type { KavriApi } from '../api';
import { changeDecisionCheck, decisionCheckOffered } from './decision_check';
import { DecisionCheckController } from './decision_check_controller';
import type { DecisionCheckPorts, DecisionCheckState } from './decision_check_controller';

function portsOf(api: KavriApi): DecisionCheckPorts {
  return {
    read: async () => {
      const { offered, enabled } = await decisionCheckOffered(api);
      return { offered, enabled };
    },
    change: (enabled) => changeDecisionCheck(api, enabled),
  };
}

/** The device-lock check's switch, bound to the device lock and the preference of `api`. */
export function useDecisionCheck(api: KavriApi): {
  state: DecisionCheckState;
  change: (enabled: boolean) => Promise<void>;
} {
  // A new controller on each render would lose its state, so one is kept until `api` changes.
  const controller = useMemo(() => new DecisionCheckController(portsOf(api)), [api]);
  const state = useControllerState(controller, 'passive');
  return { state, change: controller.change };
}
