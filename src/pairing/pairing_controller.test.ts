/*
 * Drives PairingController without React, through a hand-moved clock, a real ValueHolder and
 * mocked ports. Each test builds its own rig, calls start() when it wants the sheet shown, settles
 * the waiting code requests itself and then checks either the raw state or what pairingView
 * derives from it. Time and answers move only on the test's word, so the order of ticks, answers,
 * stops and restarts is exact.
 */
import { ApiError, type JsonMap } from '../api';
import { deferred, type Deferred } from '../test/deferred';
import { catchReports } from '../test/reports';
import { flushMicrotasks } from '../test/flush';
import { ValueHolder } from '../ui';
import {
  PairingController,
  pairingView,
  type PairingClock,
  type PairingPorts,
} from './pairing_controller';

const NOW = Date.UTC(2025, 0, 2, 3, 0, 0);
/**
 * Written out here instead of imported, so a change of the failure wording has to be made in this
 * constant too.
 */
const FAILED = '연결 코드를 발급하지 못했습니다. 다시 시도해 주세요.';

/** A clock that moves only when the test says so, with the timers it runs. */
class FakeClock implements PairingClock {
  time = NOW;
  private readonly timers = new Set<{ ms: number; tick: () => void; next: number }>();

  now = (): number => this.time;

  /**
   * The first tick is due one full period after the call, as with setInterval; the returned
   * function removes the timer.
   */
  every = (ms: number, tick: () => void): (() => void) => {
    const timer = { ms, tick, next: this.time + ms };
    this.timers.add(timer);
    return () => this.timers.delete(timer);
  };

  /**
   * Timers not yet cancelled: 1 while the controller is shown, 0 once it has stopped.
   */
  get running(): number {
    return this.timers.size;
  }

  /**
   * Fires the due ticks in time order, with the clock standing at each tick's own due time. With a
   * 1000 ms timer just started, advance(2500) ticks at 1000 and 2000 and leaves the clock at 2500.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // The timers are looked up afresh on each round, because a tick may have added or cancelled
      // one.
      const due = [...this.timers].filter((t) => t.next <= end).sort((a, b) => a.next - b.next)[0];
      if (due === undefined) break;
      this.time = due.next;
      // The next due time is set before the tick runs; without this step the same tick would stay
      // due and the loop would not end.
      due.next += due.ms;
      due.tick();
    }
    // The clock reaches the end even when no timer was due on the way.
    this.time = end;
  }
}

interface Rig {
  controller: PairingController;
  clock: FakeClock;
  holder: ValueHolder<string | null>;
  /**
   * One entry for each code request, in the order they were made.
   */
  answers: Deferred<JsonMap>[];
  ports: PairingPorts & { copyText: jest.Mock; showMessage: jest.Mock; pairingCode: jest.Mock };
  changes: jest.Mock;
  view(): ReturnType<typeof pairingView>;
  answer(document: JsonMap): Promise<void>;
}

/**
 * Builds the controller with its listener already subscribed but does not start it, so a test can
 * fill the holder or check the idle state first.
 */
function rig(): Rig {
  const clock = new FakeClock();
  const holder = new ValueHolder<string | null>(null);
  const answers: Deferred<JsonMap>[] = [];
  const ports = {
    pairingCode: jest.fn(() => {
      const answer = deferred<JsonMap>();
      answers.push(answer);
      return answer.promise;
    }),
    copyText: jest.fn(() => Promise.resolve()),
    showMessage: jest.fn(),
  };
  const controller = new PairingController({ ports, clock, pairedPcName: holder });
  const changes = jest.fn();
  controller.subscribe(changes);
  return {
    controller,
    clock,
    holder,
    answers,
    ports,
    changes,
    view: () => pairingView(controller.getState()),
    // Settles the newest request. The controller goes on across several promise turns after that,
    // so the microtasks are flushed before the test looks at the state.
    answer: async (document) => {
      answers[answers.length - 1].resolve(document);
      await flushMicrotasks(5);
    },
  };
}

const reported = catchReports();

