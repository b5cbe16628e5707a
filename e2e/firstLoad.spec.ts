import type { Page, Request } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const IMMUTABLE = 'public, max-age=31536000, immutable';

test.describe('static serving', () => {
  test('the browser gets hashed assets compressed and cached for good, index.html revalidated', async ({ page }) => {
    const seen = new Map<string, Record<string, string>>();
    page.on('response', async (r) => {
      seen.set(new URL(r.url()).pathname, await r.allHeaders());
    });
    await openApp(page);
    const entry = await page.locator('script[type="module"][src*="/assets/"]').getAttribute('src');
    const css = await page.locator('link[rel="stylesheet"][href*="/assets/"]').first().getAttribute('href');
    expect(entry).toMatch(/^\/assets\/index-[\w-]+\.js$/);

    const script = seen.get(entry ?? '');
    expect(['br', 'gzip']).toContain(script?.['content-encoding']);
    expect(script?.['cache-control']).toBe(IMMUTABLE);
    expect(script?.['content-type']).toBe('text/javascript; charset=utf-8');
    expect(script?.vary).toBe('Accept-Encoding');
    expect(seen.get(css ?? '')?.['content-type']).toBe('text/css; charset=utf-8');
    expect(seen.get(css ?? '')?.['cache-control']).toBe(IMMUTABLE);

    const html = seen.get('/');
    expect(html?.['cache-control']).toBe('no-cache');
    expect(html?.['content-type']).toBe('text/html; charset=utf-8');
  });

  for (const [accept, enc] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ]) {
    test(`answers Accept-Encoding "${accept}" with ${enc}`, async ({ page, request, baseURL }) => {
      await openApp(page);
      const entry = await page.locator('script[type="module"][src*="/assets/"]').getAttribute('src');
      const r = await request.get(`${baseURL}${entry}`, { headers: { 'Accept-Encoding': accept } });
      expect(r.headers()['content-encoding']).toBe(enc);
      const index = await request.get(`${baseURL}/index.html`, { headers: { 'Accept-Encoding': accept } });
      expect(index.headers()['cache-control']).toBe('no-cache');
      expect(index.headers()['content-encoding']).toBe(enc);
    });
  }
});

/**
 * Holds the entry script back until the given chunks have been asked for:
 * they are requested beside the entry, not after it has run. Answers, once
 * the first page shows, which of them were asked for while the entry was held.
 */
async function requestedBesideEntry(page: Page, path: string, chunks: RegExp[]): Promise<string[]> {
  const early: string[] = [];
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => {
    release = r;
  });
  let holding = true;
  const onRequest = (req: Request) => {
    const name = new URL(req.url()).pathname;
    if (holding && chunks.some((c) => c.test(name))) early.push(name);
    if (chunks.every((c) => early.some((n) => c.test(n)))) release();
  };
  page.on('request', onRequest);
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    // never hang: a page that does not preload lets the entry go and fails below
    const giveUp = setTimeout(release, 3000);
    await held;
    clearTimeout(giveUp);
    holding = false;
    await route.continue();
  });
  await openApp(page, path);
  page.off('request', onRequest);
  return early;
}

test.describe('no waterfall', () => {
  const cases: { title: string; path: string; page: string; chunks: RegExp[] }[] = [
    {
      title: 'the sign-in page and its CSS load beside the entry on a fresh install',
      path: '/',
      page: '/auth',
      chunks: [/\/assets\/AuthPage-[\w-]+\.js$/, /\/assets\/AuthPage-[\w-]+\.css$/],
    },
    {
      title: 'the tab layout, its first tab, their CSS and the location layers load beside the entry',
      path: '/layout',
      page: '/layout',
      chunks: [
        /\/assets\/LayoutPage-[\w-]+\.js$/,
        /\/assets\/LayoutPage-[\w-]+\.css$/,
        /\/assets\/HomePage-[\w-]+\.js$/,
        /\/assets\/HomePage-[\w-]+\.css$/,
        /\/assets\/locationLayers-[\w-]+\.js$/,
      ],
    },
  ];
  for (const c of cases) {
    test(c.title, async ({ page }) => {
      const early = await requestedBesideEntry(page, c.path, c.chunks);
      for (const chunk of c.chunks)
        expect(
          early.some((n) => chunk.test(n)),
          String(chunk),
        ).toBe(true);
      await expect(page.locator(`[data-page="${c.page}"]`)).toBeVisible();
    });
  }
});
