import type { Page } from '@playwright/test';
import { openApp } from './fixtures';

/** Writes entries into the app's box as the app keeps them (texts, flags), before the app reads it. */
export function writeEntries(entries: [string, string | boolean][]) {
  return new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('app_storage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('entries', 'readwrite');
      for (const [key, value] of entries) tx.objectStore('entries').put(value, key);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
    };
  });
}

/** One entry of the app's box as stored (undefined when absent); run it in the page. */
export function readEntry(key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('app_storage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('entries').objectStore('entries').get(key);
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result);
      };
    };
  });
}

/** Opens a path with the given box entries in place from the start. */
export async function openWith(page: Page, path: string, entries: [string, string][]): Promise<void> {
  await openApp(page, path);
  await page.evaluate(writeEntries, entries);
  await openApp(page, path);
}

/** The stored cart entry of some lines of one merchant: key → [name, quantity, price]. */
export function dishCartEntry(merchantId: string, lines: Record<string, [string, number, number]>): [string, string] {
  const part = <T>(pick: (l: [string, number, number]) => T) =>
    Object.fromEntries(Object.entries(lines).map(([k, l]) => [k, pick(l)]));
  return [
    'keyDishCart',
    JSON.stringify({
      items: part((l) => l[1]),
      names: part((l) => l[0]),
      merchants: part(() => merchantId),
      prices: part((l) => l[2]),
    }),
  ];
}

/** The Jing'an merchant chosen. */
export const JINGAN: [string, string] = ['keyMerchant', 'mch-jingan'];
