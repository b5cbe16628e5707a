import type { Page } from '@playwright/test';
import type { RunningStandIn } from '../server/listen';
import { openApp } from './fixtures';

/** A seeded user as the box keeps it. */
export interface StoredUser {
  id: string;
  nickname: string;
  phone: string;
}

/** Leaves the user signed in as an earlier run would have: token and user record in the box. */
export async function signIn(page: Page, standIn: RunningStandIn, user: StoredUser): Promise<void> {
  await openApp(page);
  const entries: [string, string][] = [
    ['keyToken', standIn.world.tokens.issue(user.id)],
    ['keyUser', JSON.stringify(user)],
  ];
  await page.evaluate(
    (list) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('app_storage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          for (const [k, v] of list) tx.objectStore('entries').put(v, k);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    entries,
  );
}
