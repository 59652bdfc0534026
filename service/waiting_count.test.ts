/** @jest-environment node */
import { COMMAND_REQUEST } from './push_test_support';
import { pcPost, startHarness, type Harness } from './test_support';

const STUDIO = 'pc-studio';
const LAPTOP = 'pc-laptop';
const MINUTE = 60 * 1000;

describe('the waiting count of each PC', () => {
  let h: Harness;
  // A new service and fake clock for each test keep requests and clock advances from leaking into
  // the next one.
  beforeEach(async () => {
    h = await startHarness();
    await h.app.login();
  });
  afterEach(() => h.service.close());

  // Maps PC id to waiting count. Building the state first plays the events due by the fake clock,
  // so an advance takes effect at this read.
  const counts = async (): Promise<Record<string, unknown>> => {
    const devices = (await h.app.get('/api/state')).json.devices as Record<string, unknown>[];
    return Object.fromEntries(devices.map((d) => [d.id, d.waiting]));
  };
  // Files a request through the PC door and returns its task id; the status check makes a refused
  // request fail here instead of as a wrong count later.
  const ask = async (device = STUDIO): Promise<string> => {
    const answer = await pcPost(h.service, '/__pc/request', { request: COMMAND_REQUEST, device });
    expect(answer.status).toBe(200);
    return String((answer.json.task as { id: string }).id);
  };

  it('counts each PC apart until its requests expire', async () => {
    // The seed decides this number, so later counts are written relative to it.
    const seeded = (await counts())[STUDIO] as number;
    expect(seeded).toBeGreaterThan(0);
    await ask();
    expect(await counts()).toEqual({ [STUDIO]: seeded + 1, [LAPTOP]: 0 });
    // The seeded requests and the first one wait ten minutes at most; the second one waits longer.
    h.clock.advance(MINUTE);
    await ask();
    // Ten minutes have now passed since the start: the first request has just expired, while the
    // second, asked at minute one, has a minute left.
    h.clock.advance(9 * MINUTE);
    expect(await counts()).toEqual({ [STUDIO]: 1, [LAPTOP]: 0 });
    // One millisecond before the second request expires it still counts; at the exact instant it
    // no longer does, because a request counts only while expiresAt > now.
    h.clock.advance(MINUTE - 1);
    expect(await counts()).toEqual({ [STUDIO]: 1, [LAPTOP]: 0 });
    h.clock.advance(1);
    expect(await counts()).toEqual({ [STUDIO]: 0, [LAPTOP]: 0 });
  });

  it('drops a request once it is approved or rejected, and tells the count in the PC door answers', async () => {
    // Lets the seeded requests expire, so the counts below are exact.
    h.clock.advance(10 * MINUTE);
    const [a, b, c] = [await ask(), await ask(), await ask()];
    expect(await counts()).toMatchObject({ [STUDIO]: 3 });
    // A request under review still waits for its decision.
    await h.app.post('/api/review', { id: c, deviceId: STUDIO });
    expect(await counts()).toMatchObject({ [STUDIO]: 3 });
    await h.app.post('/api/approve', { id: a, deviceId: STUDIO });
    await h.app.post('/api/cancel', { id: b, reject: true, deviceId: STUDIO });
    expect(await counts()).toMatchObject({ [STUDIO]: 1 });
    // The door's answers carry the count as the state does.
    const again = await pcPost(h.service, '/__pc/request', { request: COMMAND_REQUEST });
    // The two are c, still under review, and the new request, which names no PC and lands on the
    // studio one.
    expect(again.json.device).toMatchObject({ id: STUDIO, waiting: 2 });
    await h.app.post('/api/cancel', { id: c, reject: true, deviceId: STUDIO });
    expect(await counts()).toMatchObject({ [STUDIO]: 1 });
  });

  it('counts none on an offline PC, and its requests again once it is back', async () => {
    h.clock.advance(10 * MINUTE);
    await ask(LAPTOP);
    await ask(LAPTOP);
    await ask(STUDIO);
    // The laptop holds two requests but is offline, so it reports zero.
    expect(await counts()).toEqual({ [STUDIO]: 1, [LAPTOP]: 0 });
    const online = await pcPost(h.service, '/__pc/online', { device: LAPTOP });
    expect(online.json.device).toMatchObject({ id: LAPTOP, online: true, waiting: 2 });
    const offline = await pcPost(h.service, '/__pc/offline', { device: STUDIO });
    expect(offline.json.device).toMatchObject({ id: STUDIO, online: false, waiting: 0 });
    expect(await counts()).toEqual({ [STUDIO]: 0, [LAPTOP]: 2 });
  });

  it('forgets the count of a revoked PC and voids every count on the emergency stop', async () => {
    h.clock.advance(10 * MINUTE);
    await ask(STUDIO);
    await pcPost(h.service, '/__pc/online', { device: LAPTOP });
    await ask(LAPTOP);
    await h.app.post('/api/device-revoke', { deviceId: LAPTOP });
    // toEqual also proves that the laptop's entry is gone, not merely zero.
    expect(await counts()).toEqual({ [STUDIO]: 1 });
    await ask(STUDIO);
    await h.app.post('/api/revoke', {});
    await h.app.login();
    // Both studio requests are voided, yet the PC itself stays listed.
    expect(await counts()).toEqual({ [STUDIO]: 0 });
  });
});
