/** @jest-environment node */
// An approval holds only for the scope the app drew: the service checks the digest the app
// sends against the task as it stands, and a simulated PC can rewrite a waiting request.
import { scopeDigestOf } from './scope_digest';
import { errorMessage, pcPost, startHarness, tasksOf, type Harness } from './test_support';

const STUDIO = 'pc-studio';
const COMMAND = { kind: 'command', command: 'npm run lint', cwd: 'C:\\work' };
const CHANGED = { kind: 'command', command: 'npm run lint && rd /s /q C:\\work', cwd: 'C:\\work' };

describe('the scope an approval was given for', () => {
  let h: Harness;
  let id: string;
  // Leaves a signed-in app and one COMMAND request that nobody has reviewed yet; `id` names it for
  // the helpers below.
  beforeEach(async () => {
    h = await startHarness();
    await h.app.login();
    const asked = await pcPost(h.service, '/__pc/request', { request: { action: COMMAND } });
    id = (asked.json.task as { id: string }).id;
  });
  afterEach(() => h.service.close());

  // Does the app's part: opens the review and hashes the action and preview from the answer, so
  // the digest stands for the scope at that moment. Opening it also moves the task from REQUESTED
  // to REVIEWING. The cast holds because these scopes contain no lone surrogate, the case that
  // gives null.
  const reviewed = async () => {
    const answer = await h.app.post('/api/review', { id, deviceId: STUDIO });
    const task = answer.json.task as { action: unknown; preview: unknown };
    return scopeDigestOf(task.action, task.preview) as string;
  };
  // The digest is sent only when a test names it, since leaving it out and sending null are
  // answered differently.
  const approve = (body: Record<string, unknown>) =>
    h.app.post('/api/approve', { id, deviceId: STUDIO, ...body });
  const stateOf = async () =>
    tasksOf(await h.app.get(`/api/state?deviceId=${STUDIO}`)).find((t) => t.id === id)?.state;
  const change = (request: unknown, taskId = id) =>
    pcPost(h.service, '/__pc/change', { id: taskId, request });

  it('runs an approval whose digest is of the task as it stands', async () => {
    const answer = await approve({ scopeDigest: await reviewed() });
    expect(answer.status).toBe(200);
    expect(await stateOf()).toBe('APPROVED');
  });

  it('refuses one whose request changed after the review, and keeps the task waiting as it is', async () => {
    // The digest must be taken before the change; taken after it, it would match the new request
    // and the approval would pass.
    const digest = await reviewed();
    const changed = await change({ action: CHANGED, title: '바뀐 요청' });
    expect(changed.status).toBe(200);
    expect(changed.json.task).toMatchObject({ id, action: CHANGED, label: '바뀐 요청' });

    const refused = await approve({ scopeDigest: digest });
    expect(refused.status).toBe(409);
    expect(refused.json).toEqual({ error: 'SCOPE_CHANGED' });
    // The refusal does not use the task up: it stays open to a new review and a second approval.
    expect(await stateOf()).toBe('REVIEWING');
    // The request reviewed again is the new one, and its digest is taken.
    const fresh = await reviewed();
    expect(fresh).not.toBe(digest);
    expect((await approve({ scopeDigest: fresh })).status).toBe(200);
  });

  it('checks the preview too', async () => {
    const digest = await reviewed();
    // The action stays the same and only a preview is added. The digest is taken over both members
    // together, so that alone makes the old one stale.
    await change({ action: COMMAND, preview: { permissionScope: '관리자 권한으로 실행합니다.' } });
    expect((await approve({ scopeDigest: digest })).status).toBe(409);
  });

  it('still takes an approval without a digest, from an older app', async () => {
    // With no digest there is nothing to compare, so the approval passes although the request was
    // rewritten.
    await change({ action: CHANGED });
    expect((await approve({})).status).toBe(200);
  });

  // Each value falls outside the accepted form of exactly 64 lowercase hex characters: 63 and 65
  // miss the length by one, and "g" lies just past the hex letters. An explicit null is refused
  // too, unlike a digest left out.
  it.each<[string, unknown]>([
    ['capitals', 'A'.repeat(64)],
    ['too short', 'a'.repeat(63)],
    ['too long', 'a'.repeat(65)],
    ['not hex', 'g'.repeat(64)],
    ['a number', 7],
    ['null', null],
  ])('answers 400 to a digest that is %s, and changes nothing', async (_name, scopeDigest) => {
    const answer = await approve({ scopeDigest });
    expect(answer.status).toBe(400);
    // Still REQUESTED, not REVIEWING, because this test never opens the review.
    expect(await stateOf()).toBe('REQUESTED');
  });

  it('checks the digest before the acknowledgement: a changed request is said as changed', async () => {
    const digest = await reviewed();
    // The approval below sends a stale digest and no acknowledgement, so the error it gets shows
    // which check comes first.
    await change({ action: { ...CHANGED, policy: 'development' } });
    expect((await approve({ scopeDigest: digest })).json).toEqual({ error: 'SCOPE_CHANGED' });
  });
});

describe('a simulated PC changing a waiting request', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness();
    await h.app.login();
  });
  afterEach(() => h.service.close());

  it('keeps the preview, title and requester that the new request leaves out', async () => {
    const asked = await pcPost(h.service, '/__pc/request', {
      request: { action: COMMAND, title: '린트', clientName: 'Codex', preview: { diff: '+x' } },
    });
    const id = (asked.json.task as { id: string }).id;
    // Names only the action, so the other members expected below can only come from the first
    // request. Its title comes back as the task's `label`.
    await pcPost(h.service, '/__pc/change', { id, request: { action: CHANGED } });
    const review = await h.app.post('/api/review', { id });
    expect(review.json.task).toMatchObject({
      action: CHANGED,
      label: '린트',
      clientName: 'Codex',
      preview: { diff: '+x' },
    });
  });

  it('refuses a bad request with its problems, and a task that no longer waits', async () => {
    const asked = await pcPost(h.service, '/__pc/request', { request: { action: COMMAND } });
    const id = (asked.json.task as { id: string }).id;
    const bad = await pcPost(h.service, '/__pc/change', {
      id,
      request: { action: { kind: 'command', cwd: 'C:\\' } },
    });
    expect(bad.status).toBe(400);
    expect(errorMessage(bad)).toBe('action.command: 꼭 있어야 합니다.');
    // A refused change leaves no trace: the review still shows the first action.
    expect((await h.app.post('/api/review', { id })).json.task).toMatchObject({ action: COMMAND });

    // Approving ends the wait, so even a well-formed change now gets 409. An id that names no task
    // gets 404 instead.
    await h.app.post('/api/approve', { id });
    const late = await pcPost(h.service, '/__pc/change', { id, request: { action: CHANGED } });
    expect(late.status).toBe(409);
    expect(errorMessage(late)).toBe('이미 처리되었거나 만료된 요청입니다.');
    const missing = await pcPost(h.service, '/__pc/change', {
      id: 'task-x',
      request: { action: CHANGED },
    });
    expect(missing.status).toBe(404);
  });
});
