import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Text formats shrink; images and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.svg', '.txt']);
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: Brotli, else gzip, else none; "q=0" refuses one. */
export function preferredEncoding(accept: string | null | undefined): Encoding | null {
  const q = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const v = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(v) ? v : 0);
  }
  const weight = (e: Encoding) => q.get(e) ?? q.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/** A file below `root` for a request path, or null (never outside root). */
export function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const full = resolve(root, `.${normalize(`/${decoded}`)}`);
  const rel = relative(root, full);
  if (rel.startsWith('..') || rel.includes(`..${sep}`)) return null;
  return existsSync(full) && !full.endsWith(sep) && extname(full) !== '' ? full : null;
}

interface Prepared {
  stamp: string;
  etag: string;
  identity: Buffer;
  br: Buffer | null;
  gzip: Buffer | null;
}

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/**
 * Serves files as a production host would: each text file compressed once
 * (Brotli at its best, gzip) and kept, with an ETag, the content type and
 * `Vary: Accept-Encoding`. Compression runs on the thread pool, so the
 * event loop never waits for it.
 */
export class StaticFiles {
  private readonly prepared = new Map<string, Promise<Prepared>>();

  /** Compresses the files ahead of their first request. */
  warm(paths: readonly string[]): void {
    for (const p of paths) this.prepare(p).catch(() => undefined);
  }

  async respond(req: Request, path: string, cacheControl: string): Promise<Response> {
    const ext = extname(path).toLowerCase();
    const file = await this.prepare(path);
    const headers = new Headers({
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl,
      ETag: file.etag,
    });
    if (COMPRESSIBLE.has(ext)) headers.set('Vary', 'Accept-Encoding');
    if (matchesEtag(req.headers.get('if-none-match'), file.etag)) return new Response(null, { status: 304, headers });
    const enc = preferredEncoding(req.headers.get('accept-encoding'));
    const body = (enc && file[enc]) || file.identity;
    if (body !== file.identity && enc) headers.set('Content-Encoding', enc);
    headers.set('Content-Length', String(body.length));
    return new Response(req.method === 'HEAD' ? null : new Uint8Array(body), { headers });
  }

  private prepare(path: string): Promise<Prepared> {
    const st = statSync(path);
    const stamp = `${st.size}:${st.mtimeMs}`;
    const known = this.prepared.get(path);
    if (known) {
      // a rebuilt file is read again
      return known.then((p) => (p.stamp === stamp ? p : this.load(path, stamp)));
    }
    return this.load(path, stamp);
  }

  private load(path: string, stamp: string): Promise<Prepared> {
    const job = (async (): Promise<Prepared> => {
      const identity = readFileSync(path);
      const etag = `"${createHash('sha1').update(identity).digest('base64url').slice(0, 20)}"`;
      if (!COMPRESSIBLE.has(extname(path).toLowerCase()) || identity.length < MIN_COMPRESS_BYTES)
        return { stamp, etag, identity, br: null, gzip: null };
      const [br, gzipped] = await Promise.all([
        brotli(identity, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
          },
        }),
        gz(identity, { level: 9 }),
      ]);
      const smaller = (b: Buffer) => (b.length < identity.length ? b : null);
      return { stamp, etag, identity, br: smaller(br), gzip: smaller(gzipped) };
    })();
    this.prepared.set(path, job);
    job.catch(() => this.prepared.delete(path));
    return job;
  }
}

function matchesEtag(header: string | null, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((t) => {
    const v = t.trim();
    return v === '*' || v === etag || v === `W/${etag}`;
  });
}

/**
 * The built files whose names carry their content hash (the bundler's
 * output, as its manifest lists them): only these may be cached for good.
 * Files copied from `public/` keep their names and must be revalidated.
 */
export function hashedAssets(dist: string): () => ReadonlySet<string> {
  const manifestPath = join(dist, '.vite', 'manifest.json');
  let stamp = '';
  let files: ReadonlySet<string> = new Set();
  return () => {
    const now = existsSync(manifestPath) ? String(statSync(manifestPath).mtimeMs) : '';
    if (now === stamp) return files;
    stamp = now;
    const out = new Set<string>();
    if (now !== '') {
      const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<
        string,
        { file: string; css?: string[]; assets?: string[] }
      >;
      for (const m of Object.values(manifest))
        for (const f of [m.file, ...(m.css ?? []), ...(m.assets ?? [])]) out.add(f);
    }
    files = out;
    return files;
  };
}
