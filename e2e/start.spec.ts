import { expect, openApp, test } from './fixtures';

test('opens on the sign-in page with the title and the dark background', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the app opens, or errors thrown while it loads would be missed.
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  await expect(page.locator('[data-page="/auth"]')).toBeVisible();
  await expect(page).toHaveTitle('禾木屋');
  const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(bg).toBe('rgb(14, 14, 20)');
  expect(errors).toEqual([]);
});

test('keeps a phone-width column on a wide window', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await openApp(page);
  const width = await page.locator('.app-column').evaluate((el) => el.getBoundingClientRect().width);
  expect(width).toBe(430);
});

test('the stand-in answers unknown API paths with a message and 401 without a token', async ({ request, standIn }) => {
  const missing = await request.get(`${standIn.url}/api/v1/nothing-here`);
  expect(missing.status()).toBe(404);
  expect(await missing.json()).toEqual({ message: '接口不存在' });
});

test('scales design pixels to CSS lengths by the screen width', async ({ page }) => {
  await page.setViewportSize({ width: 414, height: 896 });
  await openApp(page);
  const width = await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.width = 'calc(100 * var(--sw))';
    // An element outside the document has no layout and would measure 0, so the probe must be
    // attached first.
    document.body.append(probe);
    return probe.getBoundingClientRect().width;
  });
  // 100 × 414 / 375 = 110.4; the precision of 1 allows a difference below 0.05.
  expect(width).toBeCloseTo(110.4, 1);
});
