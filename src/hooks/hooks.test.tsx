/*
 * Checks the three hooks through renderHook's mount, rerender and unmount. The mounted and
 * run-once cases run both plain and inside StrictMode, whose trial unmount and remount must not
 * change the outcome. The controller cases run for both start moments against a counter store that
 * logs its starts and stops.
 */
import { StrictMode, type ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { useControllerState, useMounted, useRunOnce } from '.';

function Strict({ children }: { children: ReactNode }) {
  return <StrictMode>{children}</StrictMode>;
}

describe.each([
  ['plainly', undefined],
  ['under StrictMode', Strict],
])('mounted and run-once hooks, rendered %s', (_name, wrapper) => {
  it('useMounted is true while mounted, false after, and keeps its identity', async () => {
    const hook = await renderHook(() => useMounted(), { wrapper });
    const first = hook.result.current;
    expect(first()).toBe(true);
    await hook.rerender(undefined);
    expect(hook.result.current).toBe(first);
    await hook.unmount();
    expect(first()).toBe(false);
  });

  it('useRunOnce runs once per mount, whatever renders follow', async () => {
    // Holds the name each run saw, so the list shows both how often the effect ran and which
    // render's callback it used.
    const runs: string[] = [];
    const hook = await renderHook(
      ({ name }: { name: string }) => useRunOnce(() => runs.push(name)),
      { wrapper, initialProps: { name: 'first' } },
    );
    await hook.rerender({ name: 'second' });
    await act(async () => {});
    expect(runs).toEqual(['first']);
    await hook.unmount();

    const again = await renderHook(() => useRunOnce(() => runs.push('new mount')), { wrapper });
    expect(runs).toEqual(['first', 'new mount']);
    await again.unmount();
  });
});

it('useMounted says false to work that finishes after the unmount', async () => {
  let finish: () => void = () => undefined;
  const seen: boolean[] = [];
  const hook = await renderHook(() => {
    const mounted = useMounted();
    useRunOnce(() => {
      // The promise's resolve is handed out to `finish`, so the test decides when the work ends
      // and can do so after the unmount.
      void new Promise<void>((resolve) => (finish = resolve)).then(() => seen.push(mounted()));
    });
  });
  await hook.unmount();
  await act(async () => finish());
  expect(seen).toEqual([false]);
});

describe.each(['layout', 'passive'] as const)('useControllerState, started at %s', (start) => {
  /** A counter store that records when it runs. */
  function counter() {
    let value = 0;
    const listeners = new Set<() => void>();
    const log: string[] = [];
    return {
      log,
      start: () => log.push('start'),
      stop: () => log.push('stop'),
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      getState: () => value,
      bump: () => {
        value += 1;
        // The value is raised before the listeners are told, because React reads getState again
        // when told, to see whether to draw.
        for (const listener of listeners) listener();
      },
    };
  }

  it('runs the controller while mounted and draws each new state', async () => {
    const controller = counter();
    // One controller serves every render: it is the start effect's dependency, so a new one per
    // render would be stopped and started each time.
    const hook = await renderHook(() => useControllerState(controller, start));
    expect(controller.log).toEqual(['start']);
    expect(hook.result.current).toBe(0);
    await act(async () => controller.bump());
    expect(hook.result.current).toBe(1);
    await hook.unmount();
    expect(controller.log).toEqual(['start', 'stop']);
  });
});
