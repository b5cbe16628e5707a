// What the browser benches share: the system's Chromium, a phone-sized context and the medians.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { RunningStandIn } from '../server/listen';

export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) if (existsSync(join(dir, name))) return join(dir, name);
  }
  throw new Error('no chromium found: install it or set CHROME_PATH');
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const round = (n: number) => Math.round(n * 10) / 10;

/** A 375 × 812 phone at device scale 2, in Chinese. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // the benches' style tags and helpers are their own, not the app's
    bypassCSP: true,
  });
  // tsx names the functions handed to evaluate with a helper the page lacks
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return context;
}

/** Writes entries into the app's box as the app keeps them; run it in the page. */
export function writeBox(entries: Record<string, string | boolean>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('app_storage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('entries', 'readwrite');
      for (const [key, value] of Object.entries(entries)) tx.objectStore('entries').put(value, key);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
    };
  });
}

/** The box of u1 signed in as an earlier run would have left it, the location guide seen. */
export function signedInAsU1(standIn: RunningStandIn): Record<string, string | boolean> {
  return {
    keyToken: standIn.world.tokens.issue('u1'),
    keyUser: JSON.stringify({ id: 'u1', nickname: '张三', phone: '13812345678' }),
    keyLocationGuideShown: true,
  };
}

/** Slows the page's CPU `rate` times through the DevTools protocol; 1 leaves it as it is. */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  if (rate <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
