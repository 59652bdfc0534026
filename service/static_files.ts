import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { privacyPage, termsPage } from './policy_pages';
import { CODINGS, chooseCoding, type Coding } from './content_coding';
import { encode, EncodedFiles, type Encoded } from './encoded_files';
import { headerText } from './http_util';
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

/** The web export served from `root`: its files compressed once, each sent as the client asks. */
export class StaticFiles {
  private readonly files = new EncodedFiles();
  private readonly builtIn = new Map<string, Promise<Encoded>>();

  constructor(private readonly root: string) {
    // The export that is there at start is compressed now; a request meanwhile waits for its file.
    void this.files.warm(root);
  }

  async serve(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    req.resume();
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendPlain(res, req, 405, '허용되지 않는 요청 방식입니다.');
      return;
    }
    const builtIn = BUILT_IN_PAGES[url.pathname];
    if (builtIn) {
      send(res, req, CONTENT_TYPES['.html'], await this.builtInPage(url.pathname, builtIn));
      return;
    }
    const file = await resolveInside(this.root, url.pathname);
    if (file === 'refused') {
      sendPlain(res, req, 404, '찾을 수 없습니다.');
      return;
    }
    const target = file ?? (await this.appPage());
    if (target === null) {
      send(res, req, CONTENT_TYPES['.html'], await encode(Buffer.from(NOT_BUILT, 'utf8'), true), {
        status: 404,
      });
      return;
    }
    const type =
      CONTENT_TYPES[path.extname(target.file).toLowerCase()] ?? 'application/octet-stream';
    send(res, req, type, await this.files.get(target.file, target.stat), {
      cacheControl: cacheControlFor(target.file, type),
    });
  }

  private builtInPage(pathname: string, text: string): Promise<Encoded> {
    let page = this.builtIn.get(pathname);
    if (!page) {
      page = encode(Buffer.from(text, 'utf8'), true);
      this.builtIn.set(pathname, page);
    }
    return page;
  }

  /** The export's index.html, drawn for every address that names no file of its own. */
  private async appPage(): Promise<Found | null> {
    const index = await resolveInside(this.root, '/index.html');
    return index === 'refused' ? null : index;
  }
}

interface Found {
  file: string;
  stat: { size: number; mtimeMs: number };
}

/**
 * The regular file that `pathname` names inside `root`, null when there is none, or
 * 'refused' when the address tries to leave the root (dot segments, encoded separators,
 * NUL bytes, links that point outside).
 */
async function resolveInside(root: string, pathname: string): Promise<Found | null | 'refused'> {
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
    return stat.isFile() ? { file: real, stat } : null;
  } catch {
    return null;
  }
}

/** A name that carries the hash of its content, as the export names its bundle and assets. */
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;

/**
 * Files whose name changes with their content never need asking about again, so a start with
 * a warm cache does not wait a round trip for each; the page is asked about every time (a new
 * build names new files), other files after 5 minutes.
 */
function cacheControlFor(file: string, type: string): string {
  if (CONTENT_HASHED.test(path.basename(file))) return 'public, max-age=31536000, immutable';
  return type.startsWith('text/html') ? 'no-cache' : 'public, max-age=300';
}

const ETAG_SUFFIX: Record<Coding, string> = { br: '-br', gzip: '-gz', identity: '' };

/** The entity tags that an If-None-Match header lists, weak or strong ("*" for any). */
function listedTags(header: string | undefined): string[] {
  if (header === undefined) return [];
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .filter((tag) => tag !== '');
}

/**
 * Sends one file in the coding the client asks for, with its ETag, or 304 when the client
 * holds it already (If-None-Match compares weakly, so any coding of the same content counts).
 */
function send(
  res: ServerResponse,
  req: IncomingMessage,
  type: string,
  encoded: Encoded,
  options: { status?: number; cacheControl?: string } = {},
): void {
  const status = options.status ?? 200;
  const available = CODINGS.filter((coding) => encoded.bodies[coding] !== undefined);
  const headers: Record<string, string> = {
    'Cache-Control': options.cacheControl ?? 'no-cache',
    ...PAGE_HEADERS,
  };
  if (available.length > 1) headers.Vary = 'Accept-Encoding';
  const coding = chooseCoding(headerText(req, 'accept-encoding'), available);
  if (coding === null) {
    sendPlain(res, req, 406, '보낼 수 있는 인코딩이 없습니다.', headers.Vary);
    return;
  }
  const body = encoded.bodies[coding] ?? encoded.bodies.identity;
  if (coding !== 'identity') headers['Content-Encoding'] = coding;
  const etag = `"${encoded.tag}${ETAG_SUFFIX[coding]}"`;
  if (status === 200) {
    headers.ETag = etag;
    const listed = listedTags(headerText(req, 'if-none-match'));
    const ownTags = CODINGS.map((c) => `"${encoded.tag}${ETAG_SUFFIX[c]}"`);
    if (listed.some((tag) => tag === '*' || ownTags.includes(tag))) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
  }
  res.writeHead(status, {
    ...headers,
    'Content-Type': type,
    'Content-Length': String(body.length),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function sendPlain(
  res: ServerResponse,
  req: IncomingMessage,
  status: number,
  text: string,
  vary?: string,
): void {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-cache',
    ...(vary ? { Vary: vary } : {}),
    ...PAGE_HEADERS,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
