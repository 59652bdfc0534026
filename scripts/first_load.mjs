// What a browser downloads before the web preview's first screen is drawn, in bytes on the
// wire as the local service sends them: the page, its scripts and styles, and the fonts they
// name, for a browser that takes brotli, one that takes gzip only, and one that takes neither.
//
//   node scripts/first_load.mjs                          # builds this tree and serves it on a free port
//   node scripts/first_load.mjs http://127.0.0.1:8090    # measures a running `npm start`
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  appSettings,
  freePort,
  runTool,
  startTool,
  tools,
  root,
  waitForService,
} from './run_tools.mjs';

const ENCODINGS = [
  ['brotli', 'br, gzip'],
  ['gzip', 'gzip'],
  ['uncompressed', 'identity'],
];

/** One GET; the body as it came over the wire (never decoded) and the size of the answer head. */
function get(url, acceptEncoding) {
  return new Promise((resolve, reject) => {
    const request = http.get(
      url,
      { headers: { 'Accept-Encoding': acceptEncoding }, agent: false },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          let head = `HTTP/1.1 ${res.statusCode} ${res.statusMessage}\r\n`.length + 2;
          for (let i = 0; i < res.rawHeaders.length; i += 2)
            head += `${res.rawHeaders[i]}: ${res.rawHeaders[i + 1]}\r\n`.length;
          resolve({
            status: res.statusCode,
            headers: res.headers,
            body: Buffer.concat(chunks),
            head,
          });
        });
      },
    );
    request.on('error', reject);
  });
}

/** The addresses the first screen needs: the page's scripts and styles, and the fonts they name. */
async function firstLoadAddresses(base) {
  const page = await get(`${base}/`, 'identity');
  if (page.status !== 200) throw new Error(`${base}/ 가 ${page.status}로 답했습니다.`);
  const html = page.body.toString('utf8');
  const linked = [
    ...[...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/<link[^>]+href="([^"]+\.css)"/g)].map((m) => m[1]),
  ];
  const fonts = new Set();
  for (const address of linked) {
    const text = (await get(new URL(address, base).href, 'identity')).body.toString('utf8');
    for (const m of text.matchAll(/["'(]([^"'()\s]*\/assets\/[^"'()\s]+\.(?:ttf|otf|woff2?))/gi))
      fonts.add(m[1]);
  }
  return ['/', ...linked, ...fonts].map((address) => new URL(address, base).href);
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

async function measure(base) {
  const addresses = await firstLoadAddresses(base);
  console.log(
    `first load of ${base}/ (${addresses.length} files: ${addresses.map((a) => new URL(a).pathname).join(', ')})`,
  );
  for (const [label, accept] of ENCODINGS) {
    let body = 0;
    let head = 0;
    const codings = new Set();
    for (const address of addresses) {
      const answer = await get(address, accept);
      if (answer.status !== 200) throw new Error(`${address} 가 ${answer.status}로 답했습니다.`);
      body += answer.body.length;
      head += answer.head;
      codings.add(answer.headers['content-encoding'] ?? 'identity');
    }
    console.log(
      `  ${label.padEnd(12)} ${kB(body + head)} on the wire (bodies ${kB(body)}, headers ${kB(head)}; sent as ${[...codings].join(', ')})`,
    );
  }
}

const given = process.argv[2];
if (given) {
  await measure(new URL(given).origin);
} else {
  const work = mkdtempSync(path.join(os.tmpdir(), 'kavri-first-load-'));
  const port = await freePort();
  const dist = path.join(work, 'dist');
  let service = null;
  try {
    const built = await runTool(tools.expo, ['export', '--platform', 'web', '--output-dir', dist], {
      ...appSettings(port),
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    });
    if (built !== 0) throw new Error(`expo export가 코드 ${built}로 끝났습니다.`);
    service = startTool(
      tools.tsx,
      [path.join(root, 'service/main.ts')],
      { KAVRI_PORT: String(port), KAVRI_STATIC_DIR: dist, KAVRI_ARRIVALS: 'off' },
      ['ignore', 'ignore', 'inherit'],
    );
    const base = `http://127.0.0.1:${port}`;
    await waitForService(base, service.child);
    await measure(base);
  } finally {
    service?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
