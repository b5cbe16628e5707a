import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import { listen, type RunningStandIn } from '../server/listen';

// E2E_DIST lets parallel work build and test its own copy of the app
export const distDir = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist/', import.meta.url));

/**
 * Every worker runs its own stand-in backend (test mode) serving the built
 * app; each test starts from the seeded state.
 */
export const test = base.extend<{ standIn: RunningStandIn; locationGuideSeen: boolean }, { server: RunningStandIn }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      const s = await listen({ mode: 'test', distDir });
      await use(s);
      await s.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  standIn: [
    async ({ server }, use) => {
      server.world.reset();
      await use(server);
    },
    { auto: true },
  ],
  // the home tab explains the location permission once; most tests start on a device that has seen it
  locationGuideSeen: [true, { option: true }],
  page: async ({ page, locationGuideSeen }, use) => {
    if (locationGuideSeen) await page.addInitScript(markLocationGuideSeen);
    await use(page);
  },
});

/** Runs before the app: the box holds "keyLocationGuideShown" by the time the app opens it. */
function markLocationGuideSeen(): void {
  const open = indexedDB.open('app_storage');
  open.onupgradeneeded = () => open.result.createObjectStore('entries');
  open.onsuccess = () => {
    const tx = open.result.transaction('entries', 'readwrite');
    tx.objectStore('entries').put(true, 'keyLocationGuideShown');
    tx.oncomplete = () => open.result.close();
  };
}

/** Opens a path and waits for the app's first page. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('[data-page]').first()).toBeVisible();
}

/** Stores a login token in the box as an earlier run would have (the box seals it when it opens). */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.evaluate(
    (t) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('app_storage');
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put(t, 'keyToken');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    token,
  );
}

/** Signs a seeded user in before the app starts, then opens a path (a blank page on the origin holds the token first). */
export async function openSignedIn(page: Page, standIn: RunningStandIn, path: string, user = 'u1'): Promise<void> {
  await page.route('**/__blank', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  await page.goto('/__blank');
  await storeToken(page, standIn.world.tokens.issue(user));
  await page.goto(path);
  // a deep link stacks its parent routes below: the top page is the last
  await expect(page.locator('[data-page]').last()).toBeVisible();
}

/** Stops the page's clock 10 ms from its now; on a busy machine that moment may pass before the call lands, so ask again. */
export async function pauseSoon(page: Page): Promise<void> {
  for (let tries = 1; ; tries++) {
    try {
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));
      return;
    } catch (e) {
      if (tries >= 5 || !String(e).includes('past')) throw e;
    }
  }
}

export { expect };
