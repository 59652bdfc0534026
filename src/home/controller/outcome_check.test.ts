/** @jest-environment ./scripts/jest_node_environment.js */
// Decisions whose answer is lost on the way back, against a stand-in service on loopback: the
// dashboard says the outcome is unknown, reads the state again and says what really happened.
import type { HttpFetch, JsonMap } from '../../api';
import { decisionStandIn } from '../../test/decision_stand_in';
import type { DecisionStandIn } from '../../test/decision_stand_in';
import { closedPort, realFetch, startLoopbackServer } from '../../test/loopback_server';
import type { LoopbackServer } from '../../test/loopback_server';
import { stillLifecycle } from '../../test/home_rig';
import { signedInLoopbackClient } from '../../test/loopback_client';
import { HomeController } from './home_controller';
import type { HomePorts } from './home_controller';
import { taskVerdict } from './outcome_check';
import { asTask, task } from '../../test/fixtures';
import { untilPlain } from '../../test/until';
import { REJECTED_TEXT } from '../../review';
import {
  CANCELLED,
  OUTCOME_CHECKING,
  OUTCOME_NOT_APPLIED,
  REVOKED,
  STOPPED,
  STOP_NOT_APPLIED,
} from '../texts';

/**
 * Expected when the request could not connect at all, as opposed to an answer lost after sending,
 * which gives OUTCOME_CHECKING.
 */
const CONNECTION = 'KAVRI Connect에 연결하지 못했습니다. 인터넷 연결을 확인해 주세요.';

let server: LoopbackServer;
let stand: DecisionStandIn;
/** Stopped after each test, whatever its end, so no poll timer outlives it. */
const controllers: HomeController[] = [];

beforeEach(async () => {
  server = await startLoopbackServer();
  stand = decisionStandIn(server);
});
afterEach(async () => {
  // splice(0) empties the shared list while handing over its contents, so the next test starts
  // with none. Controllers stop before the server they read from closes.
  for (const controller of controllers.splice(0)) controller.stop();
  await server.close();
});

/** The dashboard's controller over a client that talks to the stand-in, started and settled. */
async function started(fetch: HttpFetch = realFetch) {
  // One second bounds each request, yet leaves room for the answer delayed by 300 ms further down.
  const api = signedInLoopbackClient(server.address, {
    fetch,
    timeouts: { getMs: 1000, postMs: 1000 },
  });
  // The revoke cases rely on this selection: 'pc-1' is the PC that disappears from the list when
  // the command is applied.
  api.selectedDeviceId = 'pc-1';
  const messages: [string, boolean][] = [];
  const ports: HomePorts = {
    confirm: async () => true,
    // An absent error option becomes false, so notices can be compared as plain pairs.
    showMessage: (message, options) => messages.push([message, options.error === true]),
    openPairing: async () => undefined,
    openReview: async () => undefined,
  };
  const onSessionEnd = jest.fn();
  const signedOut = jest.fn();
  // Kept apart from onSessionEnd so the stop test can tell the client's own sign-out from the end
  // the dashboard reports.
  api.signedOutCallback = signedOut;
  const controller = new HomeController({
    api,
    onSessionEnd,
    // No poll tick in these tests: every state read is the one a decision asks for.
    pollInterval: 600_000,
    ports,
    lifecycle: stillLifecycle,
  });
  controllers.push(controller);
  controller.start();
  // A snapshot on screen means the first read has been answered, so a test can then script the
  // next answers without that read consuming them.
  await untilPlain(() => controller.getState().snapshot !== null, 'the first state');
  return { api, controller, messages, onSessionEnd, signedOut };
}

function actionsOf(controller: HomeController, id: string) {
  const record = asTask(task({ id }));
  const actions = controller.actionsFor(record);
  if (actions === null) throw new Error('no actions');
  return actions;
}

