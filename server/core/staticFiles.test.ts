// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listen, type RunningStandIn } from '../listen';
import { preferredEncoding } from './staticFiles';

// a built app in miniature: a hashed entry and style, a file copied from public/, the manifest
const ENTRY = `console.log(${JSON.stringify('禾木屋 '.repeat(800))});\n`;
/**
 * One line of 15 bytes and 200 lines of 13 make 2615 bytes, above the 1024 from which text files
 * are compressed.
 */
const STYLE = `.a{color:#fff}\n${'.b{margin:0}\n'.repeat(200)}`;
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * The 100 empty divs alone take 1100 bytes, so the page passes the 1024-byte minimum. A much
 * shorter page would go out uncompressed and break the Brotli expectations below.
 */
const INDEX = `<!doctype html><html><head><script type="module" src="/assets/index-Ab12Cd34.js"></script></head><body>${'<div></div>'.repeat(100)}</body></html>`;

/**
 * Set once in `beforeAll` and shared by the tests, so a file that one test writes here stays for
 * those after it.
 */
let dist: string;
let s: RunningStandIn;

/**
 * An answer as it came: the body is still encoded, and a header that was not sent reads as
 * undefined.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request without the client's own decompression, so the bytes on the wire are seen. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(`${s.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      // Reading the data also keeps the response flowing; without a consumer, "end" would not fire
      // and the promise would stay pending.
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // A failed connection rejects the promise; an "error" event without a listener would be thrown
    // instead.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes whatever encoding the answer itself names, so one comparison with the source text fits
 * all three cases. A body without Content-Encoding is read as it is.
 */
function decoded(r: Raw): string {
  const enc = r.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(r.body).toString();
  if (enc === 'gzip') return gunzipSync(r.body).toString();
  return r.body.toString();
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'static-'));
  // `recursive` also creates `assets`, which the writes below need.
  mkdirSync(join(dist, 'assets', 'lottie'), { recursive: true });
  mkdirSync(join(dist, '.vite'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), ENTRY);
  writeFileSync(join(dist, 'assets', 'index-Ef56Gh78.css'), STYLE);
  writeFileSync(join(dist, 'assets', 'logo.png'), PNG);
  // Only 9 bytes, so it stays uncompressed although .json is a compressible type.
  writeFileSync(join(dist, 'assets', 'lottie', 'tiny.json'), '{"v":"5"}');
  // Names only the script and the style. The logo and the lottie file are left out on purpose:
  // `hashedAssets` does not list them, so they must not be cached for good.
  writeFileSync(
    join(dist, '.vite', 'manifest.json'),
    JSON.stringify({ 'index.html': { file: 'assets/index-Ab12Cd34.js', css: ['assets/index-Ef56Gh78.css'] } }),
  );
  s = await listen({ mode: 'production', distDir: dist });
});
afterAll(async () => {
  // The server stops before its directory is removed, so no request can meet a half-deleted tree.
  await s.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('preferredEncoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['identity', null],
    ['gzip;q=0, br;q=0', null],
    ['', null],
    [null, null],
  ])('%j answers %j', (accept, enc) => {
    // A named encoding beats "*", and a tie goes to Brotli. With "br;q=0.5, gzip;q=0.8" Brotli is
    // allowed, but 0.5 is below 0.8, so gzip wins.
    expect(preferredEncoding(accept)).toBe(enc);
  });
});

