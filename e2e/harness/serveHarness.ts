import { existsSync, readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
const BASE = '/__harness/';
type OutFile =
  { fileName: string; type: 'chunk'; code: string } | { fileName: string; type: 'asset'; source: string | Uint8Array };
let bundle: Promise<Map<string, { body: string | Uint8Array; type: string }>> | null = null;

/** Bundles the harness in memory, once per worker. */
function bundleOnce() {
  bundle ??= (async () => {
    const out = await build({
      configFile: false,
      root,
      base: BASE,
      logLevel: 'silent',
      plugins: [react()],
      build: {
        write: false,
        minify: false,
        modulePreload: false,
        target: 'es2022',
        // index.html: pages over the navigator; app.html: the whole app with a probe; pay.html: WeChat payments
        rolldownOptions: {
          input: { index: join(root, 'index.html'), app: join(root, 'app.html'), pay: join(root, 'pay.html') },
        },
      },
    });
    const files = new Map<string, { body: string | Uint8Array; type: string }>();
    for (const o of (Array.isArray(out) ? out : [out]) as unknown as { output: OutFile[] }[]) {
      for (const f of o.output) {
        const body = f.type === 'chunk' ? f.code : f.source;
        const type = f.fileName.endsWith('.js')
          ? 'text/javascript'
          : f.fileName.endsWith('.css')
            ? 'text/css'
            : 'text/html; charset=utf-8';
        files.set(f.fileName, { body, type });
      }
    }
    return files;
  })();
  return bundle;
}

/** Serves the harness under /__harness/ on the page's origin and opens it on a page. */
export async function openHarness(page: Page, start = '/form'): Promise<void> {
  await serveHarness(page);
  await page.goto(`${BASE}#${start}`);
  await page.locator(`[data-page="${start}"]`).waitFor();
}

/**
 * Opens the whole app with its probe (`app.html`), started as `main.tsx` starts it;
 * `android`: its update layers play an Android shell.
 */
export async function openAppHarness(page: Page, opts: { android?: boolean } = {}): Promise<void> {
  await serveHarness(page);
  await page.goto(`${BASE}app.html${opts.android ? '?android' : ''}`);
  await page.locator('[data-page]').first().waitFor();
}

/** Opens the payment probe over the real wiring, signed in with a token. */
export async function openPayHarness(page: Page, token: string): Promise<void> {
  await serveHarness(page);
  await page.goto(`${BASE}pay.html#${encodeURIComponent(token)}`);
  await page.getByRole('button', { name: '微信下单并支付' }).waitFor();
}

async function serveHarness(page: Page): Promise<void> {
  const files = await bundleOnce();
  await page.route(`**${BASE}**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(BASE.length) || 'index.html';
    const f = files.get(name);
    // the app's own assets (icons, animations) as the build would copy them
    const asset = join(publicDir, normalize(`/${name}`));
    if (!f && existsSync(asset)) return route.fulfill({ status: 200, body: readFileSync(asset) });
    if (!f) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({ status: 200, contentType: f.type, body: Buffer.from(f.body) });
  });
}
