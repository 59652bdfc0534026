/** @jest-environment node */
import {
  AppClient,
  errorMessage,
  exchange,
  pcPost,
  startHarness,
  tasksOf,
  type Harness,
} from './test_support';

/**
 * The PC that owns the tasks these tests approve, cancel and read back. Many approvals below leave
 * out `deviceId`, yet the outcome is still checked in this PC's state.
 */
const STUDIO = 'pc-studio';

/**
 * Gives undefined when the answer doesn't list the task, so a check such as `task(...)?.state`
 * fails as a plain mismatch instead of throwing.
 */
function task(
  answer: Awaited<ReturnType<AppClient['get']>>,
  id: string,
): Record<string, unknown> | undefined {
  return tasksOf(answer).find((t) => t.id === id);
}

describe('decisions on approval requests', () => {
  // Started afresh for each test, because the tests approve, revoke and move the clock, and a
  // shared service would carry those changes into the next one.
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness();
    await h.app.login();
  });
  afterEach(() => h.service.close());

  it('lists the tasks and agents of the asked PC only, none for a missing or unknown one', async () => {
    const studio = await h.app.get(`/api/state?deviceId=${STUDIO}`);
    expect(studio.status).toBe(200);
    expect((studio.json.devices as unknown[]).length).toBeGreaterThanOrEqual(2);
    expect(tasksOf(studio).map((t) => t.id)).toContain('task-build');
    expect((studio.json.agents as unknown[]).length).toBeGreaterThan(0);
    expect(studio.json.account).toMatchObject({ plan: 'pro', month: '2026-12' });
    const laptop = await h.app.get('/api/state?deviceId=pc-laptop');
    expect(tasksOf(laptop).map((t) => t.id)).not.toContain('task-build');
    // Leaving out the PC must not fall back to some default one. `toMatchObject` compares array
    // lengths too, so `[]` here matches only an empty list.
    for (const path of ['/api/state', '/api/state?deviceId=nope']) {
      const answer = await h.app.get(path);
      expect(answer.json).toMatchObject({ tasks: [], agents: [] });
    }
  });

  it('reviews a request with its preview, then runs an approval once and reports the result', async () => {
    const review = await h.app.post('/api/review', { id: 'task-write', deviceId: STUDIO });
    expect(review.status).toBe(200);
    const reviewed = review.json.task as Record<string, unknown>;
    expect(reviewed).toMatchObject({
      id: 'task-write',
      action: { kind: 'file' },
      clientName: 'Claude Code',
    });
    expect(typeof (reviewed.preview as Record<string, unknown>).diff).toBe('string');

    expect((await h.app.post('/api/approve', { id: 'task-write', deviceId: STUDIO })).status).toBe(
      200,
    );
    // The same approval sent twice, as by a double tap, has to end in a conflict, or the file
    // would be written twice.
    const second = await h.app.post('/api/approve', { id: 'task-write', deviceId: STUDIO });
    expect(second.status).toBe(409);
    expect(typeof errorMessage(second)).toBe('string');

    const states: unknown[] = [];
    // The steps add up: the state is read 0 ms, 2,000 ms and 12,000 ms after the approval, giving
    // APPROVED, RUNNING and DONE. No real time passes, since the service runs on the harness
    // clock.
    for (const step of [0, 2000, 10_000]) {
      h.clock.advance(step);
      states.push(task(await h.app.get(`/api/state?deviceId=${STUDIO}`), 'task-write')?.state);
    }
    expect(states).toEqual(['APPROVED', 'RUNNING', 'DONE']);
    const done = task(await h.app.get(`/api/state?deviceId=${STUDIO}`), 'task-write');
    expect(done?.result).toMatchObject({ exitCode: 0 });
  });

  it('refuses approval after rejection and after expiry, and leaves the task as it was', async () => {
    // With `reject: true` the cancel route records REJECTED. The late approval must get 409 and
    // also leave that state alone, which is why the task is read again afterwards.
    expect((await h.app.post('/api/cancel', { id: 'task-commit', reject: true })).status).toBe(200);
    const afterReject = await h.app.post('/api/approve', { id: 'task-commit' });
    expect(afterReject.status).toBe(409);
    expect(task(await h.app.get(`/api/state?deviceId=${STUDIO}`), 'task-commit')?.state).toBe(
      'REJECTED',
    );

    // Ten minutes on, a request nobody answered has expired. The state shows it first, then both
    // approving and reviewing are refused with 409.
    h.clock.advance(10 * 60 * 1000);
    const state = await h.app.get(`/api/state?deviceId=${STUDIO}`);
    expect(task(state, 'task-setting')).toMatchObject({ state: 'EXPIRED', error: 'EXPIRED' });
    expect((await h.app.post('/api/approve', { id: 'task-setting' })).status).toBe(409);
    expect((await h.app.post('/api/review', { id: 'task-setting' })).status).toBe(409);
  });

  // The first column only fills in the test title, so the body takes it as `_case` and works with
  // the id alone.
  it.each([
    ['a command with the development policy', 'task-build'],
    ['input to a running process', 'task-input'],
    ['a hand-off to an agent', 'task-handoff'],
  ])('needs the acknowledgement for %s', async (_case, id) => {
    // A missing flag and an explicit false are treated alike: 400 with a readable message.
    for (const body of [{ id }, { id, acknowledgedUserScope: false }]) {
      const refused = await h.app.post('/api/approve', body);
      expect(refused.status).toBe(400);
      expect(typeof errorMessage(refused)).toBe('string');
    }
    // A refusal must not use the request up. It stays REQUESTED, and the same id can then be
    // approved with the flag set to true.
    expect(task(await h.app.get(`/api/state?deviceId=${STUDIO}`), id)?.state).toBe('REQUESTED');
    expect((await h.app.post('/api/approve', { id, acknowledgedUserScope: true })).status).toBe(
      200,
    );
  });

  // The statuses tell the causes apart: 409 for a task that exists but is not on the named PC, 404
  // for an id nobody knows, 400 for a malformed body. The text 'true' is not converted to a
  // boolean.
  it.each([
    ['a task of another PC', { id: 'task-document', deviceId: 'pc-laptop' }, 409],
    ['an unknown task', { id: 'task-none' }, 404],
    ['a body without an id', {}, 400],
    ['a flag that is not a boolean', { id: 'task-document', acknowledgedUserScope: 'true' }, 400],
  ])('refuses to approve %s', async (_case, body, status) => {
    expect((await h.app.post('/api/approve', body)).status).toBe(status);
    // Read after each row, including those whose body names no task or another one, to show that a
    // refused call leaves this pending request as it was.
    expect(task(await h.app.get(`/api/state?deviceId=${STUDIO}`), 'task-document')?.state).toBe(
      'REQUESTED',
    );
  });

  it('cancels a running task once and moves an agent hand-off along with its agent', async () => {
    expect((await h.app.post('/api/cancel', { id: 'task-tests' })).status).toBe(200);
    expect((await h.app.post('/api/cancel', { id: 'task-tests' })).status).toBe(409);

    // The acknowledgement is needed here, as a hand-off without it is answered with 400 and its
    // agent would not start working.
    await h.app.post('/api/approve', { id: 'task-handoff', acknowledgedUserScope: true });
    const agents = (await h.app.get(`/api/state?deviceId=${STUDIO}`)).json.agents as Record<
      string,
      unknown
    >[];
    expect(agents.find((a) => a.taskId === 'task-handoff')).toMatchObject({
      status: 'working',
      live: true,
    });
  });

  it('keeps the live agent switching between thinking and writing', async () => {
    // Reads the phase afresh from the state on each call, so the two checks differ only by the
    // seven seconds the clock is moved between them.
    const phase = async (): Promise<unknown> => {
      const agents = (await h.app.get(`/api/state?deviceId=${STUDIO}`)).json.agents as Record<
        string,
        unknown
      >[];
      return agents.find((a) => a.status === 'working')?.aiPhase;
    };
    expect(await phase()).toBe('reasoning');
    h.clock.advance(7000);
    expect(await phase()).toBe('generating');
  });

  it('emergency stop ends every session of the account and stops what runs', async () => {
    // A second session of the same account. It takes no part in the stop, so the 401 it gets
    // afterwards shows that the stop reaches beyond the session that asked for it.
    const other = new AppClient(h.service.url);
    await other.login();
    const stop = await h.app.post('/api/revoke', {});
    expect(stop.status).toBe(200);
    // The semicolon right after the equals sign means the cookie is sent back with an empty value,
    // which clears it in the browser.
    expect(stop.headers['set-cookie']?.[0]).toMatch(/^kavri_session=;/);
    expect((await other.get('/api/state')).status).toBe(401);

    // The earlier sessions are over, so a new sign-in is needed to look at the result. That it
    // works also shows that the stop ends sessions but keeps the account.
    const fresh = new AppClient(h.service.url);
    await fresh.login();
    const state = await fresh.get(`/api/state?deviceId=${STUDIO}`);
    // These are the states in which a task could still run or be approved. Finished, rejected or
    // expired tasks may stay in the list.
    expect(
      tasksOf(state).filter((t) =>
        ['REQUESTED', 'REVIEWING', 'APPROVED', 'RUNNING'].includes(String(t.state)),
      ),
    ).toEqual([]);
    const agents = state.json.agents as Record<string, unknown>[];
    expect(agents.some((a) => a.live === true)).toBe(false);
  });

  it('revokes a PC: it leaves the list and unknown ones are 404', async () => {
    expect((await h.app.post('/api/device-revoke', { deviceId: 'pc-laptop' })).status).toBe(200);
    const devices = (await h.app.get('/api/state')).json.devices as Record<string, unknown>[];
    expect(devices.map((d) => d.id)).not.toContain('pc-laptop');
    // Once revoked, the PC is unknown to the service, so a repeat gets the same 404 as an id that
    // never existed.
    expect((await h.app.post('/api/device-revoke', { deviceId: 'pc-laptop' })).status).toBe(404);
  });
});