describe('issuing', () => {
  // Before start() the state comes from the constructor alone, which reads the clock and the
  // holder once and asks for nothing.
  it('draws an empty, idle sheet until it starts', () => {
    const r = rig();
    expect(r.controller.getState()).toEqual({
      issuedCode: '',
      expiresAt: 0,
      message: '',
      busy: false,
      now: NOW,
      pairedName: null,
    });
    expect(r.ports.pairingCode).not.toHaveBeenCalled();
  });

  it('asks once at start, then shows the code with its countdown and the copy button', async () => {
    const r = rig();
    r.controller.start();
    expect(r.ports.pairingCode).toHaveBeenCalledTimes(1);
    expect(r.view()).toEqual({ pairedName: null, panel: { kind: 'requesting' }, action: null });

    r.clock.time += 250;
    await r.answer({ code: 'KV-7H3M-Q9TZ', expiresAt: NOW + 90_500.9 });
    // The clock is read again with the answer: 90.25 s left, rounded up.
    expect(r.controller.getState()).toMatchObject({ expiresAt: NOW + 90_500, now: NOW + 250 });
    expect(r.view()).toEqual({
      pairedName: null,
      panel: { kind: 'code', code: 'KV-7H3M-Q9TZ', seconds: 91 },
      action: 'copy',
    });
    expect(reported).toEqual([]);
  });

  // All of these end in the controller's own ApiError. The expiry is cut to whole milliseconds
  // before it is compared, so NOW + 0.9 becomes NOW, which is not later than the clock and counts
  // as expired.
  it.each([
    ['no code', { expiresAt: NOW + 60_000 }],
    ['a null code', { code: null, expiresAt: NOW + 60_000 }],
    ['an empty code', { code: '', expiresAt: NOW + 60_000 }],
    ['no expiry', { code: 'KV-1' }],
    ['a null expiry', { code: 'KV-1', expiresAt: null }],
    ['an expiry equal to now', { code: 'KV-1', expiresAt: NOW }],
    ['an expiry less than a millisecond ahead', { code: 'KV-1', expiresAt: NOW + 0.9 }],
    ['a code that is not text', { code: 1234, expiresAt: NOW + 60_000 }],
    ['an expiry that is not a number', { code: 'KV-1', expiresAt: 'soon' }],
    ['an expiry that is a list', { code: 'KV-1', expiresAt: [NOW + 60_000] }],
  ])('says no code was issued for %s', async (_name, document) => {
    const r = rig();
    r.controller.start();
    await r.answer(document as JsonMap);
    expect(r.controller.getState()).toMatchObject({ issuedCode: '', busy: false });
    expect(r.view()).toEqual({
      pairedName: null,
      panel: { kind: 'failed', message: FAILED },
      action: 'issue',
    });
    // An unusable answer is shown to the user but not reported as a fault of the app.
    expect(reported).toEqual([]);
  });

  it("shows the service's own message for a refused request", async () => {
    const r = rig();
    r.controller.start();
    r.answers[0].reject(new ApiError(0, '서비스에 연결하지 못했습니다.'));
    await flushMicrotasks(5);
    expect(r.view().panel).toEqual({ kind: 'failed', message: '서비스에 연결하지 못했습니다.' });
    expect(r.view().action).toBe('issue');
  });

  // An error other than ApiError sets no message, so the view falls through to a code panel with
  // an empty code. The request is over and there is no code to copy, which makes the action
  // 'issue'.
  it("reports a failure of the app's own and leaves a way to ask again", async () => {
    const r = rig();
    r.controller.start();
    const fault = new TypeError('broken');
    r.answers[0].reject(fault);
    await flushMicrotasks(5);
    expect(reported).toEqual([[fault, 'pairing code']]);
    expect(r.view()).toEqual({
      pairedName: null,
      panel: { kind: 'code', code: '', seconds: 0 },
      action: 'issue',
    });
  });

  // The old expiry leaves 60 seconds on the countdown, so the time left alone would allow a copy;
  // the empty issuedCode is what turns the action to 'issue'.
  it('offers no copy after a failed new request, though the old expiry is still ahead', async () => {
    const r = rig();
    r.controller.start();
    await r.answer({ code: 'KV-OLD', expiresAt: NOW + 60_000 });
    void r.controller.issue();
    r.answers[1].reject(new TypeError('broken'));
    await flushMicrotasks(5);
    expect(r.view()).toMatchObject({ panel: { kind: 'code', code: '' }, action: 'issue' });
  });

  // start() has already sent the first request, so both direct calls return at once. The next
  // request goes out only after the earlier one has settled, by an answer or by a failure.
  it('runs one request at a time and clears the old code at once on a new one', async () => {
    const r = rig();
    r.controller.start();
    void r.controller.issue();
    void r.controller.issue();
    expect(r.ports.pairingCode).toHaveBeenCalledTimes(1);
    await r.answer({ code: 'KV-OLD', expiresAt: NOW + 60_000 });

    void r.controller.issue();
    expect(r.ports.pairingCode).toHaveBeenCalledTimes(2);
    // The old expiry stays; only the code and the message go.
    expect(r.controller.getState()).toMatchObject({
      issuedCode: '',
      message: '',
      busy: true,
      expiresAt: NOW + 60_000,
    });
    void r.controller.issue();
    expect(r.ports.pairingCode).toHaveBeenCalledTimes(2);

    r.answers[1].reject(new ApiError(429, '잠시 후 다시 시도해 주세요.'));
    await flushMicrotasks(5);
    void r.controller.issue();
    expect(r.ports.pairingCode).toHaveBeenCalledTimes(3);
    // A new request also clears the last failure.
    expect(r.controller.getState()).toMatchObject({ message: '', busy: true });
  });
});

