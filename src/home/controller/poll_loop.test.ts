/*
 * Drives the poll loop with fake timers and a hand-held lifecycle, so reads, interval ticks and
 * app state changes happen only when a test causes them. Reads are observed through a stubbed
 * `state` call that logs the selected id, and results through mocked handlers. Because a read
 * finishes in promise callbacks, the tests advance the fake clock, often by 0 ms, to let those run
 * before they assert.
 */
import { ApiError, KavriApi } from '../../api';
import type { JsonMap } from '../../api';
import { deferred } from '../../test/deferred';
import { sendFirstPoll } from './first_poll';
import { PollLoop } from './poll_loop';
import type { PollHandlers } from './poll_loop';

function setup(
  answer: () => Promise<JsonMap> | JsonMap = () => ({ devices: [] }),
  currentState?: string,
) {
  const api = new KavriApi({});
  // `refresh` and `prefetch` return early unless the client is signed in; the last test takes the
  // cookie away again and sees no request.
  api.cookie = 'session=abc';
  api.csrfToken = 'csrf';
  const requested: (string | null)[] = [];
  jest.spyOn(api, 'state').mockImplementation(async () => {
    // Logged before `answer` runs, so an entry shows the id selected when the request went out,
    // even if the read stays pending or fails.
    requested.push(api.selectedDeviceId);
    return answer();
  });
  const lifecycle = {
    listener: null as ((state: string) => void) | null,
    removed: 0,
    types: [] as string[],
  };
  const handlers: jest.Mocked<PollHandlers> = {
    answered: jest.fn(),
    failed: jest.fn(),
    wantsAnother: jest.fn((_serial: number) => false),
  };
  const loop = new PollLoop({
    api,
    pollInterval: 1000,
    handlers,
    lifecycle: {
      currentState,
      addEventListener: (type, listener) => {
        lifecycle.types.push(type);
        lifecycle.listener = listener;
        return { remove: () => (lifecycle.removed += 1) };
      },
    },
  });
  return { api, loop, handlers, requested, lifecycle };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PollLoop', () => {
  it('reads at once and every interval while shown, and nothing after stop', async () => {
    const { loop, requested, lifecycle } = setup();
    loop.start();
    loop.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(requested).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(3000);
    // One read at the start plus ticks at 1000, 2000 and 3000 ms; the second `start` added neither
    // a read nor a listener.
    expect(requested).toHaveLength(4);
    expect(lifecycle.types).toEqual(['change']);
    loop.stop();
    loop.stop();
    expect(lifecycle.removed).toBe(1);
    expect(loop.shown).toBe(false);
    await jest.advanceTimersByTimeAsync(5000);
    expect(requested).toHaveLength(4);
  });

  it('keeps no timer while the app is in the background or the page is gone', async () => {
    const { loop, lifecycle } = setup();
    loop.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(1);
    lifecycle.listener?.('background');
    expect(jest.getTimerCount()).toBe(0);
    lifecycle.listener?.('active');
    // A repeated `active` cancels the running interval before starting a new one; without that,
    // two timers would be left.
    lifecycle.listener?.('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(1);
    loop.stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each(['background', 'inactive'])(
    'starting while %s reads nothing until the app is active',
    async (state) => {
      const { loop, requested, lifecycle } = setup(undefined, state);
      loop.start();
      expect(jest.getTimerCount()).toBe(0);
      await jest.advanceTimersByTimeAsync(5000);
      // A direct call is dropped as well, since `refresh` checks the foreground flag itself and
      // does not rely on the timer being off.
      await loop.refresh();
      expect(requested).toEqual([]);
      lifecycle.listener?.('active');
      await jest.advanceTimersByTimeAsync(0);
      expect(requested).toHaveLength(1);
      loop.stop();
    },
  );

  it('drops a read while one is in flight, and hands every answer and failure on', async () => {
    const pending = deferred<JsonMap>();
    let next: () => Promise<JsonMap> = () => pending.promise;
    const { loop, handlers, requested, api } = setup(() => next());
    api.selectedDeviceId = 'pc-1';
    loop.start();
    // Resolves at once although the first read is still pending: the call is dropped, not queued.
    await loop.refresh();
    expect(requested).toEqual(['pc-1']);
    // An array is not a JSON map, so the handler receives an empty object in its place.
    pending.resolve(['not', 'a', 'map'] as unknown as JsonMap);
    await jest.advanceTimersByTimeAsync(0);
    expect(handlers.answered).toHaveBeenCalledWith(1, 'pc-1', {});
    const failure = new ApiError(503, '점검 중입니다.');
    next = () => Promise.reject(failure);
    await loop.refresh();
    expect(handlers.failed).toHaveBeenCalledWith(failure, 'pc-1');
    loop.stop();
  });

  it('reads again at once when the PC changed meanwhile or a handler wants another read', async () => {
    const pending = deferred<JsonMap>();
    // The stub logs before it asks for an answer, so a length of 1 means the first read; only that
    // one is held open.
    const { loop, handlers, requested, api } = setup(() =>
      requested.length === 1 ? pending.promise : {},
    );
    api.selectedDeviceId = 'pc-1';
    loop.start();
    api.selectedDeviceId = 'pc-2';
    pending.resolve({});
    await jest.advanceTimersByTimeAsync(0);
    expect(requested).toEqual(['pc-1', 'pc-2']);
    // Read 3 gets true and is followed by read 4, which gets the default false and ends the chain.
    // Read 1 never reached this handler, since the changed PC had already decided it.
    handlers.wantsAnother.mockReturnValueOnce(true);
    await loop.refresh();
    await jest.advanceTimersByTimeAsync(0);
    expect(requested).toEqual(['pc-1', 'pc-2', 'pc-2', 'pc-2']);
    expect(handlers.wantsAnother).toHaveBeenLastCalledWith(4);
    loop.stop();
  });

  it('takes the answer asked for ahead of the first paint, but only for the same PC', async () => {
    const { loop, api, requested } = setup();
    api.selectedDeviceId = 'pc-1';
    loop.prefetch();
    loop.prefetch();
    loop.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(requested).toEqual(['pc-1']);
    loop.stop();

    const other = setup();
    other.api.selectedDeviceId = 'pc-1';
    other.loop.prefetch();
    other.api.selectedDeviceId = 'pc-2';
    other.loop.start();
    await jest.advanceTimersByTimeAsync(0);
    // The early answer belongs to `pc-1`, so the first refresh discards it and asks for `pc-2`.
    expect(other.requested).toEqual(['pc-1', 'pc-2']);
    other.loop.stop();
  });

  it('sends nothing ahead once shown, and nothing for lifecycle events after stop', async () => {
    const { loop, requested, lifecycle } = setup();
    loop.start();
    await jest.advanceTimersByTimeAsync(0);
    loop.prefetch();
    expect(requested).toHaveLength(1);
    // Kept to be called after `stop`: this fake `remove` only counts, so the event gets through
    // and the loop's own shown check must drop it.
    const listener = lifecycle.listener;
    loop.stop();
    listener?.('active');
    await jest.advanceTimersByTimeAsync(3000);
    expect(requested).toHaveLength(1);
  });

  it('does not run again for a changed PC once the app went to the background meanwhile', async () => {
    const pending = deferred<JsonMap>();
    const { loop, api, requested, lifecycle } = setup(() => pending.promise);
    api.selectedDeviceId = 'pc-1';
    loop.start();
    api.selectedDeviceId = 'pc-2';
    // The id now differs from the requested one, which would otherwise start another read; the
    // cleared foreground flag holds it back.
    lifecycle.listener?.('background');
    pending.resolve({});
    await jest.advanceTimersByTimeAsync(5000);
    expect(requested).toEqual(['pc-1']);
    loop.stop();
  });

  it('takes the request the session check sent, and sends none of its own', async () => {
    const { loop, api, requested } = setup();
    // This is already the one logged request; `prefetch` takes it over instead of calling `state`
    // again.
    sendFirstPoll(api);
    loop.prefetch();
    loop.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(requested).toHaveLength(1);
    loop.stop();
  });

  it('does not run again for a changed PC once the page is gone', async () => {
    const pending = deferred<JsonMap>();
    const { loop, api, requested } = setup(() => pending.promise);
    loop.start();
    api.selectedDeviceId = 'pc-2';
    loop.stop();
    pending.resolve({});
    await jest.advanceTimersByTimeAsync(5000);
    expect(requested).toEqual([null]);
  });

  it('asks nothing without a session', async () => {
    const { loop, api, requested } = setup();
    api.cookie = null;
    loop.prefetch();
    loop.start();
    // The interval does run here, with ticks at 1000 and 2000 ms, yet each refresh returns before
    // asking.
    await jest.advanceTimersByTimeAsync(2000);
    expect(requested).toEqual([]);
    loop.stop();
  });
});
