/*
 * Writes values straight into the app's IndexedDB store, restarts the app with `goto`, and checks
 * what it shows and what the store then holds. `readRaw` and `writeRaw` run inside the page, so
 * they can use only their argument and browser globals. Neither creates the store, so `openApp`
 * has to come first.
 */
import { expect, openApp, test } from './fixtures';

/** The raw entry under a key of the box, as the browser keeps it. */
function readRaw(key: string) {
  return new Promise<{ kind: string; text?: string }>((resolve, reject) => {
    const open = indexedDB.open('app_storage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('entries').objectStore('entries').get(key);
      get.onsuccess = () => {
        const v = get.result;
        open.result.close();
        // Anything stored that is not a string counts as sealed, even a plain boolean; only
        // strings are handed back as text.
        resolve(typeof v === 'string' ? { kind: 'text', text: v } : { kind: v === undefined ? 'absent' : 'sealed' });
      };
    };
  });
}

/**
 * Takes one pair because `evaluate` passes a single argument.
 */
function writeRaw([key, value]: [string, string]) {
  return new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('app_storage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(value, key);
      // Waits for the transaction, not just the `put`, so the value is committed before the test
      // navigates away.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
    };
  });
}

test('a clear-text login token is kept signed in and rewritten sealed', async ({ page, standIn }) => {
  const token = standIn.world.tokens.issue('u1');
  await openApp(page);
  await expect(page.locator('[data-page="/auth"]')).toBeVisible();

  await page.evaluate(writeRaw, ['keyToken', token] as [string, string]);
  await page.goto('/');
  await expect(page.locator('[data-page="/layout"]')).toBeVisible();
  // Polled because the page may show before the rewrite has finished.
  await expect.poll(() => page.evaluate(readRaw, 'keyToken')).toEqual({ kind: 'sealed' });

  // the next start opens the sealed token with the key the browser keeps
  await page.goto('/');
  await expect(page.locator('[data-page="/layout"]')).toBeVisible();
  expect(await page.evaluate(readRaw, 'keyToken')).toEqual({ kind: 'sealed' });
});

test('a stored value of the wrong kind reads as its fallback: the start still shows the consent', async ({ page }) => {
  await openApp(page);
  await page.evaluate(writeRaw, ['keyPrivacyAgreed', 'yes'] as [string, string]);
  await page.goto('/');
  await expect(page.getByRole('alertdialog', { name: '用户协议与隐私政策' })).toBeVisible();
  // The unusable value is removed from the store, not merely ignored.
  expect(await page.evaluate(readRaw, 'keyPrivacyAgreed')).toEqual({ kind: 'absent' });
});