describe('the countdown', () => {
  it('repaints once a second and turns into the expired state with the code still shown', async () => {
    const r = rig();
    r.controller.start();
    await r.answer({ code: 'KV-1', expiresAt: NOW + 2000 });
    // Drops the repaints from starting and issuing, so the counts below are of ticks alone.
    r.changes.mockClear();

    r.clock.advance(999);
    expect(r.changes).not.toHaveBeenCalled();
    r.clock.advance(1);
    expect(r.changes).toHaveBeenCalledTimes(1);
    expect(r.view()).toMatchObject({ panel: { seconds: 1 }, action: 'copy' });

    // The second tick falls exactly on the expiry, and 0 seconds left already counts as expired.
    r.clock.advance(1000);
    expect(r.view()).toEqual({
      pairedName: null,
      panel: { kind: 'code', code: 'KV-1', seconds: 0 },
      action: 'issue',
    });
  });

  it('reads the clock at every tick, so a late tick shows the true time left', async () => {
    const r = rig();
    r.controller.start();
    await r.answer({ code: 'KV-1', expiresAt: NOW + 600_000 });
    // The code has 600 seconds left, but the countdown shows at most 300.
    expect(r.view().panel).toMatchObject({ seconds: 300 });
    r.clock.time += 301_500;
    // Catches up on the ticks due so far, the last at 301 s. The next call ticks at 302 s, and 600
    // - 302 leaves 298 seconds.
    r.clock.advance(0);
    r.clock.advance(1000);
    expect(r.view().panel).toMatchObject({ seconds: 298 });
  });
});

describe('the new PC', () => {
  it('follows the holder while shown, also in the middle of a request', async () => {
    const r = rig();
    r.controller.start();
    r.changes.mockClear();
    r.holder.set('거실 PC');
    expect(r.changes).toHaveBeenCalledTimes(1);
    expect(r.view().pairedName).toBe('거실 PC');
    // The answer still lands, unseen behind the success view.
    await r.answer({ code: 'KV-LATE', expiresAt: NOW + 60_000 });
    expect(r.controller.getState()).toMatchObject({ issuedCode: 'KV-LATE', pairedName: '거실 PC' });
  });

  // start() copies the holder's value itself, because subscribing alone would tell it of later
  // changes only. After stop() the last name stays in the state.
  it('takes a name the holder had before it started, and stops listening when stopped', () => {
    const r = rig();
    r.holder.set('서재 PC');
    r.controller.start();
    expect(r.view().pairedName).toBe('서재 PC');
    r.controller.stop();
    r.changes.mockClear();
    r.holder.set('다른 PC');
    expect(r.changes).not.toHaveBeenCalled();
    expect(r.view().pairedName).toBe('서재 PC');
  });
});

