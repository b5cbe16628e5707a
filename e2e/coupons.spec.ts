/*
 * Covers the coupons page of the signed-in user U1: the tickets under each status tab, redeeming a
 * code, and a list that does not arrive in time. Each test signs in first and then opens the page
 * by its path. The locators all start from onTop, which ties them to the coupons page, except the
 * toast, which is looked up in the whole page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { onTop, openPath, signIn, U1 } from './signIn';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const couponsPage = (page: Page) => onTop(page, '/user/coupons');
const ticket = (page: Page, name: string) => couponsPage(page).getByRole('listitem', { name });

test.describe('coupons', () => {
  test('three tabs by status, tickets with amount, threshold and validity', async ({ page }) => {
    await signIn(page, U1);
    await openPath(page, '/user/coupons');
    await expect(couponsPage(page).getByText('共 3 张可用')).toBeVisible();
    await expect(ticket(page, '新人无门槛券')).toContainText('¥5');
    await expect(ticket(page, '新人无门槛券')).toContainText('无门槛');
    await expect(ticket(page, '满50减10')).toContainText('满 50 元可用');
    await expect(ticket(page, '蔬菜专享券')).toContainText('长期有效');

    await couponsPage(page).getByRole('tab', { name: '已使用' }).click();
    await expect(ticket(page, '满30减3')).toContainText('已使用');
    // A used coupon offers nothing to press, unlike text alone could show.
    await expect(ticket(page, '满30减3').getByRole('button')).toHaveCount(0);
    await couponsPage(page).getByRole('tab', { name: '已过期' }).click();
    await expect(ticket(page, '早餐立减券')).toContainText(/已过期 · \d{4}-\d{2}-\d{2}/);
    // The count of usable coupons stays at 3 while another tab is open; it does not follow the
    // tab's own list.
    await expect(couponsPage(page).getByText('共 3 张可用')).toBeVisible();
  });

  test('redeeming "TASTE-7QK4-M2PZ" posts {"code":"TASTE-7QK4-M2PZ"} and shows the coupon gained: "¥20", "满 49 元可用"', async ({
    page,
  }) => {
    await signIn(page, U1);
    await openPath(page, '/user/coupons');
    await expect(couponsPage(page).getByText('共 3 张可用')).toBeVisible();
    const field = couponsPage(page).getByRole('textbox', { name: '兑换码' });
    await field.fill('TASTE-7QK4-M2PZ');
    // The wait is set up before the click, as a request sent at once would otherwise be missed.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/user/coupons/redeem'));
    await couponsPage(page).getByRole('button', { name: '兑换' }).click();
    // Compares the raw body, so an extra field or a changed code fails as well.
    expect((await sent).postData()).toBe('{"code":"TASTE-7QK4-M2PZ"}');
    await expect(toast(page, '已领取「尝鲜满减券」')).toBeVisible();
    const gained = ticket(page, '尝鲜满减券');
    await expect(gained).toContainText('¥20');
    await expect(gained).toContainText('满 49 元可用');
    // One more than the 3 before: the gained coupon is counted without opening the page again.
    await expect(couponsPage(page).getByText('共 4 张可用')).toBeVisible();
    await expect(field).toHaveValue('');

    // The same code a second time is refused. The field was emptied after the success but keeps
    // its text after the refusal, so the user can correct it.
    await field.fill('TASTE-7QK4-M2PZ');
    await couponsPage(page).getByRole('button', { name: '兑换' }).click();
    await expect(toast(page, '兑换码已使用')).toBeVisible();
    await expect(field).toHaveValue('TASTE-7QK4-M2PZ');
  });

  test('a list slower than 6 s shows "加载超时"; "重新加载" shows the placeholders until the list comes', async ({
    page,
    standIn,
  }) => {
    await signIn(page, U1);
    // Two hanging answers cover the first load and the first "重新加载"; the third request is past the
    // rule and gets the real list.
    standIn.world.controls.addRule({ method: 'GET', path: '/user/coupons', hang: true, times: 2 });
    // Installed before the coupons page opens, so that its 6 s limit runs on the clock that runFor
    // moves.
    await page.clock.install();
    await openPath(page, '/user/coupons');
    const placeholders = couponsPage(page).getByRole('list', { name: '正在加载' });
    await expect(placeholders).toBeVisible();
    await page.clock.runFor(6000);
    await expect(couponsPage(page).getByRole('heading', { name: '加载超时' })).toBeVisible();
    await expect(couponsPage(page).getByText('网络有点慢，请检查网络后重试')).toBeVisible();

    await couponsPage(page).getByRole('button', { name: '重新加载' }).click();
    await expect(placeholders).toBeVisible();
    // The retry has a time limit of its own: another 6 s must pass before the button is there
    // again.
    await page.clock.runFor(6000);
    await couponsPage(page).getByRole('button', { name: '重新加载' }).click();
    await expect(ticket(page, '新人无门槛券')).toBeVisible();
  });
});
