import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { privacyPage, termsPage } from './policy_pages';
import { PAGE_HEADERS } from './security_headers';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const BUILT_IN_PAGES: Record<string, string> = {
  '/privacy.html': privacyPage,
  '/terms.html': termsPage,
};

const NOT_BUILT =
  '<!doctype html><html lang="ko"><meta charset="utf-8"><title>KAVRI Commander</title><p>웹 미리보기가 아직 빌드되지 않았습니다. <code>npm start</code>로 다시 실행해 주세요.</p></html>';

/** Serves the web export from `root`, with the app page for every unknown address. */
export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  req.resume();
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(res, req, 405, 'text/plain; charset=utf-8', Buffer.from('허용되지 않는 요청 방식입니다.'));
    return;
  }
  const builtIn = BUILT_IN_PAGES[url.pathname];
  if (builtIn) {
    send(res, req, 200, CONTENT_TYPES['.html'], Buffer.from(builtIn, 'utf8'));
    return;
  }
  const file = await resolveInside(root, url.pathname);
  if (file === 'refused') {
    send(res, req, 404, 'text/plain; charset=utf-8', Buffer.from('찾을 수 없습니다.'));
    return;
  }
  if (file) {
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    send(res, req, 200, type, await fs.readFile(file), cacheControlFor(file));
    return;
  }
  const index = await resolveInside(root, '/index.html');
  if (index && index !== 'refused') {
    send(res, req, 200, CONTENT_TYPES['.html'], await fs.readFile(index));
    return;
  }
  send(res, req, 404, CONTENT_TYPES['.html'], Buffer.from(NOT_BUILT, 'utf8'));
}

/**
 * The regular file that `pathname` names inside `root`, null when there is none, or
 * 'refused' when the address tries to leave the root (dot segments, encoded separators,
 * NUL bytes, links that point outside).
 */
async function resolveInside(root: string, pathname: string): Promise<string | null | 'refused'> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return 'refused';
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return 'refused';
  if (decoded.split('/').some((segment) => segment === '..')) return 'refused';
  let realRoot: string;
  try {
    realRoot = await fs.realpath(root);
  } catch {
    return null;
  }
  const candidate = path.resolve(realRoot, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  if (candidate !== realRoot && !candidate.startsWith(realRoot + path.sep)) return 'refused';
  try {
    const real = await fs.realpath(candidate);
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return 'refused';
    const stat = await fs.stat(real);
    return stat.isFile() ? real : null;
  } catch {
    return null;
  }
}

/** A name that carries the hash of its content, as the export names its bundle and assets. */
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;

/**
 * Files whose name changes with their content never need asking about again, so a start with
 * a warm cache does not wait a round trip for each; other files are checked after 5 minutes.
 */
function cacheControlFor(file: string): string | undefined {
  return CONTENT_HASHED.test(path.basename(file))
    ? 'public, max-age=31536000, immutable'
    : undefined;
}

function send(
  res: ServerResponse,
  req: IncomingMessage,
  status: number,
  type: string,
  body: Buffer,
  cacheControl?: string,
): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': String(body.length),
    'Cache-Control':
      cacheControl ?? (type.startsWith('text/html') ? 'no-cache' : 'public, max-age=300'),
    ...PAGE_HEADERS,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
