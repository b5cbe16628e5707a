/*
 * Drives the points centre: the daily check-in, exchanging points for products, and the way back
 * to the tab layout. Locators go through onTop, so they address the points page that lies
 * uppermost, and they take the page as an argument because the check-in test works with two
 * windows of one account. Balances are followed from a known start of 120 points for U1. The
 * exchange is checked in the outgoing request, in the server's log and on the coupons page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { onTop, openPath, signIn, U1, U2 } from './signIn';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const pointsPage = (page: Page) => onTop(page, '/user/points');
const balance = (page: Page) => pointsPage(page).locator('.points-hero__points');

test.describe('points centre', () => {
  test('a check-in says "签到成功，积分 +5" and the task is done; a second one says "今天已签到"', async ({
    page,
    context,
  }) => {
    await signIn(page, U1);
    await openPath(page, '/user/points');
    await expect(balance(page)).toHaveText('120');
    await expect(pointsPage(page).getByText('⭐ V2 黄金会员')).toBeVisible();
    // 120 + 880 = 1000, the points at which V3 begins.
    await expect(pointsPage(page).getByText('距离 V3 铂金会员 还差 880 积分')).toBeVisible();
    // a second window of the same account, loaded before the check-in
    const other = await context.newPage();
    await openPath(other, '/user/points');
    const otherButton = pointsPage(other).getByRole('button', { name: '签到 +5' });
    // The second window must have loaded its own button before the first one checks in; otherwise
    // it would already show the task as done.
    await expect(otherButton).toBeVisible();

    const checkin = pointsPage(page).getByRole('listitem', { name: '每日签到' });
    await checkin.getByRole('button', { name: '签到 +5' }).click();
    await expect(toast(page, '签到成功，积分 +5')).toBeVisible();
    await expect(checkin).toContainText('已完成');
    // The button is removed, not just disabled.
    await expect(checkin.getByRole('button')).toHaveCount(0);
    // 120 + 5 = 125.
    await expect(balance(page)).toHaveText('125');
    await expect(pointsPage(page).getByRole('list', { name: '积分明细' }).getByRole('listitem')).toHaveCount(5);
    // The newest record comes first. Its title, time and points run together in the text, and the
    // time is matched by shape because the real clock sets it.
    await expect(pointsPage(page).getByRole('list', { name: '积分明细' }).getByRole('listitem').first()).toHaveText(
      /^每日签到\d{2}-\d{2} \d{2}:\d{2}\+5$/,
    );

    // This window still offers the check-in, so the refusal has to come in reply to the tap.
    await otherButton.click();
    await expect(toast(other, '今天已签到')).toBeVisible();
    // The refused check-in adds nothing, yet the stale 120 is brought up to 125.
    await expect(balance(other)).toHaveText('125');
  });

  test('an exchange sends {"product_id", "quantity": 1}, takes the points and dims what they no longer cover', async ({
    page,
    standIn,
  }) => {
    await signIn(page, U1);
    await openPath(page, '/user/points');
    const coupon = pointsPage(page).getByRole('listitem', { name: '5元无门槛券' });
    const dearer = pointsPage(page).getByRole('listitem', { name: '满100减20券' });
    // 120 points do not cover this one even before the exchange.
    await expect(dearer.getByRole('button', { name: '兑换' })).toBeDisabled();
    await expect(pointsPage(page).getByRole('listitem', { name: '禾木屋定制砧板' }).getByRole('button')).toHaveText(
      '预告',
    );
    await expect(pointsPage(page).getByRole('listitem', { name: '散养土鸡蛋6枚' }).getByRole('button')).toBeDisabled();

    // The wait is set up before the click and awaited after it; set up later, it could miss the
    // request.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/points/exchange'));
    await coupon.getByRole('button', { name: '兑换' }).click();
    expect((await sent).postDataJSON()).toEqual({ product_id: 'pp-coupon-5', quantity: 1 });
    await expect(toast(page, '已兑换「5元无门槛券」，可在优惠券/卡包中查看')).toBeVisible();
    // The coupon costs 100 points: 120 − 100 = 20.
    await expect(balance(page)).toHaveText('20');
    // The 20 points left no longer cover a second one, so its own button dims too.
    await expect(coupon.getByRole('button', { name: '兑换' })).toBeDisabled();
    const received = standIn.world.controls.log.filter((r) => r.method === 'POST' && r.path === '/points/exchange');
    // Comparing the whole array also proves that one tap sent a single exchange.
    expect(received.map((r) => r.body)).toEqual([{ product_id: 'pp-coupon-5', quantity: 1 }]);

    await openPath(page, '/user/coupons');
    await expect(onTop(page, '/user/coupons').getByRole('listitem', { name: '积分兑换·5元无门槛券' })).toBeVisible();
  });

  test('"去下单" goes back to the tab layout as it was; the rules open in a sheet', async ({ page }) => {
    await signIn(page, U2);
    // The page is reached through the user tab, not by its URL, so that a layout lies beneath it
    // for "去下单" to return to.
    await page.locator('.app-bottom-bar').getByRole('button', { name: '我的' }).click();
    await page.locator('[data-tab-page="UserPage"]').getByRole('button', { name: /积分/ }).click();
    await pointsPage(page).getByRole('button', { name: '规则' }).click();
    await expect(page.getByRole('dialog', { name: '积分规则' })).toContainText('3. 积分可用于兑换优惠券与实物礼品；');
    // Back closes the sheet first; the points page stays, as the next click needs it.
    await page.goBack();
    await expect(page.getByRole('dialog', { name: '积分规则' })).toHaveCount(0);
    await pointsPage(page).getByRole('button', { name: '去下单' }).click();
    await expect(onTop(page, '/layout')).toBeVisible();
    // no tab is asked for: the user tab it was opened from shows again
    await expect(page.locator('[data-page="/layout"]')).toHaveAttribute('data-tab', '3');
  });
});