describe('static files of the built app', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends a hashed script for %j as %s, cached for good', async (accept, enc) => {
    const r = await get('/assets/index-Ab12Cd34.js', { 'Accept-Encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(enc);
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected for "identity" too: a shared cache must know that the uncompressed answer also
    // depended on the request header.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    // Counted in bytes because each Chinese character takes three in UTF-8: ENTRY is 8017 bytes,
    // so the compressed body must stay below about 2004.
    if (enc) expect(r.body.length).toBeLessThan(Buffer.byteLength(ENTRY) / 4);
    expect(decoded(r)).toBe(ENTRY);
  });

  it.each([
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
    ['/user/orders?tab=1', 'text/html; charset=utf-8', INDEX],
    ['/assets/index-Ef56Gh78.css', 'text/css; charset=utf-8', STYLE],
  ])('serves %s compressed with the right type', async (path, type, text) => {
    const r = await get(path, { 'Accept-Encoding': 'br, gzip' });
    expect(r.headers['content-type']).toBe(type);
    expect(r.headers['content-encoding']).toBe('br');
    expect(decoded(r)).toBe(text);
  });

  it.each([
    ['/', 'no-cache'],
    ['/user/orders', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/terms.html', 'no-cache'],
    ['/assets/index-Ef56Gh78.css', 'public, max-age=31536000, immutable'],
    // copied from public/ under its own name: a new build may change it
    ['/assets/logo.png', 'no-cache'],
    ['/assets/lottie/tiny.json', 'no-cache'],
  ])('caches %s with %s', async (path, cache) => {
    expect((await get(path, { 'Accept-Encoding': 'br' })).headers['cache-control']).toBe(cache);
  });

  it('leaves images and tiny files as they are', async () => {
    const png = await get('/assets/logo.png', { 'Accept-Encoding': 'br, gzip' });
    expect(png.headers['content-type']).toBe('image/png');
    expect(png.headers['content-encoding']).toBeUndefined();
    // Vary follows the extension: a .png is never compressed, so its answer is the same for every
    // Accept-Encoding.
    expect(png.headers.vary).toBeUndefined();
    expect(png.body.equals(PNG)).toBe(true);
    const tiny = await get('/assets/lottie/tiny.json', { 'Accept-Encoding': 'br, gzip' });
    expect(tiny.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(tiny.headers['content-encoding']).toBeUndefined();
    // Vary is set although nothing was compressed, since the header depends on the file type and
    // not on the size.
    expect(tiny.headers.vary).toBe('Accept-Encoding');
  });

  it('answers a revalidation of an unchanged file with 304 and nothing more', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    // A missing header becomes the text "undefined", which has no quotes and so fails the pattern
    // below.
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^".+"$/);
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['cache-control']).toBe('no-cache');
    // A tag that does not match must bring the whole page again, not a 304.
    expect((await get('/', { 'If-None-Match': '"other"' })).status).toBe(200);
  });

  it('sends a rebuilt file anew', async () => {
    const path = join(dist, 'assets', 'lottie', 'changing.json');
    writeFileSync(path, JSON.stringify({ n: 1, pad: 'x'.repeat(2000) }));
    const one = await get('/assets/lottie/changing.json', { 'Accept-Encoding': 'gzip' });
    // The new text is 1000 bytes longer. The cache compares size and modification time, so the
    // change shows even if both writes get the same timestamp.
    writeFileSync(path, JSON.stringify({ n: 2, pad: 'y'.repeat(3000) }));
    const two = await get('/assets/lottie/changing.json', { 'Accept-Encoding': 'gzip' });
    expect(JSON.parse(decoded(one)).n).toBe(1);
    expect(JSON.parse(decoded(two)).n).toBe(2);
    // The tag is a hash of the uncompressed content, so new content must give a new tag, or
    // browsers would keep the old file.
    expect(two.headers.etag).not.toBe(one.headers.etag);
  });

  it('answers HEAD with the headers only', async () => {
    const r = await get('/assets/index-Ab12Cd34.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(r.status).toBe(200);
    // HEAD goes through the same choice of encoding as GET; only the body is dropped.
    expect(r.headers['content-encoding']).toBe('br');
    expect(r.body.length).toBe(0);
  });

  // an address under /assets/ without an extension is a missing file too, never the app's page
  it.each(['/assets/missing-12345678.js', '/assets/missing', '/assets/lottie'])(
    'answers a missing asset %s with 404',
    async (path) => {
      // `/assets/lottie` exists but is a directory; `fileUnder` answers null for a path without an
      // extension.
      expect((await get(path)).status).toBe(404);
    },
  );

  it.each(['/assets/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fetc%2fpasswd'])(
    'never serves a file outside the app for %s',
    async (path) => {
      const r = await get(path);
      expect(decoded(r)).not.toContain('root:');
      // A 200 is accepted only when it carries the app's own page; other statuses pass as they
      // are.
      if (r.status === 200) expect(decoded(r)).toBe(INDEX);
    },
  );
});
