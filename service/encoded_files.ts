import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Coding } from './content_coding';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** One file as it can be sent: its bytes in each coding that makes it smaller, and its tag. */
export interface Encoded {
  bodies: Partial<Record<Coding, Buffer>> & { identity: Buffer };
  /** The strong validator of the content; each coding's ETag adds its own suffix. */
  tag: string;
}

/** Types that shrink when compressed; images and woff fonts come compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
]);

/** Brotli at its best and gzip at level 9: the files are compressed once, not per request. */
export async function encode(body: Buffer, compressible: boolean): Promise<Encoded> {
  const tag = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  const bodies: Encoded['bodies'] = { identity: body };
  if (compressible && body.length > 0) {
    const [br, gz] = await Promise.all([
      brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      gzip(body, { level: 9 }),
    ]);
    if (br.length < body.length) bodies.br = br;
    if (gz.length < body.length) bodies.gzip = gz;
  }
  return { bodies, tag };
}

function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

interface Kept {
  size: number;
  mtimeMs: number;
  encoded: Promise<Encoded>;
}

/**
 * The files of the web export, each read and compressed once. `warm` compresses the whole
 * export at start (off the event loop, in zlib's thread pool); a file that changed since it
 * was kept (another size or time) is compressed again when it is asked for.
 */
export class EncodedFiles {
  private readonly kept = new Map<string, Kept>();

  /** Compresses every file under `root`; a missing folder is no error (the preview is not built). */
  async warm(root: string): Promise<void> {
    let names: string[];
    try {
      names = (await fs.readdir(root, { recursive: true })).map(String);
    } catch {
      return;
    }
    for (const name of names) {
      const file = path.join(root, name);
      try {
        const stat = await fs.stat(file);
        if (stat.isFile()) await this.get(file, stat);
      } catch {
        // gone meanwhile: asked for later, it is read then
      }
    }
  }

  /** The encodings of `file`, whose `stat` the caller has just taken. */
  get(file: string, stat: { size: number; mtimeMs: number }): Promise<Encoded> {
    const kept = this.kept.get(file);
    if (kept && kept.size === stat.size && kept.mtimeMs === stat.mtimeMs) return kept.encoded;
    const encoded = fs.readFile(file).then((body) => encode(body, isCompressible(file)));
    // A failed read is not kept: the next request tries again.
    const entry = { size: stat.size, mtimeMs: stat.mtimeMs, encoded };
    encoded.catch(() => {
      if (this.kept.get(file) === entry) this.kept.delete(file);
    });
    this.kept.set(file, entry);
    return encoded;
  }
}