describe('pairing a PC', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness();
    await h.app.login();
  });
  afterEach(() => h.service.close());

  // Speaks as the PC rather than the app. It reads `h` when called, not when defined, so it uses
  // the service that `beforeEach` has just started. Extra headers let a test spoil an otherwise
  // good request.
  const pc = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    pcPost(h.service, path, body, headers);

  it('issues a five-minute code from an unambiguous alphabet that adds a PC once', async () => {
    const issued = await h.app.post('/api/pairing', {});
    const code = String(issued.json.code);
    // The character classes leave out I, L, O, 0 and 1, which are easily confused when a code is
    // read from one screen and typed on another.
    expect(code).toMatch(/^KV-[A-HJKMNP-Z2-9]{4}-[A-HJKMNP-Z2-9]{4}$/);
    expect(issued.json.expiresAt).toBe(h.clock.now() + 5 * 60 * 1000);

    const paired = await pc('/__pc/pair', { code, name: '거실 PC' });
    expect(paired.status).toBe(200);
    // A used code is answered like an unknown one, and the second name must not show up in the
    // device list.
    expect((await pc('/__pc/pair', { code, name: '또 다른 PC' })).status).toBe(404);
    const names = ((await h.app.get('/api/state')).json.devices as Record<string, unknown>[]).map(
      (d) => d.name,
    );
    expect(names.filter((n) => n === '거실 PC')).toHaveLength(1);
    expect(names).not.toContain('또 다른 PC');
  });

  it('refuses a code after five minutes', async () => {
    const code = String((await h.app.post('/api/pairing', {})).json.code);
    // Moves the clock exactly to `expiresAt`, so this pins the boundary: a code is already dead at
    // that instant, not one millisecond later.
    h.clock.advance(5 * 60 * 1000);
    expect((await pc('/__pc/pair', { code, name: '늦은 PC' })).status).toBe(404);
  });

  it('keeps only the newest code: asking again ends the one before it', async () => {
    const codes: string[] = [];
    for (let i = 0; i < 3; i += 1)
      codes.push(String((await h.app.post('/api/pairing', {})).json.code));
    expect(new Set(codes).size).toBe(3);
    // The two older codes are tried while the newest is still unused, so their failures also show
    // that a wrong code does not spend the valid one.
    for (const old of codes.slice(0, 2))
      expect((await pc('/__pc/pair', { code: old, name: '예전 코드 PC' })).status).toBe(404);
    // Codes are typed by hand on the PC: case and spaces around do not matter.
    expect(
      (await pc('/__pc/pair', { code: ` ${codes[2].toLowerCase()} `, name: '새 PC' })).status,
    ).toBe(200);
    // The code was spent in lower case with spaces around it, so the exact original spelling must
    // be spent as well.
    expect((await pc('/__pc/pair', { code: codes[2], name: '두 번째' })).status).toBe(404);
  });

  it('toggles a PC by name and guards the door against pages and missing tokens', async () => {
    const offline = await pc('/__pc/offline', { device: '작업실 PC' });
    expect(offline.json.device).toMatchObject({ id: 'pc-studio', online: false });
    // With its PC offline a pending task cannot be approved: the answer is a conflict.
    expect((await h.app.post('/api/approve', { id: 'task-write' })).status).toBe(409);

    expect(
      (await pc('/__pc/online', { device: 'pc-studio' }, { 'X-Kavri-PC-Token': 'guess' })).status,
    ).toBe(403);
    // The token is right this time, but an Origin header marks the call as coming from a web page,
    // and that alone is enough for 403.
    expect(
      (await pc('/__pc/online', { device: 'pc-studio' }, { Origin: h.service.url })).status,
    ).toBe(403);
    // Goes around `pcPost`, which would add the token, to send a request with none. The answer
    // must also lack the CORS header, so a page from another origin could not read it.
    const plain = await exchange(
      h.service.url,
      'POST',
      '/__pc/online',
      { 'Content-Type': 'application/json' },
      '{}',
    );
    expect(plain.status).toBe(403);
    expect(plain.headers['access-control-allow-origin']).toBeUndefined();
  });
});
