/** @jest-environment node */
import { mkdtempSync, mkdirSync, writeFileSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exchange, startHarness, type Harness } from './test_support';

describe('the web preview files', () => {
  let h: Harness;
  let outside: string;

  beforeAll(() => {
    // The export sits one level below this folder, beside the outside file, so a single step up
    // from `dist` would be enough to reach it.
    const base = mkdtempSync(path.join(os.tmpdir(), 'kavri-static-'));
    const dist = path.join(base, 'dist');
    mkdirSync(path.join(dist, '_expo'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(dist, '_expo', 'index-0123456789abcdef0123456789abcdef.js'), '1');
    outside = path.join(base, 'secret.txt');
    writeFileSync(outside, 'SECRET-OUTSIDE');
    // The link's own path lies inside the export and its target does not. Only the check on the
    // resolved real path in `resolveInside` can tell, since the address itself looks ordinary.
    symlinkSync(outside, path.join(dist, 'link.txt'));
    process.env.KAVRI_TEST_DIST = dist;
  });
  beforeEach(async () => {
    h = await startHarness(process.env.KAVRI_TEST_DIST);
  });
  afterEach(() => h.service.close());

  it('serves files with their type and the app page for unknown addresses', async () => {
    const script = await exchange(h.service.url, 'GET', '/_expo/app.js');
    expect(script.headers['content-type']).toContain('text/javascript');
    // Only the path picks the file; the query is ignored. The last two addresses name no file and
    // fall back to index.html.
    for (const address of ['/', '/some/screen?x=1', '/review?task=task-1&pc=pc-1']) {
      const page = await exchange(h.service.url, 'GET', address);
      expect(page.status).toBe(200);
      expect(page.text).toContain('<title>app</title>');
    }
  });

  it('lets a warm cache keep content-hashed files for good and asks again for the rest', async () => {
    const hashed = await exchange(
      h.service.url,
      'GET',
      '/_expo/index-0123456789abcdef0123456789abcdef.js',
    );
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const plain = await exchange(h.service.url, 'GET', '/_expo/app.js');
    // This name carries no hash, so its content may change under the same address and the cache
    // may keep it for 5 minutes only.
    expect(plain.headers['cache-control']).toBe('public, max-age=300');
    const page = await exchange(h.service.url, 'GET', '/');
    expect(page.headers['cache-control']).toBe('no-cache');
  });

  // URL parsing already folds `/../` and `/%2e%2e/`, so those become `/secret.txt`, which is not
  // in the export, and get the app page with 200. An encoded slash survives parsing and shows its
  // `..` only after decoding, where it is refused. That is why the text is checked and not the
  // status.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/link.txt',
    '/%00index.html',
  ])('never serves anything outside the export: %s', async (raw) => {
    const answer = await exchange(h.service.url, 'GET', raw);
    expect(answer.text).not.toContain('SECRET-OUTSIDE');
  });

  it('keeps unknown API and relay addresses out of the app page fallback', async () => {
    // Addresses under `/api/` go to the API handler before static files are considered, so a typo
    // there brings a JSON error and not the app page.
    const api = await exchange(h.service.url, 'GET', '/api/unknown');
    expect(api.status).toBe(404);
    expect(api.json).toHaveProperty('error.message');
    expect((await exchange(h.service.url, 'GET', '/__relay')).status).toBe(405);
  });

  it.each(['/privacy.html', '/terms.html'])(
    'serves %s in Korean with the account-deletion section',
    async (page) => {
      // The test export holds no such file; the page is built into the service and is looked up
      // before the export.
      const answer = await exchange(h.service.url, 'GET', page);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toContain('text/html');
      expect(answer.text).toContain('id="account-deletion"');
      expect(answer.text).toContain('lang="ko"');
    },
  );
});
