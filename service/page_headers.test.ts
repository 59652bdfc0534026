/** @jest-environment node */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exchange, startHarness, type Harness } from './test_support';

/**
 * Splits a policy header into directive names and their values, so that a test can compare one
 * directive without depending on the order of the others. A missing header gives an empty map, and
 * each lookup is then undefined and fails its assertion.
 */
function policyOf(header: string | string[] | undefined): Map<string, string> {
  const directives = new Map<string, string>();
  for (const part of String(header ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    // A trailing semicolon leaves an empty part, which is skipped here.
    if (name) directives.set(name, values.join(' '));
  }
  return directives;
}

describe('security headers', () => {
  let h: Harness;
  beforeAll(() => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'kavri-headers-'));
    mkdirSync(path.join(dist, '_expo'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
    process.env.KAVRI_HEADERS_DIST = dist;
  });
  beforeEach(async () => {
    // The export folder is built once, but each case gets its own service; the environment
    // variable carries the path from one hook to the other.
    h = await startHarness(process.env.KAVRI_HEADERS_DIST);
  });
  afterEach(() => h.service.close());

  it.each([
    ['the app page', '/'],
    ['the app page for an unknown address', '/some/screen'],
    ['a script of the export', '/_expo/app.js'],
    ['a policy page', '/privacy.html'],
    ['a refused file', '/..%2fsecret.txt'],
  ])('%s carries the page policy', async (_case, address) => {
    // Only headers are asserted, not the status, so the refused file must carry the same policy as
    // the pages that are served. Its encoded slash keeps the two dots from being folded away as a
    // path segment.
    const answer = await exchange(h.service.url, 'GET', address);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    expect(answer.headers['x-frame-options']).toBe('DENY');
    const policy = policyOf(answer.headers['content-security-policy']);
    // What the web export needs: its bundle from here, injected styles, requests to the relay.
    expect(policy.get('script-src')).toBe("'self'");
    expect(policy.get('style-src')).toBe("'self' 'unsafe-inline'");
    expect(policy.get('connect-src')).toBe("'self'");
    expect(policy.get('object-src')).toBe("'none'");
    expect(policy.get('frame-ancestors')).toBe("'none'");
  });

  it.each([
    ['GET', '/api/state'],
    ['POST', '/api/login'],
    ['POST', '/__relay'],
  ])('a JSON answer to %s %s may load nothing', async (method, address) => {
    const body = method === 'POST' ? '{}' : undefined;
    // Nobody signs in here and no status is asserted, so a refusal counts as well, provided that
    // it is JSON.
    const answer = await exchange(h.service.url, method, address, { Origin: h.service.url }, body);
    expect(answer.headers['content-type']).toContain('application/json');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(policyOf(answer.headers['content-security-policy']).get('default-src')).toBe("'none'");
  });
});
