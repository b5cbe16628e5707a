import type { Page } from '@playwright/test';
import { notificationsOf } from '../server/areas/notify';
import { expect, test } from './fixtures';
import { swipeLeft } from './gestures';
import { openAppHarness } from './harness/serveHarness';
import { onTop, signInStored } from './signIn';

// u1's inbox: five notices of every category, three of them unread
const U1 = { id: 'u1', nickname: '张三', phone: '13812345678' };

const noticePage = (page: Page) => onTop(page, '/home/notice');
/** A notice's card, by the title it shows (its name is all it shows). */
const card = (page: Page, title: string) =>
  noticePage(page)
    .getByRole('button')
    .filter({ has: page.getByText(title, { exact: true }) });
/**
 * The name matches by substring, so `物流` finds the tab both as `物流1` and, once read, as `物流`.
 */
const tab = (page: Page, label: string) => noticePage(page).getByRole('tab', { name: label });

/** Opens the notice centre over the tab layout, as the home tab's bell does, so that the event stream is open. */
async function openNotices(page: Page): Promise<void> {
  await openAppHarness(page);
  // The layout must be up before the push, which puts the notice page over it.
  await expect(onTop(page, '/layout')).toBeVisible();
  await page.evaluate(() => (window as unknown as { pushPage(path: string): void }).pushPage('/home/notice'));
  await expect(card(page, '订单已送达')).toBeVisible();
}

test.describe('notice centre', () => {
  test('reads one, then all; the tabs count the unread; a swipe deletes one, and comes back when refused', async ({
    page,
    standIn,
  }) => {
    await signInStored(page, standIn, U1);
    await openNotices(page);
    await expect(noticePage(page).getByText('有 3 条未读消息')).toBeVisible();
    await expect(tab(page, '全部')).toHaveText('全部3');
    await expect(tab(page, '物流')).toHaveText('物流1');

    await card(page, '订单已送达').click();
    await expect(card(page, '订单已送达')).toHaveAttribute('data-unread', 'false');
    await expect(noticePage(page).getByText('有 2 条未读消息')).toBeVisible();
    // The one unread notice here was the delivered order, so the label goes from 1 to no number at
    // all, not to `0`.
    await expect(tab(page, '物流')).toHaveText('物流');

    await noticePage(page).getByRole('button', { name: '全部已读' }).click();
    await expect(noticePage(page).getByText('消息都处理完啦')).toBeVisible();
    await expect(noticePage(page).getByRole('button', { name: '全部已读' })).toHaveCount(0);
    await expect(noticePage(page).locator('.notice-card[data-unread="true"]')).toHaveCount(0);

    await tab(page, '活动').click();
    await expect(noticePage(page).locator('.notice-card')).toHaveCount(2);
    await swipeLeft(page, card(page, '周末特惠'));
    await expect(card(page, '周末特惠')).toHaveCount(0);
    await expect(card(page, '优惠券到账')).toBeVisible();

    // refused after a while: gone meanwhile, then back at its place
    standIn.world.controls.addRule({ method: 'DELETE', path: '/notify/messages/*', status: 500, delayMs: 800 });
    // The 800 ms delay holds the answer back long enough for the check that the card is gone; an
    // immediate 500 could restore it first.
    await swipeLeft(page, card(page, '优惠券到账'));
    await expect(card(page, '优惠券到账')).toHaveCount(0);
    await expect(card(page, '优惠券到账')).toBeVisible();
    const log = standIn.world.controls.log.map((r) => `${r.method} ${r.path}`);
    // The refused DELETE is logged as well, so one notice read, one read-all and two swipes make
    // four entries.
    expect(log.filter((l) => !l.startsWith('GET') && l.includes('/notify/'))).toEqual([
      'POST /notify/messages/ntf-u1-delivered/read',
      'POST /notify/read-all',
      'DELETE /notify/messages/ntf-u1-weekend',
      'DELETE /notify/messages/ntf-u1-coupon',
    ]);
  });

  test('a notice pushed on the event stream appears at the top, unread', async ({ page, standIn }) => {
    await signInStored(page, standIn, U1);
    await openNotices(page);
    await expect(noticePage(page).getByText('有 3 条未读消息')).toBeVisible();
    // The notice is posted once, so the page's stream must be open first; `streams()` may have no
    // entry for `u1` until then, hence the fallback to 0.
    await expect.poll(() => notificationsOf(standIn.world).streams().get('u1')?.size ?? 0).toBeGreaterThan(0);
    await page.request.post(`${standIn.url}/__test/notify`, {
      data: {
        user: 'u1',
        notification: { id: 'ntf-pushed', category: 'promo', title: '限时秒杀', message: '今晚八点开抢' },
      },
    });
    await expect(noticePage(page).getByRole('list', { name: '消息列表' }).getByRole('button').first()).toContainText(
      '限时秒杀',
    );
    await expect(card(page, '限时秒杀')).toHaveAttribute('data-unread', 'true');
    await expect(card(page, '限时秒杀')).toContainText('刚刚');
    await expect(noticePage(page).getByText('有 4 条未读消息')).toBeVisible();
  });

  test('a first load that fails shows "加载失败" with "点击重试", which loads the list', async ({ page, standIn }) => {
    // Set before the page loads, and good for one answer: the first list request fails and the
    // retry gets through.
    standIn.world.controls.addRule({ path: '/notify/list', status: 503, message: '服务暂不可用', times: 1 });
    await signInStored(page, standIn, U1);
    await openAppHarness(page);
    // `openNotices` would not do here, as it waits for a card that a failed load does not show.
    await page.evaluate(() => (window as unknown as { pushPage(path: string): void }).pushPage('/home/notice'));
    await expect(noticePage(page).getByText('加载失败')).toBeVisible();
    // the server's text is not shown
    await expect(noticePage(page).getByText('服务暂不可用')).toHaveCount(0);
    await noticePage(page).getByRole('button', { name: '点击重试' }).click();
    await expect(card(page, '订单已送达')).toBeVisible();
    await expect(noticePage(page).getByText('没有更多了')).toBeVisible();
  });
});
