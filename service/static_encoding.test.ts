/** @jest-environment ./scripts/jest_node_environment.js */
import http from 'node:http';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseCoding } from './content_coding';
import { startHarness, type Harness } from './test_support';

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** One exchange whose body is kept as the bytes that came over the wire. */
function raw(base: string, method: string, address: string, headers: Record<string, string> = {}) {
  const target = new URL(base);
  return new Promise<RawAnswer>((resolve, reject) => {
    // `http.request` leaves a compressed body as it came. `agent: false` gives each exchange a
    // connection of its own, so none is reused between calls.
    const request = http.request(
      { host: target.hostname, port: target.port, method, path: address, headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined as buffers, because turning compressed bytes into text on the way
        // would damage them.
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/**
 * The 32 hex digits before the extension make the name match CONTENT_HASHED, which earns it the
 * year-long cache header.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * The repeated line compresses to far less than a tenth. Its Korean letters take several bytes
 * each, so sizes are compared by `Buffer.byteLength` and not by string length.
 */
const script = `${'console.log("웹 미리보기 번들");\n'.repeat(4000)}`;
const page = `<!doctype html><title>app</title>${'<p>x</p>'.repeat(200)}`;

describe('the web preview sent compressed', () => {
  let h: Harness;
  // The folder is written once and only read afterwards. Every test starts a new service on it,
  // which compresses the files again.
  beforeAll(() => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'kavri-encoded-'));
    mkdirSync(path.join(dist, path.dirname(BUNDLE)), { recursive: true });
    writeFileSync(path.join(dist, BUNDLE), script);
    writeFileSync(path.join(dist, 'index.html'), page);
    writeFileSync(path.join(dist, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    process.env.KAVRI_TEST_ENCODED_DIST = dist;
  });
  beforeEach(async () => {
    h = await startHarness(process.env.KAVRI_TEST_ENCODED_DIST);
  });
  afterEach(() => h.service.close());

  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (body) => body,
  };

  // The higher weight wins, so `br;q=0.5, gzip;q=0.8` gives gzip, and a weight of 0 rules a coding
  // out. With both ruled out the file goes out as it is. `undefined` stands for a request without
  // the header.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['identity', 'identity'],
    [undefined, 'identity'],
  ])('Accept-Encoding %s gets the bundle as %s, whole', async (accept, coding) => {
    const headers: Record<string, string> =
      accept === undefined ? {} : { 'Accept-Encoding': accept };
    const answer = await raw(h.service.url, 'GET', BUNDLE, headers);
    expect(answer.status).toBe(200);
    // An unencoded body is sent with no Content-Encoding header at all, not with the word
    // identity.
    expect(answer.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
    // Vary is expected on the plain answer too. Without it a shared cache could hand a stored
    // plain or brotli body to a client that asked for something else.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // Content-Length counts the bytes sent, so for br and gzip it is the compressed size.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode[coding](answer.body).toString('utf8')).toBe(script);
    if (coding !== 'identity')
      expect(answer.body.length).toBeLessThan(Buffer.byteLength(script) / 10);
  });

  it('keeps the hashed bundle for good and asks again for the page, in every coding', async () => {
    for (const accept of ['br', 'gzip', 'identity']) {
      const bundle = await raw(h.service.url, 'GET', BUNDLE, { 'Accept-Encoding': accept });
      expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // `/some/screen` names no file in the export and gets index.html, so it must follow the
      // page's cache rule and not that of a file.
      for (const address of ['/', '/index.html', '/some/screen']) {
        const app = await raw(h.service.url, 'GET', address, { 'Accept-Encoding': accept });
        // The address stands on both sides only so that a failure names the one that broke; the
        // coding checks below use the same trick.
        expect([address, app.headers['cache-control']]).toEqual([address, 'no-cache']);
        expect(decode[accept](app.body).toString('utf8')).toBe(page);
      }
    }
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const get = await raw(h.service.url, 'GET', BUNDLE, { 'Accept-Encoding': 'br' });
    // HEAD takes the same path through `send` as GET and differs only in the final `res.end`, so
    // Content-Length still gives the size of the brotli body.
    const head = await raw(h.service.url, 'HEAD', BUNDLE, { 'Accept-Encoding': 'br' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    for (const name of ['content-length', 'content-encoding', 'etag', 'vary', 'cache-control'])
      expect([name, head.headers[name]]).toEqual([name, get.headers[name]]);
  });

  it('answers 304 to a client that holds the same content, in whichever coding it got it', async () => {
    const first = await raw(h.service.url, 'GET', BUNDLE, { 'Accept-Encoding': 'gzip' });
    const etag = String(first.headers.etag);
    // The suffix tells the codings apart: `-gz` for gzip, `-br` for brotli and none for the plain
    // body.
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+-gz"$/);
    // `send` compares the listed tags with its tags for all three codings, so the gzip tag also
    // counts when br is asked for. A leading `W/` is stripped, one match in a list is enough, and
    // `*` matches any content.
    for (const [accept, ifNoneMatch] of [
      ['gzip', etag],
      ['br', etag],
      ['identity', `W/${etag}`],
      ['br', `"other", ${etag}`],
      ['gzip', '*'],
    ]) {
      const again = await raw(h.service.url, 'GET', BUNDLE, {
        'Accept-Encoding': accept,
        'If-None-Match': ifNoneMatch,
      });
      expect([ifNoneMatch, again.status, again.body.length]).toEqual([ifNoneMatch, 304, 0]);
      // A 304 carries the caching headers again, so the client can renew its stored copy under the
      // same rules.
      expect(again.headers.vary).toBe('Accept-Encoding');
      expect(again.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    // A tag that matches nothing must bring the whole file, or the client would keep content that
    // is out of date.
    const stale = await raw(h.service.url, 'GET', BUNDLE, { 'If-None-Match': '"other"' });
    expect(stale.status).toBe(200);
  });

  it('sends an image as it is, and refuses with 406 a client that takes no coding it has', async () => {
    const image = await raw(h.service.url, 'GET', '/icon.png', { 'Accept-Encoding': 'br, gzip' });
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.body.length).toBe(7);
    // The image exists only uncompressed. This header refuses that form and offers br, which the
    // image lacks, so `chooseCoding` returns null.
    const refused = await raw(h.service.url, 'GET', '/icon.png', {
      'Accept-Encoding': 'br, identity;q=0',
    });
    expect(refused.status).toBe(406);
    expect(refused.body.toString('utf8')).toContain('인코딩');
  });

  it('compresses the policy pages too', async () => {
    // This page comes from a string in the program, not from the export folder. It is encoded on
    // its first request and kept by its path.
    const answer = await raw(h.service.url, 'GET', '/privacy.html', { 'Accept-Encoding': 'br' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(answer.body).toString('utf8')).toContain('개인정보 처리방침');
  });
});

describe('choosing a coding', () => {
  const all = ['br', 'gzip', 'identity'] as const;
  // At equal weight the order of `all` decides, so `*` gives br. `*;q=0` refuses identity too
  // unless it is named. Weights such as 2 or abc drop their entry, names and `q` ignore case, and
  // x-gzip means gzip. A later `br;q=0` cancels an earlier br, which leaves identity.
  it.each([
    ['*', 'br'],
    ['*;q=0', null],
    ['*;q=0, identity', 'identity'],
    ['identity;q=0', null],
    ['gzip;q=1.0, br;q=0.999', 'gzip'],
    ['x-gzip', 'gzip'],
    ['BR;Q=0.3, GZIP;q=0.2', 'br'],
    ['br;q=2, gzip', 'gzip'],
    ['br;q=abc, gzip;q=0.1', 'gzip'],
    ['br, br;q=0', 'identity'],
    ['', 'identity'],
    ['deflate, zstd', 'identity'],
  ])('%j gives %s', (header, coding) => {
    expect(chooseCoding(header, all)).toBe(coding);
  });
});
