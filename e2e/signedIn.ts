import type { Page } from '@playwright/test';
import { accountsOf, userWire } from '../server/areas/auth';
import type { RunningStandIn } from '../server/listen';
import { expect, openApp } from './fixtures';

/** Puts values into the app's box as an earlier run would have left them (the box seals a token when it opens). */
export function putInBox(page: Page, entries: Record<string, string | boolean>): Promise<void> {
  return page.evaluate(
    (e) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('app_storage');
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          for (const [k, v] of Object.entries(e)) tx.objectStore('entries').put(v, k);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    entries,
  );
}

/** Reads one entry of the app's box (undefined when absent). */
export function boxValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('app_storage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('entries').objectStore('entries').get(k);
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result);
          };
        };
      }),
    key,
  );
}

/**
 * Opens the app signed in as a seeded user, as a sign-in would have left it
 * (a token the stand-in issued and the stored user), at `path`.
 */
export async function openSignedIn(page: Page, standIn: RunningStandIn, userId: string, path: string): Promise<string> {
  const account = accountsOf(standIn.world).byId(userId);
  if (!account) throw new Error(`no seeded user ${userId}`);
  const token = standIn.world.tokens.issue(userId);
  await openApp(page, '/auth');
  await putInBox(page, { keyToken: token, keyUser: JSON.stringify(userWire(account)), keyPrivacyAgreed: true });
  await page.goto(path);
  await expect(page.locator(`[data-page="${path.split('?')[0]}"]`)).toBeVisible();
  return token;
}
