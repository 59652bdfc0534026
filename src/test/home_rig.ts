import type { Task } from '../api';
import { HomeController } from '../home/controller/home_controller';
import type { HomePorts, Lifecycle } from '../home/controller/home_controller';
import type { ValueHolder } from '../ui';
import { signedInApi } from './signed_in_api';
import type { StateAnswer } from './signed_in_api';

/** The dashboard's ports as mocks: every confirmation says yes, the sheets close at once. */
export function mockedHomePorts(): jest.Mocked<HomePorts> {
  return {
    confirm: jest.fn(async (_title: string, _body: string) => true),
    showMessage: jest.fn(),
    openPairing: jest.fn(async (_holder: ValueHolder<string | null>) => undefined),
    openReview: jest.fn(
      async (_task: Task, _name: string | null): Promise<string | undefined> => undefined,
    ),
  };
}

/** A lifecycle that never changes: the app stays in the foreground. */
export const stillLifecycle: Lifecycle = {
  addEventListener: () => ({ remove: () => undefined }),
};

/** A lifecycle the test drives: it calls `listener` by hand and sees when it was removed. */
function handLifecycle(currentState?: string) {
  const hand = { listener: null as ((state: string) => void) | null, removed: false };
  const lifecycle: Lifecycle = {
    currentState,
    addEventListener: (_type, listener) => {
      hand.listener = listener;
      return { remove: () => (hand.removed = true) };
    },
  };
  return { hand, lifecycle };
}

/**
 * The dashboard's controller on its own over `signedInApi(answer)`, with mocked ports and a
 * hand-driven lifecycle, polling every 2.5 s. Not started.
 */
export function homeControllerRig(answer: StateAnswer, options: { currentState?: string } = {}) {
  const { api, requested } = signedInApi(answer);
  const { hand, lifecycle } = handLifecycle(options.currentState);
  const ports = mockedHomePorts();
  const onSessionEnd = jest.fn();
  const controller = new HomeController({
    api,
    onSessionEnd,
    pollInterval: 2500,
    ports,
    lifecycle,
  });
  return { api, controller, ports, onSessionEnd, requested, lifecycle: hand };
}
