import type { Page } from '@playwright/test';
import { ordersOf } from '../server/areas/orders';
import type { RunningStandIn } from '../server/listen';
import { dayText } from '../src/core/utils/dateText';
import { expect, openSignedIn, test } from './fixtures';
import { pngOf } from './pictures';
import { onTop } from './signIn';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const detailOf = (orderId: string) => `/user/orders/order_detail?orderId=${orderId}`;
/**
 * Looks the row up again at each call, so a check after an action reads the present state. A
 * missing id throws at once, instead of failing later on `undefined`.
 */
const rowOf = (standIn: RunningStandIn, id: string) => {
  const row = ordersOf(standIn.world)
    .orders()
    .find((o) => o.id === id);
  if (!row) throw new Error(`no seeded order ${id}`);
  return row;
};
const bottomBar = (page: Page) => page.locator('.bottom-action-bar');

test.describe('order detail', () => {
  test('an unpaid order counts down to its deadline, then shows "支付已超时" without the bottom bar', async ({
    page,
    standIn,
  }) => {
    const row = rowOf(standIn, 'ord09-u1-unpaid');
    const created = Date.parse(row.createdAt);
    // Installed before the page opens, so the app's timers run on this clock. It starts 1,400 s
    // after creation, 23 min 20 s, with 6 min 40 s left: `pauseAt` can only move forward, so the
    // start must lie before the moment wanted.
    await page.clock.install({ time: created + 1_400_000 });
    await openSignedIn(page, standIn, detailOf(row.id));
    const detail = onTop(page, '/user/orders/order_detail');
    await expect(detail.getByRole('timer')).toBeVisible();
    // 4 min 59 s of the 30 left
    await page.clock.pauseAt(created + 1_501_000);
    await expect(detail.getByRole('timer')).toHaveAccessibleName('剩余支付时间 04:59');
    await expect(detail.getByText('即将超时，请尽快完成支付')).toBeVisible();
    await expect(detail.getByRole('button', { name: `立即支付 ¥${row.total.toFixed(2)}` })).toBeVisible();
    await expect(bottomBar(page).getByRole('button')).toHaveText(['取消订单', '去支付']);
    const fetches = () =>
      standIn.world.controls.log.filter((r) => r.method === 'GET' && r.path === `/orders/${row.id}`).length;
    expect(fetches()).toBe(1);

    // 1,501 s + 299 s = 1,800 s after creation: exactly the 30 minutes, so the countdown reaches
    // zero.
    await page.clock.runFor(299_000);
    await expect(detail.getByRole('region', { name: '订单状态' })).toContainText('支付已超时');
    await expect(detail.getByRole('timer')).toHaveCount(0);
    await expect(bottomBar(page)).toHaveCount(0);
    await expect(detail.getByRole('button', { name: '删除订单' })).toBeVisible();
    // exactly one reload at zero
    await expect.poll(fetches).toBe(2);
    // Another 10 s past the deadline would show up a reload repeated on each tick.
    await page.clock.runFor(10_000);
    expect(fetches()).toBe(2);
  });

  test('paid on its detail, an unpaid order reads "待配送" back on the list, without "去支付" or "取消"', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, '/user/orders');
    const card = onTop(page, '/user/orders').getByRole('article', { name: '订单 ord09-u1-unpaid', exact: true });
    await expect(card.getByRole('button', { name: '去支付' })).toBeVisible();
    // Clicks near the card's top-left corner, as its centre might fall on something with a click
    // of its own, such as a button.
    await card.click({ position: { x: 24, y: 16 } });
    const detail = onTop(page, '/user/orders/order_detail');
    await bottomBar(page).getByRole('button', { name: '去支付' }).click();
    await page.getByRole('dialog', { name: '微信支付（模拟）' }).getByRole('button', { name: '确认支付' }).click();
    await expect(detail.getByRole('region', { name: '订单状态' })).toContainText('待配送');
    await page.goBack();
    await expect(detail).toHaveCount(0);
    await expect(card).toContainText('待配送');
    // An array given to `toHaveText` fixes number and order too, so neither `去支付` nor `取消` can
    // remain.
    await expect(card.getByRole('button')).toHaveText(['查看详情']);
  });

  test('a paid order offers "取消订单", "联系商家" and "改配送时段"; a move to tomorrow’s dinner is saved', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, detailOf('ord11-u1-paid'));
    const detail = onTop(page, '/user/orders/order_detail');
    await expect(bottomBar(page).getByRole('button')).toHaveText(['取消订单', '联系商家']);
    await detail.getByRole('button', { name: '改配送时段' }).click();

    const sheet = page.getByRole('dialog', { name: '改配送时段' });
    await sheet.getByRole('button', { name: /^明天/ }).click();
    await sheet.getByRole('button', { name: /^17:00-19:00/ }).click();
    const tomorrow = new Date();
    // `setDate` carries over the month's end: day 31 + 1 becomes the 1st. The date comes from the
    // test's own clock, so browser and test must agree on the day.
    tomorrow.setDate(tomorrow.getDate() + 1);
    const day = dayText(tomorrow);
    await sheet.getByRole('button', { name: `确认改为 ${day} 17:00-19:00` }).click();

    await expect(toast(page, '配送时段已修改')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(detail.getByRole('region', { name: '配送地址' })).toContainText('明天 17:00-19:00');
    expect(rowOf(standIn, 'ord11-u1-paid')).toMatchObject({ deliveryDate: day, timeWindow: '17:00-19:00' });
  });

  test('a paid order is cancelled with a reason and its refund said', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, detailOf('ord11-u1-paid'));
    await bottomBar(page).getByRole('button', { name: '取消订单' }).click();
    const sheet = page.getByRole('dialog', { name: '取消订单' });
    await sheet.getByRole('button', { name: '其他' }).click();
    await sheet.getByLabel('补充说明').fill('临时出差');
    await sheet.getByRole('button', { name: '确认取消' }).click();
    await expect(toast(page, '订单已取消，退款将原路返回')).toBeVisible();
    const detail = onTop(page, '/user/orders/order_detail');
    await expect(detail.getByRole('region', { name: '订单状态' })).toContainText('已取消');
    await expect(detail.getByRole('region', { name: '订单状态' })).toContainText('临时出差');
    await expect(bottomBar(page).getByRole('button')).toHaveCount(0);
    expect(rowOf(standIn, 'ord11-u1-paid').status).toBe('cancelled');
  });

  test('deleting an order on its detail closes the page, and its card leaves the list', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, '/user/orders?tab=cancelled');
    const card = onTop(page, '/user/orders').getByRole('article', { name: '订单 ord07-past-cancelled' });
    // the whole card opens the detail
    await card.click({ position: { x: 24, y: 16 } });
    const detail = onTop(page, '/user/orders/order_detail');
    // The label `取消原因` and the reason `临时改期` are read as one run of text, without a space between
    // them.
    await expect(detail.getByRole('region', { name: '订单状态' })).toContainText('取消原因临时改期');
    await detail.getByRole('button', { name: '删除订单' }).click();
    // The search stays inside the confirmation, since `删除` would also match the page's `删除订单`
    // button by substring.
    await page.getByRole('alertdialog', { name: '删除订单' }).getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '订单已删除')).toBeVisible();
    await expect(detail).toHaveCount(0);
    await expect(card).toHaveCount(0);
    expect(rowOf(standIn, 'ord07-past-cancelled').deleted).toBe(true);
  });

  test('the chat sends a text and a picture, both on the user’s side', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, detailOf('ord11-u1-paid'));
    await bottomBar(page).getByRole('button', { name: '联系商家' }).click();
    const chat = onTop(page, '/user/orders/order_chat');
    await expect(chat.getByRole('heading', { name: /^联系商家·/ })).toBeVisible();
    await expect(chat.getByText('还没有留言，发条消息给商家吧')).toBeVisible();

    await chat.getByLabel('留言内容').fill('几点能送到？');
    await chat.getByLabel('留言内容').press('Enter');
    await expect(chat.getByLabel('留言内容')).toHaveValue('');
    const messages = chat.getByRole('list', { name: '留言' }).getByRole('listitem');
    const text = messages.filter({ hasText: '几点能送到？' });
    await expect(text).toBeVisible();

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await chat.getByRole('button', { name: '发送图片' }).click();
    // Wider than the limit on purpose: 1600 becomes 1200, a factor of 0.75, and 1000 x 0.75 gives
    // the 750 expected below, so the proportions are kept.
    await (await chooser).setFiles({
      name: 'dish.png',
      mimeType: 'image/png',
      buffer: await pngOf(page, 1600, 1000, '#c77227'),
    });
    const picture = chat.getByRole('img', { name: '图片消息' });
    await expect(picture).toHaveAttribute('src', /\/__store\/files\/user\/u1\//);
    // scaled down to 1,200 px before the upload
    await expect
      .poll(() => picture.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight]))
      .toEqual([1200, 750]);

    // the user's bubbles sit against the right edge
    const width = page.viewportSize()?.width ?? 375;
    // At a width of 375 the right edge must lie beyond 335 and the left edge beyond 125, so a
    // bubble stretched over the full width fails. A missing box counts as 0 and fails as well.
    for (const bubble of [text.locator('.chat-bubble'), picture]) {
      const box = await bubble.boundingBox();
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeGreaterThan(width - 40);
      expect(box?.x ?? 0).toBeGreaterThan(width / 3);
    }
    const stored = rowOf(standIn, 'ord11-u1-paid').messages.filter((m) => m.sender === 'user');
    expect(stored.map((m) => m.type)).toEqual(['text', 'image']);
  });
});
