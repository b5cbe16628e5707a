/*
 * Loads the app with a listener for policy violations in place, checks the response headers, then
 * walks through the sign-in page, a legal page and the tab layout. The list of refusals, kept on
 * window, must still be empty at the end.
 */
import { expect, test } from './fixtures';

test("the app runs under its own content policy: nothing it loads is refused, and it won't be framed", async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so refusals during the first load are
  // recorded too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspRefusals: string[] }).cspRefusals = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  const response = await page.goto('/');
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(response?.headers()['x-content-type-options']).toBe('nosniff');

  // the sign-in page with its animation, a legal page fetched as text, the tab layout
  const consent = page.getByRole('alertdialog', { name: '用户协议与隐私政策' });
  await consent.getByRole('button', { name: '同意并继续' }).click();
  await expect(consent).toHaveCount(0);
  await expect(page.locator('.auth-page__animation')).toHaveAttribute('data-running', 'true');
  await page.getByRole('button', { name: '《用户协议》' }).click();
  await expect(page.locator('.web-view-page__text')).toContainText('一、账号注册与使用');
  await page.goBack();
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.locator('[data-page="/layout"]')).toBeVisible();

  // A full page load would start a new list, so after goto the walk moves by buttons and goBack.
  expect(await page.evaluate(() => (window as unknown as { cspRefusals: string[] }).cspRefusals)).toEqual([]);
});
