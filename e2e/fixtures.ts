import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import { listen, type RunningStandIn } from '../server/listen';

// E2E_DIST lets parallel work build and test its own copy of the app
export const distDir = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist/', import.meta.url));

/**
 * Every worker runs its own stand-in backend (test mode) serving the built
 * app; each test starts from the seeded state.
 */
export const test = base.extend<{ standIn: RunningStandIn }, { server: RunningStandIn }>({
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
});

/** Opens a path and waits for the app's first page. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('[data-page]').first()).toBeVisible();
}

export { expect };