// Each decision runs twice, once applied with the answer lost and once never applied. The first
// notice is the same; only the state read afterwards separates them. Cancel needs a task that is
// already active: taskVerdict gives 'not-applied' for a cancel only then, and a still waiting task
// would give 'ended-otherwise'.
describe('a task decision from its card', () => {
  it.each([
    ['reject', 'task-1', 'applied-answer-lost', [REJECTED_TEXT, false]],
    ['reject', 'task-1', 'lost-unapplied', [OUTCOME_NOT_APPLIED, true]],
    ['cancel', 'task-2', 'applied-answer-lost', [CANCELLED, false]],
    ['cancel', 'task-2', 'lost-unapplied', [OUTCOME_NOT_APPLIED, true]],
  ] as const)('%s of %s, %s', async (decision, id, next, verdict) => {
    const { controller, messages } = await started();
    stand.next = next;
    const actions = actionsOf(controller, id);
    // Both decisions are counted under the same path, /api/cancel.
    await (decision === 'reject' ? actions.onReject() : actions.onCancel());
    await untilPlain(() => messages.length === 2, 'the verdict');
    expect(messages).toEqual([[OUTCOME_CHECKING, false], verdict]);
    // Sent once: the check only reads the state.
    expect(stand.decisions('/api/cancel')).toBe(1);
  });

  it('a decision that never left keeps the connection message and checks nothing', async () => {
    const dead = `http://127.0.0.1:${await closedPort()}`;
    // Only POSTs are sent to the closed port; state reads still reach the server, so the dashboard
    // starts normally and just the decision fails to connect.
    const { controller, messages } = await started((url, init) =>
      realFetch(init.method === 'POST' ? url.replace(server.address, dead) : url, init),
    );
    await actionsOf(controller, 'task-1').onReject();
    expect(messages).toEqual([[CONNECTION, true]]);
  });

  it('a state read that was already on its way before the decision does not settle it', async () => {
    const { controller, messages } = await started();
    // This read was sent before the decision and answers after it, with the task still waiting.
    const before = JSON.stringify({ devices: stand.devices, tasks: stand.tasks, agents: [] });
    // The body was serialized before the decision, so this late answer still shows task-1 waiting.
    // Taken as proof, it would wrongly yield OUTCOME_NOT_APPLIED.
    server.answer({ delayMs: 300, body: before });
    const early = controller.refresh();
    // The first request came from started(), the second is the early read. Waiting for it ensures
    // that the read, not the decision, gets the delayed answer.
    await untilPlain(() => server.requests.length >= 2, 'the early read to be sent');
    stand.next = 'applied-answer-lost';
    await actionsOf(controller, 'task-1').onReject();
    await early;
    await untilPlain(() => messages.length === 2, 'the verdict');
    expect(messages).toEqual([
      [OUTCOME_CHECKING, false],
      [REJECTED_TEXT, false],
    ]);
  });

  it('waits for a state read that succeeds when the first one fails too', async () => {
    const { controller, messages } = await started();
    stand.next = 'applied-answer-lost';
    // The read that follows the decision is lost as well, so nothing can settle the check yet.
    stand.lostReads = 1;
    await actionsOf(controller, 'task-1').onReject();
    expect(messages).toEqual([[OUTCOME_CHECKING, false]]);
    // The failure is not a 401, so settleByFailure leaves the check queued and only the
    // unreachable flag changes.
    expect(controller.getState().unreachable).toBe(true);
    // The next poll can tell.
    await controller.refresh();
    expect(messages).toEqual([
      [OUTCOME_CHECKING, false],
      [REJECTED_TEXT, false],
    ]);
  });
});

describe('revoking the selected PC', () => {
  // The last column lists the PCs that remain. Its first entry must end up selected: 'pc-2' once
  // 'pc-1' is gone, 'pc-1' itself when nothing was revoked.
  it.each([
    ['applied-answer-lost', [REVOKED, false], ['pc-2']],
    ['lost-unapplied', [OUTCOME_NOT_APPLIED, true], ['pc-1', 'pc-2']],
  ] as const)('%s', async (next, verdict, left) => {
    const { api, controller, messages } = await started();
    stand.next = next;
    await controller.menu('revoke-device');
    await untilPlain(() => messages.length === 2, 'the verdict');
    expect(messages).toEqual([[OUTCOME_CHECKING, false], verdict]);
    expect(stand.devices.map((d) => d.id)).toEqual(left);
    // Waited for and not asserted at once, since the selection may move only after the notice is
    // shown.
    await untilPlain(() => api.selectedDeviceId === left[0], 'a listed PC to be selected');
    expect(stand.decisions('/api/device-revoke')).toBe(1);
  });
});

