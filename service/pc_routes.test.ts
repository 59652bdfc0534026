/** @jest-environment node */
import { pcPost, startHarness, type Harness } from './test_support';

const STUDIO = 'pc-studio';

describe('resetting the simulated world', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness();
    await h.app.login();
  });
  afterEach(() => h.service.close());

  const pc = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    pcPost(h.service, path, body, headers);

  const studioState = () => h.app.get(`/api/state?deviceId=${STUDIO}`);

  it('brings back the seed timed from now, drops old events and ends every session', async () => {
    const fresh = (await studioState()).json;

    // Change the world every way the journeys do: a decision, a new PC, a revoked PC, offline.
    await h.app.post('/api/approve', {
      id: 'task-build',
      acknowledgedUserScope: true,
      deviceId: STUDIO,
    });
    const code = String((await h.app.post('/api/pairing', {})).json.code);
    await pc('/__pc/pair', { code, name: '거실 PC' });
    await h.app.post('/api/device-revoke', { deviceId: 'pc-laptop' });
    await pc('/__pc/offline', { device: STUDIO });
    h.clock.advance(60_000);

    const reset = await pc('/__pc/reset', {});
    expect(reset.status).toBe(200);
    expect((await studioState()).status).toBe(401);

    await h.app.login();
    // The build approved before the reset waits again, even once its old run would be over.
    h.clock.advance(20_000);
    const after = (await studioState()).json;
    expect(after.devices).toEqual(fresh.devices);
    // Same tasks in the same states, timed from the moment of the reset.
    const shifted = (fresh.tasks as Record<string, number>[]).map((t) => ({
      ...t,
      createdAt: t.createdAt + 60_000,
      expiresAt: t.expiresAt + 60_000,
    }));
    expect(after.tasks).toEqual(shifted);
    // The code was used in the old world and is gone with it.
    expect((await pc('/__pc/pair', { code, name: '또 다른 PC' })).status).toBe(404);
  });

  it.each([
    ['without the agent token', { 'X-Kavri-PC-Token': '' }],
    ['with a wrong agent token', { 'X-Kavri-PC-Token': 'guess' }],
    ['from a web page', { Origin: 'http://127.0.0.1:8090' }],
  ])('is refused %s and changes nothing', async (_case, headers) => {
    await h.app.post('/api/device-revoke', { deviceId: 'pc-laptop' });
    const refused = await pc('/__pc/reset', {}, headers);
    expect(refused.status).toBe(403);
    const state = await studioState();
    expect(state.status).toBe(200);
    expect((state.json.devices as { id: string }[]).map((d) => d.id)).toEqual([STUDIO]);
  });
});
