import type { Page, Request } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const IMMUTABLE = 'public, max-age=31536000, immutable';

const appChunk = (page: Page) => page.locator('link[rel="modulepreload"][href^="/assets/app-"]').getAttribute('href');

test.describe('static serving', () => {
  test('the browser gets hashed assets compressed and cached for good, index.html revalidated', async ({ page }) => {
    const seen = new Map<string, Record<string, string>>();
    // a late load's reply may come as the test closes the page
    page.on('response', (r) => {
      r.allHeaders().then(
        (headers) => seen.set(new URL(r.url()).pathname, headers),
        () => undefined,
      );
    });
    await openApp(page);
    const entry = await page.locator('script[type="module"][src*="/assets/"]').getAttribute('src');
    const css = await page.locator('link[rel="stylesheet"][href*="/assets/"]').first().getAttribute('href');
    expect(entry).toMatch(/^\/assets\/index-[\w-]+\.js$/);
    // the entry only starts the app's chunk, which index.html preloads beside it
    const app = await appChunk(page);
    expect(seen.get(entry ?? '')?.['cache-control']).toBe(IMMUTABLE);

    const script = seen.get(app ?? '');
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
      const r = await request.get(`${baseURL}${await appChunk(page)}`, { headers: { 'Accept-Encoding': accept } });
      expect(r.headers()['content-encoding']).toBe(enc);
      const index = await request.get(`${baseURL}/index.html`, { headers: { 'Accept-Encoding': accept } });
      expect(index.headers()['cache-control']).toBe('no-cache');
      // index.html is below the size worth compressing; a revalidated file above it is compressed too
      const copied = await request.get(`${baseURL}/assets/lottie/background_fullscreen.json`, {
        headers: { 'Accept-Encoding': accept },
      });
      expect(copied.headers()['cache-control']).toBe('no-cache');
      expect(copied.headers()['content-encoding']).toBe(enc);
    });
  }
});

/**
 * Opens `path` with the first page's own chunk (`held`) held back until every one of `beside` has been asked for:
 * they are asked for together with it, not once it has run. Answers every built file asked for until the first
 * page shows.
 */
async function askedUntilShown(page: Page, path: string, held: RegExp, beside: RegExp[]): Promise<string[]> {
  const asked: string[] = [];
  let release: () => void = () => undefined;
  const besideAsked = new Promise<void>((r) => {
    release = r;
  });
  const onRequest = (req: Request) => {
    const name = new URL(req.url()).pathname;
    if (name.startsWith('/assets/')) asked.push(name);
    if (beside.every((c) => asked.some((n) => c.test(n)))) release();
  };
  page.on('request', onRequest);
  await page.route(held, async (route) => {
    // never hang: a page whose parts come only after it has run lets it go and fails below
    const giveUp = setTimeout(release, 3000);
    await besideAsked;
    clearTimeout(giveUp);
    await route.continue();
  });
  await openApp(page, path);
  page.off('request', onRequest);
  return asked;
}

const chunk = (name: string, ext = 'js') => new RegExp(`/assets/${name}-[\\w-]+\\.${ext}$`);

test.describe('the first page only, without a waterfall', () => {
  const cases: { title: string; path: string; page: string; held: RegExp; beside: RegExp[]; never: RegExp[] }[] = [
    {
      title: 'a fresh install loads the sign-in page and what both first pages share, and nothing of the tab layout',
      path: '/',
      page: '/auth',
      held: chunk('sign-in'),
      beside: [chunk('sign-in', 'css'), chunk('first-pages'), chunk('first-pages', 'css')],
      never: [chunk('tab-layout'), chunk('webWechat')],
    },
    {
      title: 'the tab layout loads with its first tab and the location layers in one file, and not the sign-in page',
      path: '/layout',
      page: '/layout',
      held: chunk('tab-layout'),
      beside: [chunk('tab-layout', 'css'), chunk('first-pages'), chunk('first-pages', 'css')],
      never: [chunk('sign-in'), chunk('webWechat'), /\/bottomBar\//],
    },
  ];
  for (const c of cases) {
    test(c.title, async ({ page }) => {
      const asked = await askedUntilShown(page, c.path, c.held, c.beside);
      await expect(page.locator(`[data-page="${c.page}"]`)).toBeVisible();
      for (const part of [c.held, ...c.beside])
        expect(
          asked.some((n) => part.test(n)),
          String(part),
        ).toBe(true);
      for (const other of c.never)
        expect(
          asked.filter((n) => other.test(n)),
          String(other),
        ).toEqual([]);
    });
  }
});

test.describe('the first page as soon as its code is in', () => {
  // with the page's timers stopped, React's own reveal of a suspended page (300 ms after its spinner) never comes
  for (const [path, shown] of [
    ['/', '禾木屋'],
    ['/layout', '首页'],
  ] as const) {
    test(`${path} shows "${shown}" without a timer run`, async ({ page }) => {
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 60_000);
      await page.goto(path);
      await expect(page.getByText(shown, { exact: true }).first()).toBeVisible();
    });
  }
});
