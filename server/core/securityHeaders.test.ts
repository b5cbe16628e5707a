// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueUploadCredential } from '../areas/objectStore';
import { listen, type RunningStandIn } from '../listen';
import { appPolicy, DATA_POLICY, sourcesFromEnv } from './securityHeaders';

let s: RunningStandIn;
let dist: string;
beforeAll(async () => {
  // The folder holds nothing but index.html, so /user/orders and /terms.html have no file of their
  // own here.
  dist = mkdtempSync(join(tmpdir(), 'dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  s = await listen({ mode: 'test', distDir: dist });
});
afterAll(async () => {
  // The server is closed first, so that it is no longer running when its folder is deleted.
  await s.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * fetch resolves on 4xx replies too, so the headers of a refusal can be read like those of a
 * success.
 */
const headersOf = async (path: string, init?: RequestInit) => (await fetch(`${s.url}${path}`, init)).headers;

describe('security headers', () => {
  it.each(['/', '/user/orders', '/terms.html'])('give the page %s the app policy', async (path) => {
    const h = await headersOf(path);
    expect(h.get('content-type')).toMatch(/^text\/html/);
    // appPolicy() without sources names no other host, so this equality holds only while the
    // server is set up with none either.
    expect(h.get('content-security-policy')).toBe(appPolicy());
    expect(h.get('content-security-policy')).toContain("frame-ancestors 'none'");
    // The semicolon right after 'self' pins the whole directive: one more script source, such as
    // 'unsafe-inline', would fail the match.
    expect(h.get('content-security-policy')).toMatch(/^default-src 'self'; script-src 'self'; /);
    expect(h.get('x-content-type-options')).toBe('nosniff');
    expect(h.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  it.each<[string, string, RequestInit?]>([
    ['an API reply', '/api/v1/categories/tree'],
    ['a refusal', '/api/v1/user/address'],
    ['an unknown API path', '/api/v1/none'],
    [
      'a bad body',
      '/api/v1/auth/login',
      { method: 'POST', body: '{', headers: { 'Content-Type': 'application/json' } },
    ],
  ])('let %s load and run nothing', async (_n, path, init) => {
    const h = await headersOf(path, init);
    expect([h.get('content-security-policy'), h.get('x-content-type-options')]).toEqual([DATA_POLICY, 'nosniff']);
    expect(h.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  it("keep a stored file's own policy", async () => {
    const c = issueUploadCredential(s.world, 'user', 'u1', 'a.png');
    const form = new FormData();
    form.append('token', c.token);
    form.append('key', c.key);
    form.append('file', new Blob([new Uint8Array([1])], { type: 'image/png' }), 'a.png');
    await fetch(c.upload_url, { method: 'POST', body: form });
    const h = await headersOf(`/__store/files/${c.key}`);
    // DATA_POLICY also carries frame-ancestors, so this shorter value proves that the middleware
    // kept the header the route had set.
    expect(h.get('content-security-policy')).toBe("default-src 'none'");
    expect(h.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('the app policy', () => {
  it('names what the app loads from other hosts, by origin', () => {
    // Each address is cut to its origin: the trailing slash of the API host and the /site path are
    // dropped. "not-an-address" does not parse as a URL, becomes null and is filtered out of the
    // list.
    const p = appPolicy(
      sourcesFromEnv({
        VITE_API_HOST: 'https://api.example.com/',
        VITE_WEB_SITE: 'https://www.example.com/site',
        STORE_HOST: 'https://upload.example-store.com',
        IMAGE_HOSTS: 'https://img.example-cdn.com  not-an-address',
      }),
    );
    // The web site is missing here because it is only fetched from, and the image host is missing
    // from connect-src because it only serves images. The closing semicolon shows that nothing
    // follows the last host.
    expect(p).toContain(
      "img-src 'self' data: blob: https://api.example.com https://upload.example-store.com https://img.example-cdn.com;",
    );
    expect(p).toContain(
      "connect-src 'self' https://api.example.com https://www.example.com https://upload.example-store.com;",
    );
    expect(p).not.toContain('not-an-address');
  });

  it("is the app's own origin alone when nothing else is set", () => {
    // An unset IMAGE_HOSTS is split as an empty string, which gives one empty item; the filter
    // removes it, so no stray space enters img-src.
    expect(appPolicy(sourcesFromEnv({}))).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; connect-src 'self'; " +
        "font-src 'self' data:; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'",
    );
  });
});
