/*
 * Drives HomeController from the outside, with a real KavriApi whose `state` call is a spy.
 * `setup` hands back the controller, its ports, a handle on the app's foreground state, and
 * `requested`, the PC id selected at each state request, from which tests read how many polls went
 * out and for whom. Time is faked: advancing by 0 ms lets pending promises settle, and by 2500 ms
 * brings one poll. The exception is the loopback server test, which needs the real clock. Tests
 * stop the controllers they start, because a running one keeps polling.
 */
import * as fc from 'fast-check';
import { ApiError, KavriApi, SecureSessionStore, isJsonMap, snapshotDevices } from '../../api';
import type { JsonMap } from '../../api';
import { deferred } from '../../test/deferred';
import { device, snapshot, task } from '../../test/fixtures';
import { realFetch, startLoopbackServer } from '../../test/loopback_server';
import { MemoryBackend } from '../../test/memory_store';
import { setReportSink } from '../../report';
import {
  copyJson,
  goodAfter,
  hostileSnapshot,
  propertyOptions,
  propertyTimeout,
} from '../../test/hostile_json';
import { HomeController } from './home_controller';
import type { HomePorts } from './home_controller';
import { sameJson } from '../same_props';
import type { ValueHolder } from '../../ui';
import { UNNAMED_PAIRED_PC, UNREADABLE_STATE } from '../texts';

/**
 * `answers` is asked anew for each request, with the PC selected at that moment. It may return a
 * value or a promise, or throw; the async mock turns a throw into a rejected request.
 */
function setup(
  answers: (deviceId: string | null) => Promise<JsonMap> | JsonMap,
  options: { currentState?: string } = {},
) {
  const api = new KavriApi({});
  api.cookie = 'session=abc';
  api.csrfToken = 'csrf';
  const requested: (string | null)[] = [];
  jest.spyOn(api, 'state').mockImplementation(async () => {
    // Recorded before the answer is produced, so requests that fail or never settle are counted
    // too.
    requested.push(api.selectedDeviceId);
    return answers(api.selectedDeviceId);
  });
  // Keeps the listener the controller registers, so a test can play the app going to the
  // background and back. `removed` tells whether the subscription was given up.
  const lifecycle = { listener: null as ((state: string) => void) | null, removed: false };
  const ports: jest.Mocked<HomePorts> = {
    confirm: jest.fn(async (_title: string, _body: string) => true),
    showMessage: jest.fn(),
    openPairing: jest.fn(async (_holder: ValueHolder<string | null>) => undefined),
    openReview: jest.fn(
      async (_task: JsonMap, _name: string | null): Promise<string | undefined> => undefined,
    ),
  };
  const onSessionEnd = jest.fn();
  // The interval equals the 2500 ms steps the tests advance by, so one step is one poll.
  const controller = new HomeController({
    api,
    onSessionEnd,
    pollInterval: 2500,
    ports,
    lifecycle: {
      currentState: options.currentState,
      addEventListener: (_type, listener) => {
        lifecycle.listener = listener;
        return { remove: () => (lifecycle.removed = true) };
      },
    },
  });
  return { api, controller, ports, onSessionEnd, requested, lifecycle };
}

/**
 * With nothing selected, `pc-1` is the one chosen, since it comes first.
 */
const twoPcs = snapshot({
  devices: [device({ id: 'pc-1' }), device({ id: 'pc-2', name: '노트북' })],
});

beforeEach(() => jest.useFakeTimers());
// The report sink is shared by the module, so it is cleared here even when the test that set it
// fails.
afterEach(() => {
  jest.useRealTimers();
  setReportSink(null);
});