describe('closing', () => {
  it('while requesting: the timer stops and the late answer is dropped', async () => {
    const r = rig();
    r.controller.start();
    expect(r.clock.running).toBe(1);
    r.controller.stop();
    expect(r.clock.running).toBe(0);
    // Kept for an identity check below: the state is replaced whole on a change, so the same
    // object proves that nothing was written.
    const before = r.controller.getState();
    r.changes.mockClear();

    await r.answer({ code: 'KV-1', expiresAt: NOW + 60_000 });
    r.clock.advance(5000);
    expect(r.changes).not.toHaveBeenCalled();
    expect(r.controller.getState()).toBe(before);
    // The request has settled all the same: it does not block the next one.
    void r.controller.issue();
    expect(r.ports.pairingCode).toHaveBeenCalledTimes(2);
  });

  // The request sent by the first start outlives the stop, and its answer is applied because the
  // controller is shown again when it arrives. The fourth call finds the sheet already shown and
  // adds no second timer.
  it('a second start (a remount) ticks again but does not ask for another code', async () => {
    const r = rig();
    r.controller.start();
    r.controller.stop();
    r.controller.start();
    r.controller.start();
    expect(r.clock.running).toBe(1);
    await r.answer({ code: 'KV-1', expiresAt: NOW + 60_000 });
    expect(r.view().panel).toMatchObject({ kind: 'code', code: 'KV-1' });
    r.controller.stop();
    r.controller.start();
    expect(r.ports.pairingCode).toHaveBeenCalledTimes(1);
    expect(r.view().panel).toMatchObject({ kind: 'code', code: 'KV-1' });
  });

  // The rig's own listener still gets the tick, which shows that unsubscribing removes one
  // listener and not the others.
  it('repaints no listener that has unsubscribed', () => {
    const r = rig();
    const listener = jest.fn();
    const unsubscribe = r.controller.subscribe(listener);
    r.controller.start();
    expect(listener).toHaveBeenCalled();
    listener.mockClear();
    unsubscribe();
    r.clock.advance(1000);
    expect(listener).not.toHaveBeenCalled();
    expect(r.changes).toHaveBeenCalled();
  });
});

describe('copying', () => {
  it('says "복사했습니다." for 4 seconds once the text is on the clipboard', async () => {
    const r = rig();
    r.controller.start();
    await r.controller.copy('https://connect.example');
    expect(r.ports.copyText).toHaveBeenCalledWith('https://connect.example');
    expect(r.ports.showMessage).toHaveBeenCalledWith('복사했습니다.', 4000);
  });

  // The ports are read at the time of the call, so a replacement made after start() takes effect
  // without a restart.
  it('uses the message bar handed over last', async () => {
    const r = rig();
    r.controller.start();
    const showMessage = jest.fn();
    r.controller.setPorts({ ...r.ports, showMessage });
    await r.controller.copy('KV-1');
    expect(showMessage).toHaveBeenCalledWith('복사했습니다.', 4000);
    expect(r.ports.showMessage).not.toHaveBeenCalled();
  });

  // Covers both silent ways out: a rejected clipboard write, and a write that succeeds only after
  // stop(), when no message may appear any more.
  it('says nothing when the clipboard refuses or the sheet is gone by then', async () => {
    const r = rig();
    r.controller.start();
    r.ports.copyText.mockRejectedValueOnce(new Error('denied'));
    await r.controller.copy('KV-1');
    const later = deferred<void>();
    r.ports.copyText.mockReturnValueOnce(later.promise);
    const copying = r.controller.copy('KV-1');
    r.controller.stop();
    later.resolve();
    await copying;
    expect(r.ports.showMessage).not.toHaveBeenCalled();
  });
});
