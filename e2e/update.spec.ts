import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppHarness } from './harness/serveHarness';

const PACKAGE = 'https://dl.example.com/hemuwu/app-2.apk';
/**
 * 65,536 bytes; the announced length, the body and the size the installer reports must all agree
 * on it.
 */
const PACKAGE_BYTES = 64 * 1024;

/** Moves the page's clock on until `target` shows (the app's own network calls run in real time meanwhile). */
async function runClockUntilVisible(page: Page, target: Locator, stepMs: number): Promise<void> {
  // Each try moves the page's clock by one step, then gives real time up to 100 ms for answers to
  // arrive. A single long jump could pass before a response has set the next timer. The tries end
  // after 8 real seconds.
  await expect(async () => {
    await page.clock.runFor(stepMs);
    await expect(target).toBeVisible({ timeout: 100 });
  }).toPass({ timeout: 8000 });
}

test.describe('update gate', () => {
  test('opens the dialog on a newer release, downloads the package and hands it to the installer', async ({
    page,
    standIn,
  }) => {
    await fetch(`${standIn.url}/__test/release`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        version_name: '1.2.0',
        version_code: 2,
        download_url: PACKAGE,
        changelog: '新增 AI 菜单',
      }),
    });
    // the package host, held until the download view has been seen
    let release: () => void = () => undefined;
    // The route handler waits on this promise, which keeps the download at 0% until `release` is
    // called; otherwise it could finish before the view is checked.
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Set up before the app opens, so the request never leaves for the real network. The package
    // comes from another origin, hence the header that allows any origin to read it.
    await page.route(PACKAGE, async (route) => {
      await held;
      await route.fulfill({
        status: 200,
        headers: { 'Access-Control-Allow-Origin': '*', 'Content-Length': String(PACKAGE_BYTES) },
        body: Buffer.alloc(PACKAGE_BYTES, 7),
      });
    });
    await page.clock.install();
    await openAppHarness(page, { android: true });

    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await expect(dialog).toHaveCount(0);
    await runClockUntilVisible(page, dialog, 1000);
    await expect(dialog.getByText('v1.2.0 (2) · 当前 v1.0.0 (1)')).toBeVisible();
    await expect(dialog.getByText('新增 AI 菜单')).toBeVisible();
    // A list given to `toHaveText` fixes the number of buttons and their order as well.
    await expect(dialog.getByRole('button')).toHaveText(['稍后再说', '立即更新']);

    await dialog.getByRole('button', { name: '立即更新' }).click();
    const downloading = page.getByRole('dialog', { name: '正在下载' });
    await expect(downloading.getByText('正在下载 v1.2.0')).toBeVisible();
    await expect(downloading.getByText('0%')).toBeVisible();
    await expect(downloading.getByRole('button', { name: '取消下载' })).toBeVisible();
    release();
    // done: the dialog closes itself and the installer gets the file 180 ms later
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // 200 ms of page time cover the 180 ms wait.
    await page.clock.runFor(200);
    await expect(page.locator('body')).toHaveAttribute(
      'data-installed',
      `/ext/app_release/app-2.apk (${PACKAGE_BYTES} bytes)`,
    );
  });

  test('in a browser the app offers no in-app update', async ({ page, standIn }) => {
    // The release is newer here too, so a missing dialog cannot be put down to there being nothing
    // to offer.
    await fetch(`${standIn.url}/__test/release`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ version_code: 2 }),
    });
    await page.clock.install();
    await openAppHarness(page);
    await page.clock.runFor(5000);
    await expect(page.getByRole('dialog', { name: '发现新版本' })).toHaveCount(0);
    // The request log is the stronger check: no dialog could also mean a slow answer, but no
    // request means that the app never asked.
    expect(standIn.world.controls.log.some((e) => e.path === '/app/release/latest')).toBe(false);
  });
});