describe('refresh', () => {
  it('a request sent ahead of the first paint is the first poll, not one more', async () => {
    // The answer is held back so that `start` meets the early request still in flight.
    const pending = deferred<JsonMap>();
    const { controller, api, requested } = setup(() => pending.promise);
    api.selectedDeviceId = 'pc-1';
    controller.prefetch();
    controller.prefetch();
    expect(requested).toEqual(['pc-1']);
    controller.start();
    // Zero milliseconds runs what is already due without reaching the next interval, so a second
    // request here could only come from `start` itself.
    await jest.advanceTimersByTimeAsync(0);
    expect(requested).toEqual(['pc-1']);
    pending.resolve(twoPcs);
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.getState().snapshot).toEqual(twoPcs);
    controller.stop();
  });

  it('asks again when the PC changed between the early request and the first poll', async () => {
    const { controller, api, requested } = setup(() => twoPcs);
    api.selectedDeviceId = 'pc-1';
    controller.prefetch();
    // The early request is already out for `pc-1`. Its answer lists both PCs, yet the choice made
    // here must survive it.
    api.selectedDeviceId = 'pc-2';
    controller.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(requested).toEqual(['pc-1', 'pc-2']);
    expect(api.selectedDeviceId).toBe('pc-2');
    controller.stop();
  });

  it('picks the first PC of an answer fetched without one and fetches its state at once', async () => {
    const { controller, api, requested } = setup(() => twoPcs);
    controller.start();
    await jest.advanceTimersByTimeAsync(0);
    // The first request names no PC. Its answer leads to `pc-1`, and the second request follows
    // without any interval passing.
    expect(requested).toEqual([null, 'pc-1']);
    expect(api.selectedDeviceId).toBe('pc-1');
    expect(controller.getState().snapshot).toEqual(twoPcs);
    controller.stop();
  });

  it('replaces a PC that left the account, and clears the choice when none is left', async () => {
    let devices: JsonMap[] = [device({ id: 'pc-2' })];
    const { controller, api, requested } = setup(() => snapshot({ devices }));
    api.selectedDeviceId = 'gone';
    controller.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(requested).toEqual(['gone', 'pc-2']);
    devices = [];
    await jest.advanceTimersByTimeAsync(2500);
    // The trace: `gone` is not in the list, so `pc-2` is chosen and fetched. The next poll asks
    // for `pc-2`, finds an empty list, clears the choice and asks once more with null. That last
    // answer is empty too and changes nothing, so no fifth request follows.
    expect(requested).toEqual(['gone', 'pc-2', 'pc-2', null]);
    expect(api.selectedDeviceId).toBeNull();
    controller.stop();
  });

  it('never selects a PC record whose id is not a string', async () => {
    // The record with the number 7 comes first, so taking simply the first record would fail here.
    const odd = snapshot({ devices: [device({ id: 7 }), device({ id: 'pc-9' })] });
    const { controller, api } = setup(() => odd);
    controller.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(api.selectedDeviceId).toBe('pc-9');
    controller.stop();
  });

  it('drops a late answer for a PC the user left and fetches the new one at once', async () => {
    const pending = deferred<JsonMap>();
    const { controller, api, requested } = setup((id) =>
      id === 'pc-1' ? pending.promise : twoPcs,
    );
    api.selectedDeviceId = 'pc-1';
    controller.start();
    controller.selectDevice(device({ id: 'pc-2' }));
    // Read before any promise has settled: the switch itself empties the page, so the old PC's
    // content is not shown under the new one.
    expect(controller.getState().snapshot).toBeNull();
    // This answer lists only `pc-1` under another name. Were it taken in, the new choice would
    // look like a PC that left the account.
    pending.resolve(snapshot({ devices: [device({ id: 'pc-1', name: '늦은 답' })] }));
    await jest.advanceTimersByTimeAsync(0);
    expect(requested).toEqual(['pc-1', 'pc-2']);
    expect(controller.getState().snapshot).toEqual(twoPcs);
    controller.stop();
  });

  it('keeps the PCs after a failure, empties tasks and agents, and stays silent on a 401', async () => {
    let failure: ApiError | null = null;
    const { controller } = setup(() => {
      if (failure) throw failure;
      return twoPcs;
    });
    controller.start();
    await jest.advanceTimersByTimeAsync(0);
    // Status 0 stands for a service that was not reached, which is what makes `unreachable` true
    // below.
    failure = new ApiError(0, '네트워크 오류');
    await jest.advanceTimersByTimeAsync(2500);
    expect(controller.getState()).toMatchObject({
      unreachable: true,
      errorText: '네트워크 오류',
      snapshot: { devices: twoPcs.devices, tasks: [], agents: [] },
    });
    // `toMatchObject` lets extra fields pass, so the keys are compared separately: the other
    // fields of the last good snapshot must be gone.
    expect(Object.keys(controller.getState().snapshot ?? {})).toEqual([
      'devices',
      'tasks',
      'agents',
    ]);
    const before = controller.getState();
    failure = new ApiError(401, '다시 로그인해 주세요.');
    await jest.advanceTimersByTimeAsync(2500);
    // Identity, not equality: a 401 leaves the very same state object, with the earlier error text
    // still in it.
    expect(controller.getState()).toBe(before);
    controller.stop();
  });

  it('draws nothing again for a poll that brings what is on screen, unless an error is shown', async () => {
    let failure: ApiError | null = null;
    const { controller } = setup(() => {
      if (failure) throw failure;
      // Each poll gets new objects with equal content, as decoding a real answer would give, so
      // only a comparison by content can find them unchanged.
      return JSON.parse(JSON.stringify(twoPcs)) as JsonMap;
    });
    controller.start();
    await jest.advanceTimersByTimeAsync(0);
    const shown = controller.getState();
    const listener = jest.fn();
    controller.subscribe(listener);
    await jest.advanceTimersByTimeAsync(2500);
    expect(controller.getState()).toBe(shown);
    expect(listener).not.toHaveBeenCalled();

    // After the failure the same content comes back, but this time it has to be drawn, since
    // otherwise the error text would stay on screen.
    failure = new ApiError(503, '점검 중입니다.');
    await jest.advanceTimersByTimeAsync(2500);
    failure = null;
    await jest.advanceTimersByTimeAsync(2500);
    expect(controller.getState()).toMatchObject({ errorText: '', snapshot: twoPcs });
    controller.stop();
  });

  it('picking the PC already selected fetches nothing', async () => {
    const { controller, requested } = setup(() => twoPcs);
    controller.start();
    await jest.advanceTimersByTimeAsync(0);
    const count = requested.length;
    const shown = controller.getState();
    // A new record with the same id: the id decides, not the object. The state stays the same
    // object too, so the page is not emptied as it is on a real switch.
    controller.selectDevice(device({ id: 'pc-1' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(requested.length).toBe(count);
    expect(controller.getState()).toBe(shown);
    controller.stop();
  });

  it('after removal, an answer in flight neither repaints nor runs again', async () => {
    const pending = deferred<JsonMap>();
    const { controller, api, requested } = setup(() => pending.promise);
    controller.start();
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.stop();
    pending.resolve(twoPcs);
    // Ten seconds cover four intervals, enough for a timer left running to show itself as a second
    // request.
    await jest.advanceTimersByTimeAsync(10000);
    expect(requested).toEqual([null]);
    expect(listener).not.toHaveBeenCalled();
    // The answer listed two PCs, so a null here means it was not used for the selection either.
    expect(api.selectedDeviceId).toBeNull();
  });
});

describe('lifecycle', () => {
  it('sends nothing in the background and fetches at once on return, then every interval', async () => {
    const { controller, requested, lifecycle } = setup(() => twoPcs);
    controller.start();
    await jest.advanceTimersByTimeAsync(0);
    // Counts are taken relative to this one, because the start already sends a second request for
    // the PC it chose.
    const afterStart = requested.length;
    lifecycle.listener?.('background');
    await jest.advanceTimersByTimeAsync(10000);
    expect(requested.length).toBe(afterStart);
    lifecycle.listener?.('active');
    await jest.advanceTimersByTimeAsync(0);
    // The return adds exactly one request, not one for each of the four intervals missed.
    expect(requested.length).toBe(afterStart + 1);
    await jest.advanceTimersByTimeAsync(2500);
    // The interval starts over at the return: the next request comes 2500 ms after it.
    expect(requested.length).toBe(afterStart + 2);
    controller.stop();
    expect(lifecycle.removed).toBe(true);
    await jest.advanceTimersByTimeAsync(10000);
    expect(requested.length).toBe(afterStart + 2);
  });
});

describe('deep answers over the wire', () => {
  it('takes in an answer nested 15,000 levels deep twice over, and shows the next change', async () => {
    // The answers come over a real socket and the waits below use `setTimeout`, so the faked clock
    // from `beforeEach` would stall this test.
    jest.useRealTimers();
    const server = await startLoopbackServer();
    // Written as text, so that building it does not walk the nesting. Code that goes down one call
    // per level could run out of stack on it.
    const deep = '['.repeat(15_000) + ']'.repeat(15_000);
    const body = (name: string) =>
      `{"ignored":${deep},"devices":[{"id":"pc-1","name":"${name}","online":true}]}`;
    // The first two answers are equal, so taking in the second means comparing the deep value with
    // its twin. The third differs only in the name, and that difference has to be found.
    server.answer({ body: body('첫 PC') }, { body: body('첫 PC') }, { body: body('바뀐 PC') });
    const api = new KavriApi({
      fetch: realFetch,
      store: new SecureSessionStore(new MemoryBackend()),
      serviceBaseAddress: server.address,
    });
    api.cookie = 'session=abc';
    api.csrfToken = 'csrf';
    // A minute between polls is longer than the whole test may take, so no timed poll adds a
    // request to the three expected. The ports are borrowed from a `setup` whose own controller is
    // never started.
    const controller = new HomeController({
      api,
      onSessionEnd: jest.fn(),
      pollInterval: 60_000,
      ports: setup(() => ({})).ports,
      lifecycle: { addEventListener: () => ({ remove: () => undefined }) },
    });
    const nameShown = () => {
      const [first] = snapshotDevices(controller.getState().snapshot);
      return first?.name;
    };
    try {
      controller.start(); // without a PC, then again for the PC it chose
      // Looks every 20 ms for up to five seconds and leaves early once both requests are in and
      // the name shows. If time runs out, the expectation after the loop fails.
      for (let waited = 0; waited < 5000; waited += 20) {
        if (server.requests.length === 2 && nameShown() === '첫 PC') break;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(nameShown()).toBe('첫 PC');
      // A refresh asked for while the second is still in flight is dropped: ask until one runs.
      for (let waited = 0; waited < 5000 && server.requests.length < 3; waited += 20) {
        await controller.refresh();
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // The loop stops as soon as a third request has arrived, so there is no fourth, which the
      // server was given no answer for.
      expect(server.requests).toHaveLength(3);
      expect(nameShown()).toBe('바뀐 PC');
      expect(controller.getState().errorText).toBe('');
    } finally {
      // Runs after a failed expectation too, so neither the poll timer nor the open server
      // outlives the test.
      controller.stop();
      await server.close();
    }
  }, 20_000);
});

describe('background and PC switch races', () => {
  it('a first poll that ends in the background starts none there; the return fetches at once', async () => {
    const first = deferred<JsonMap>();
    // Only the request without a PC is held back; one for a chosen PC would be answered at once.
    const { controller, api, requested, lifecycle } = setup((id) =>
      id === null ? first.promise : twoPcs,
    );
    controller.start();
    // The app leaves while the first request is in flight, and its answer comes after that.
    lifecycle.listener?.('background');
    first.resolve(twoPcs);
    await jest.advanceTimersByTimeAsync(10000);
    // The answer itself is taken (it chose the PC), but the follow-up for that PC waits.
    expect(requested).toEqual([null]);
    expect(api.selectedDeviceId).toBe('pc-1');
    expect(controller.getState().snapshot).toEqual(twoPcs);
    lifecycle.listener?.('active');
    await jest.advanceTimersByTimeAsync(0);
    // The return sends the follow-up that waited, and sends it once.
    expect(requested).toEqual([null, 'pc-1']);
    controller.stop();
  });

  it('created while the app is in the background, it fetches nothing until the app is active', async () => {
    const { controller, requested, lifecycle } = setup(() => twoPcs, {
      currentState: 'background',
    });
    // No event has been sent yet: the state given at creation is enough to hold back the first
    // request.
    controller.start();
    await jest.advanceTimersByTimeAsync(10000);
    expect(requested).toEqual([]);
    lifecycle.listener?.('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(requested).toEqual([null, 'pc-1']);
    controller.stop();
  });

  it('a failed answer for a PC the user left is dropped; the new PC is fetched at once', async () => {
    const left = deferred<JsonMap>();
    const picked = deferred<JsonMap>();
    const { controller, api, requested } = setup((id) =>
      id === 'pc-1' ? left.promise : picked.promise,
    );
    api.selectedDeviceId = 'pc-1';
    controller.start();
    controller.selectDevice(device({ id: 'pc-2' }));
    left.reject(new ApiError(503, '점검 중입니다.'));
    await jest.advanceTimersByTimeAsync(0);
    expect(requested).toEqual(['pc-1', 'pc-2']);
    // Read between the two answers. The old PC's failure leaves no error text, and the page stays
    // empty until the new PC's answer arrives.
    expect(controller.getState()).toMatchObject({ snapshot: null, errorText: '' });
    picked.resolve(twoPcs);
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.getState()).toMatchObject({ snapshot: twoPcs, errorText: '' });
    controller.stop();
  });
});

describe('answers that cannot be shown', () => {
  /** A document whose every reading throws, standing for any fault while it is taken in. */
  function unreadable(): JsonMap {
    // The getter throws on each reading of `devices` with the error a stack overflow gives. It is
    // enumerable, so code that goes through the keys meets it as well.
    const document: JsonMap = {};
    Object.defineProperty(document, 'devices', {
      enumerable: true,
      get: () => {
        throw new RangeError('Maximum call stack size exceeded');
      },
    });
    return document;
  }

  // The last column is the name of the error expected in the reports, with null for none.
  it.each([
    ['a fault while the answer is taken in', () => unreadable(), 'RangeError'],
    ['a failure that is not an ApiError', () => Promise.reject(new TypeError('bug')), 'TypeError'],
    ['an ApiError without a message', () => Promise.reject(new ApiError(503, '')), null],
  ])(
    '%s is a failed refresh with a message, and the next poll recovers',
    async (_, fault, kind) => {
      const reported: unknown[] = [];
      setReportSink((error) => reported.push(error));
      // The first poll has to succeed, so that there are PCs for the failed one to keep.
      let broken = false;
      const { controller } = setup(() => (broken ? fault() : twoPcs));
      controller.start();
      await jest.advanceTimersByTimeAsync(0);
      broken = true;
      await jest.advanceTimersByTimeAsync(2500);
      // Unlike a status 0, these faults leave `unreachable` false. The text is the general one:
      // the error's own words, such as `bug`, are not shown, and an empty message is not left
      // blank.
      expect(controller.getState()).toMatchObject({
        unreachable: false,
        errorText: UNREADABLE_STATE,
        snapshot: { devices: twoPcs.devices, tasks: [], agents: [] },
      });
      // A fault of the app's own is reported too; a failure of the service is not.
      expect(reported.map((error) => (error as Error).name)).toEqual(kind === null ? [] : [kind]);
      broken = false;
      await jest.advanceTimersByTimeAsync(2500);
      expect(controller.getState()).toMatchObject({ errorText: '', snapshot: twoPcs });
      controller.stop();
    },
  );

  // Answers and failures are queued for coming requests, a pick and an app state act at once, and
  // a wait is the only step that moves the clock.
  type Step =
    | { answer: JsonMap }
    | { fail: number; message: string }
    | { pick: string }
    | { app: string }
    | { wait: number };

  // The weights add up to 9, so about four steps in nine are answers and two are waits. Without
  // enough waits few of the queued answers would ever be asked for.
  const step: fc.Arbitrary<Step> = fc.oneof(
    { weight: 4, arbitrary: hostileSnapshot.map((answer) => ({ answer })) },
    {
      weight: 1,
      arbitrary: fc.record({ fail: fc.constantFrom(0, 400, 403, 500, 503), message: fc.string() }),
    },
    { weight: 1, arbitrary: fc.record({ pick: fc.constantFrom('pc-1', 'pc-2', 'pc-3') }) },
    {
      weight: 1,
      arbitrary: fc.record({ app: fc.constantFrom('active', 'background', 'inactive') }),
    },
    { weight: 2, arbitrary: fc.record({ wait: fc.constantFrom(0, 1000, 2500) }) },
  );

  it(
    'any run of hostile answers, failures, PC picks and app states: nothing throws out, nothing is sent in the background, and a good answer shows',
    async () => {
      // Gives the good answer of each run a PC name of its own.
      let round = 0;
      await fc.assert(
        fc.asyncProperty(fc.array(step, { maxLength: 8 }), async (steps) => {
          round += 1;
          // The good answer is built with the last hostile one in hand, or with an empty document
          // when the run has none.
          const last = [...steps].reverse().find((s) => 'answer' in s);
          const good = goodAfter(
            last && 'answer' in last ? last.answer : {},
            snapshot({ devices: [device({ id: 'pc-1', name: `좋은 PC ${round}` })] }),
          );
          const scripted: (JsonMap | ApiError)[] = [];
          let foreground = true;
          let sentInBackground = 0;
          const { controller, lifecycle } = setup(() => {
            // Counted rather than thrown: an error raised here would look like a failed request,
            // and the controller would turn it into an error text.
            if (!foreground) sentInBackground += 1;
            // Once the script is used up, each further request gets the good answer, so no poll is
            // left without one.
            const next = scripted.shift() ?? (copyJson(good) as JsonMap);
            if (next instanceof ApiError) throw next;
            return next;
          });
          // The flag changes before the listener is called, so a request sent from within the
          // listener counts for the new state. `inactive` counts as background here.
          const setApp = (state: string) => {
            foreground = state === 'active';
            lifecycle.listener?.(state);
          };
          try {
            controller.start();
            for (const s of steps) {
              if ('answer' in s) scripted.push(s.answer);
              else if ('fail' in s) scripted.push(new ApiError(s.fail, s.message));
              else if ('pick' in s) controller.selectDevice(device({ id: s.pick }));
              else if ('app' in s) setApp(s.app);
              else await jest.advanceTimersByTimeAsync(s.wait);
              // Checked after each step, not only at the end, so a bad state that a later answer
              // would repair is still caught.
              const { errorText, snapshot: shown } = controller.getState();
              expect(typeof errorText).toBe('string');
              expect(shown === null || isJsonMap(shown)).toBe(true);
            }
            expect(sentInBackground).toBe(0);
            // Leftover answers are dropped so the next request gets the good one, and the app is
            // brought back in case the steps left it in the background. The first advance settles
            // what the return starts; the second adds one full interval.
            scripted.length = 0;
            setApp('active');
            await jest.advanceTimersByTimeAsync(0);
            await jest.advanceTimersByTimeAsync(2500);
            const { errorText, snapshot: shown } = controller.getState();
            expect(errorText).toBe('');
            expect(sameJson(shown, good)).toBe(true);
          } finally {
            // Also when a run fails: fast-check goes on shrinking, and a controller left polling
            // or a spy left on a client would carry into the next run.
            controller.stop();
            jest.restoreAllMocks();
          }
        }),
        propertyOptions(60),
      );
    },
    propertyTimeout(60, 80),
  );
});

describe('actions', () => {
  it('a card action: shows a failure in a red bar except a 401, and refreshes after both', async () => {
    const { controller, api, ports, requested } = setup(() => twoPcs);
    const cancel = jest.spyOn(api, 'cancel');
    controller.start();
    await jest.advanceTimersByTimeAsync(0);
    // The two requests of the start are already in, so the differences below come from the actions
    // alone.
    const count = requested.length;
    const actions = controller.actionsFor(task({ id: 't-1' }));
    cancel.mockRejectedValueOnce(new ApiError(409, '이미 처리된 작업입니다.'));
    await actions?.onCancel();
    cancel.mockRejectedValueOnce(new ApiError(401, '세션 만료'));
    await actions?.onCancel();
    // The whole list of calls is compared, so the 401 must have added none.
    expect(ports.showMessage.mock.calls).toEqual([
      ['이미 처리된 작업입니다.', { error: true, durationMs: 8000, replace: true }],
    ]);
    expect(requested.length).toBe(count + 2);
    cancel.mockRejectedValueOnce(new TypeError('bug'));
    await expect(actions?.onCancel()).rejects.toThrow('bug');
    // Still two: the fault goes up to the caller before the refresh is reached.
    expect(requested.length).toBe(count + 2);
    controller.stop();
  });

  it('card actions are the same functions across polls and act on the latest record', async () => {
    const { controller, api, ports } = setup(() => twoPcs);
    jest.spyOn(api, 'cancel').mockResolvedValue({});
    controller.start();
    await jest.advanceTimersByTimeAsync(0);
    const first = controller.actionsFor(task({ id: 't-1', label: 'a' }));
    const again = controller.actionsFor(task({ id: 't-1', label: 'b' }));
    // The label changed, yet the same object comes back, so a card that compares its props sees no
    // change in its actions.
    expect(again).toBe(first);
    // A task whose id is not a string gets no actions at all, as a decision is sent by id.
    expect(controller.actionsFor(task({ id: 3 }))).toBeNull();
    await again?.onReject();
    expect(api.cancel).toHaveBeenCalledWith('t-1', { reject: true });
    await again?.onReview();
    // The record with label `b` is handed over although the functions were made for label `a`:
    // they look up the task when called. The PC's name and folders come from the snapshot.
    expect(ports.openReview).toHaveBeenCalledWith(task({ id: 't-1', label: 'b' }), '작업실 PC', [
      'C:\\work',
      'D:\\projects',
    ]);
    controller.stop();
  });

  it('revoke-device without a selected PC opens no dialog', async () => {
    // With no PC in the list the selection stays null, and the command returns before asking.
    const { controller, ports, api } = setup(() => snapshot({ devices: [] }));
    const revoke = jest.spyOn(api, 'revokeDevice');
    controller.start();
    await jest.advanceTimersByTimeAsync(0);
    await controller.menu('revoke-device');
    expect(ports.confirm).not.toHaveBeenCalled();
    expect(revoke).not.toHaveBeenCalled();
    controller.stop();
  });

  it('review: notices the returned text, then refreshes', async () => {
    const { controller, ports, requested } = setup(() => twoPcs);
    ports.openReview.mockResolvedValue('승인된 작업을 실행합니다.');
    controller.start();
    await jest.advanceTimersByTimeAsync(0);
    const count = requested.length;
    await controller.actionsFor(task())?.onReview();
    // A plain notice stays for 4000 ms, half as long as the 8000 ms of an error.
    expect(ports.showMessage).toHaveBeenCalledWith('승인된 작업을 실행합니다.', {
      error: false,
      durationMs: 4000,
      replace: true,
    });
    expect(requested.length).toBe(count + 1);
    controller.stop();
  });

  it('pairPc: names a PC that appears while the sheet is open, never one known before', async () => {
    let devices: JsonMap[] = [device({ id: 'pc-1' })];
    const { controller, ports } = setup(() => snapshot({ devices }));
    const sheet = deferred<void>();
    // The single answer is used up first, so the first sheet closes at once and the second stays
    // open until the test resolves it.
    ports.openPairing.mockReturnValue(sheet.promise).mockResolvedValueOnce(undefined);
    controller.start();
    await jest.advanceTimersByTimeAsync(0);
    // The name the pairing sheet shows: the controller hands over the same holder every time.
    await controller.pairPc();
    const pairedPcName = ports.openPairing.mock.calls[0][0];
    // Leaves an old name in the shared holder; the next opening has to clear it, and does so
    // before anything is awaited.
    pairedPcName.set('이전 값');
    const pairing = controller.pairPc();
    expect(pairedPcName.value).toBeNull();
    await jest.advanceTimersByTimeAsync(2500);
    // A poll passed with the sheet open, and the PC known before was not named.
    expect(pairedPcName.value).toBeNull();
    devices = [device({ id: 'pc-1' }), device({ id: 'pc-new', name: null })];
    await jest.advanceTimersByTimeAsync(2500);
    expect(pairedPcName.value).toBe(UNNAMED_PAIRED_PC);
    sheet.resolve();
    await pairing;
    pairedPcName.set(null);
    // The sheet is closed now, so another new PC must leave the holder as it is.
    devices = [...devices, device({ id: 'pc-later', name: '나중 PC' })];
    await jest.advanceTimersByTimeAsync(2500);
    expect(pairedPcName.value).toBeNull();
    controller.stop();
  });
});