describe('the emergency stop', () => {
  it('applied, answer lost: the session turns out ended, and the stop says so', async () => {
    const { api, controller, messages, onSessionEnd, signedOut } = await started();
    // The applied stop ends the session, so the follow-up read is refused with a 401. With a stop
    // still queued and the client signed out, settleByFailure takes that refusal as success.
    stand.next = 'applied-answer-lost';
    await controller.menu('stop');
    await untilPlain(() => onSessionEnd.mock.calls.length > 0, 'the session end');
    expect(messages).toEqual([
      [OUTCOME_CHECKING, false],
      [STOPPED, false],
    ]);
    // The expiry notice of the client comes first; the stop's own text replaces it.
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(onSessionEnd.mock.calls).toEqual([[STOPPED]]);
    expect(api.signedIn).toBe(false);
    expect(stand.decisions('/api/revoke')).toBe(1);
  });

  it('lost unapplied: the session still answers, and the stop is not claimed', async () => {
    const { api, controller, messages, onSessionEnd } = await started();
    stand.next = 'lost-unapplied';
    await controller.menu('stop');
    // Here the follow-up read succeeds, and any state answered to this session is enough for
    // settle to report the stop as not done.
    await untilPlain(() => messages.length === 2, 'the verdict');
    expect(messages).toEqual([
      [OUTCOME_CHECKING, false],
      [STOP_NOT_APPLIED, true],
    ]);
    expect(onSessionEnd).not.toHaveBeenCalled();
    expect(api.signedIn).toBe(true);
    expect(stand.decisions('/api/revoke')).toBe(1);
  });
});

describe('what a state says about a task decision', () => {
  // Builds a state with the single task 't', overriding only the fields a row names.
  const of = (over: JsonMap) => ({ tasks: [task({ id: 't', ...over })] });
  // FAILED, DONE, REJECTED, CANCELLED and EXPIRED all count as finished, so the decision and the
  // error field tell them apart. An approved task that is FAILED with error 'EXPIRED' gives
  // 'ended-otherwise'; without that error the same state would read as 'applied', since the
  // approval had taken effect.
  it.each([
    ['approve', { state: 'REVIEWING' }, 'not-applied'],
    ['approve', { state: 'RUNNING' }, 'applied'],
    ['approve', { state: 'DONE' }, 'applied'],
    ['approve', { state: 'FAILED', error: 'EXPIRED' }, 'ended-otherwise'],
    ['approve', { state: 'REJECTED' }, 'ended-otherwise'],
    ['reject', { state: 'REQUESTED' }, 'not-applied'],
    ['reject', { state: 'REJECTED' }, 'applied'],
    ['reject', { state: 'APPROVED' }, 'ended-otherwise'],
    ['reject', { state: 'EXPIRED', error: 'EXPIRED' }, 'ended-otherwise'],
    ['cancel', { state: 'APPROVED' }, 'not-applied'],
    ['cancel', { state: 'CANCELLED' }, 'applied'],
  ] as const)('%s, then %j: %s', (decision, over, verdict) => {
    expect(taskVerdict(decision, 't', of(over))).toBe(verdict);
  });

  it('a task no longer listed is no longer waiting for the decision', () => {
    expect(taskVerdict('approve', 't', { tasks: [] })).toBe('ended-otherwise');
    // A tasks field that is not a list reads as no tasks instead of throwing, so the verdict
    // matches the empty list.
    expect(taskVerdict('approve', 't', { tasks: 'x' })).toBe('ended-otherwise');
  });
});
