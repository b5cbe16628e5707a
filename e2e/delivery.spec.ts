/*
 * Exercises the delivery tab, the track page with its map and the detail page against a running
 * standIn server. The tests look from both sides: the page shows what the user sees, while the
 * server's request log proves what was or was not fetched. Deliveries are moved on with advance,
 * behind the page's back, so a change becomes visible only through a new fetch. Where polling or
 * drawing matters, the clock is installed before the page opens, halted with pauseSoon and then
 * moved by jumps.
 */
import type { Page } from '@playwright/test';
import type { RunningStandIn } from '../server/listen';
import { expect, openSignedIn, pauseSoon, test } from './fixtures';

const liveCard = (page: Page) => page.getByRole('region', { name: '当前配送' });

/**
 * Ends only when the "今天" tab is selected, so callers start from a known section.
 */
async function openDeliveryTab(page: Page, standIn: RunningStandIn): Promise<void> {
  await openSignedIn(page, standIn, '/layout');
  await page.locator('.app-bottom-bar').getByRole('button', { name: '配送' }).click();
  await expect(page.getByRole('tab', { name: '今天' })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Changes a delivery on the server directly, not through the page. Without a status,
 * JSON.stringify leaves the field out and the server picks the next step itself; a failed call
 * stops the test here rather than at a puzzling later check.
 */
async function advance(standIn: RunningStandIn, id: string, status?: string): Promise<void> {
  const r = await fetch(`${standIn.url}/__test/delivery/advance`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id, status }),
  });
  expect(r.status).toBe(200);
}

/** Jumps the page's clock on to a poll tick; waits until the fetch it starts has been answered and shown. */
async function pollAfter(page: Page, ms: number, id: string): Promise<void> {
  // Listening starts before the jump, because the tick fires during it and a quick answer could
  // slip by.
  const answered = page.waitForResponse((r) => r.url().endsWith(`/delivery/orders/${id}`));
  await page.clock.fastForward(ms);
  await answered;
  // The answer's arrival comes before its display; aria-busy turning false marks the point where
  // the page can be checked.
  await expect(page.locator('main.track-page')).toHaveAttribute('aria-busy', 'false');
}

/**
 * Filters the log afresh at each call, so a later request needs a new call; that is why tests poll
 * it. Paths in the log carry no /api/v1 prefix.
 */
const requestsTo = (standIn: RunningStandIn, path: string) =>
  standIn.world.controls.log.filter((r) => r.method === 'GET' && r.path === path);

/** The map's pixels in a box given as shares of the canvas: the first one's RGBA and a checksum of them all. */
function mapPixels(page: Page, box: [number, number, number, number]) {
  return page.locator('canvas.route-map').evaluate((c: HTMLCanvasElement, [x0, y0, x1, y1]) => {
    const ctx = c.getContext('2d') as CanvasRenderingContext2D;
    const x = Math.round(x0 * c.width);
    const y = Math.round(y0 * c.height);
    // getImageData throws on a width or height of zero, so both are at least 1: the box [0, 0, 0,
    // 0] reads exactly the top left pixel.
    const w = Math.max(Math.round(x1 * c.width) - x, 1);
    const data = ctx.getImageData(x, y, w, Math.max(Math.round(y1 * c.height) - y, 1)).data;
    let sum = 0;
    // The sum depends on order, so the same colours in other places give another value: bytes 1, 2
    // give 1 and then 35, bytes 2, 1 give 2 and then 64. The remainder keeps the numbers small
    // enough to stay exact.
    for (let i = 0; i < data.length; i++) sum = (sum * 31 + data[i] * (i + 1)) % 2_147_483_647;
    return { first: Array.from(data.subarray(0, 4)), sum };
  }, box);
}

test.describe('delivery tab and tracking', () => {
  test('today’s delivering delivery leads to its track page, fetched again every 15 s while under way', async ({
    page,
    standIn,
  }) => {
    // Has to come before the page loads, or its timers would run on real time.
    await page.clock.install();
    await openDeliveryTab(page, standIn);
    await expect(liveCard(page)).toContainText('骑手配送中');
    await expect(liveCard(page)).toContainText('李师傅');
    await expect(liveCard(page)).toContainText('138****8000');

    await liveCard(page).getByRole('button', { name: '追踪' }).click();
    await expect(page.getByRole('heading', { name: '配送追踪' })).toBeVisible();
    await expect(page).toHaveURL(/\/delivery\/delivery_track\?deliveryId=dlv03-today-delivering$/);
    await expect(page.locator('.track-pill')).toContainText('剩余距离350 m');
    await expect(page.getByText('骑手 · 李师傅')).toBeVisible();
    await expect(page.getByText('骑手正在飞奔 🚀')).toBeVisible();
    await pauseSoon(page);

    // jumps of the clock fire each due timer once, as the poll sees them, without painting every frame between
    const detail = '/delivery/orders/dlv03-today-delivering';
    expect(requestsTo(standIn, detail)).toHaveLength(1);
    await page.clock.fastForward(14_000);
    // One second short of the interval there is still just the first fetch; the next jump of 1000
    // ms completes the 15 s.
    expect(requestsTo(standIn, detail)).toHaveLength(1);
    await pollAfter(page, 1000, 'dlv03-today-delivering');
    await expect.poll(() => requestsTo(standIn, detail).length).toBe(2);
    await pollAfter(page, 15_000, 'dlv03-today-delivering');
    await expect.poll(() => requestsTo(standIn, detail).length).toBe(3);

    // delivered meanwhile: the next fetch shows it, proof photo included, and the page keeps asking
    await advance(standIn, 'dlv03-today-delivering');
    await pollAfter(page, 15_000, 'dlv03-today-delivering');
    await expect(page.locator('.track-pill')).toContainText('预计送达已送达');
    await expect(page.getByText('已送达 ✅')).toBeVisible();
    const photo = page.getByRole('button', { name: '查看签收照片' }).getByRole('img', { name: '签收照片' });
    await expect(photo).toBeVisible();
    // naturalWidth is 0 until the picture has loaded, so an img element with a broken source would
    // be visible but fail here.
    await expect.poll(() => photo.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(360);
    await pollAfter(page, 15_000, 'dlv03-today-delivering');
    // The opening fetch and the ticks at 15, 30, 45 and 60 s make five; the last one came after
    // the delivery was shown as delivered.
    await expect.poll(() => requestsTo(standIn, detail).length).toBe(5);

    await page.getByRole('button', { name: '查看签收照片' }).click();
    const viewer = page.getByRole('dialog', { name: '签收照片' });
    await expect(viewer.getByRole('img', { name: '签收照片' })).toBeVisible();
    await viewer.getByRole('button', { name: '关闭' }).click();
    await expect(viewer).toHaveCount(0);
  });

  test('a delivery packed when the page opens is never fetched again', async ({ page, standIn }) => {
    await page.clock.install();
    await openSignedIn(page, standIn, '/delivery/delivery_track?deliveryId=dlv02-today-packed');
    await expect(page.getByText('备货完成待取货')).toBeVisible();
    await pauseSoon(page);
    // Moving the delivery on the server makes a stray fetch show up twice: in the log and as a
    // changed status on the page.
    await advance(standIn, 'dlv02-today-packed');
    // Three jumps cover 45 s, time for three polls if there were any.
    for (let i = 0; i < 3; i++) await page.clock.fastForward(15_000);
    expect(requestsTo(standIn, '/delivery/orders/dlv02-today-packed')).toHaveLength(1);
    await expect(page.getByText('备货完成待取货')).toBeVisible();
  });

  test('the map is drawn on its ground; its dashes move, and stop while a page covers it', async ({
    page,
    standIn,
  }) => {
    // Wraps fillRect before any script of the app runs, so each call on a 2D canvas is counted.
    // The original is still called with the same context and arguments, which leaves the drawing
    // unchanged.
    await page.addInitScript(() => {
      const counted = window as unknown as { mapPaints: number };
      counted.mapPaints = 0;
      const fill = CanvasRenderingContext2D.prototype.fillRect;
      CanvasRenderingContext2D.prototype.fillRect = function (...args) {
        counted.mapPaints++;
        return fill.apply(this, args);
      };
    });
    await page.clock.install();
    await openSignedIn(page, standIn, '/delivery/delivery_track?deliveryId=dlv03-today-delivering');
    const canvas = page.locator('canvas.route-map');
    await expect(canvas).toBeVisible();
    await pauseSoon(page);
    await page.clock.fastForward(100);
    // The top left pixel lies outside the route and shows the plain ground, fully opaque.
    expect((await mapPixels(page, [0, 0, 0, 0])).first).toEqual([16, 16, 24, 255]);

    // Shares of the canvas around the route: on one 400 pixels wide, columns 152 to 304.
    const route: [number, number, number, number] = [0.38, 0.44, 0.76, 0.84];
    const before = await mapPixels(page, route);
    await page.clock.fastForward(500);
    const after = await mapPixels(page, route);
    // Half a second apart, the same area must differ; with still dashes both checksums would be
    // equal.
    expect(after.sum).not.toBe(before.sum);

    // the order's page covers the map: no frame is painted until it is back on top
    await page.getByRole('button', { name: '查看明细' }).click();
    await expect(page).toHaveURL(/\/user\/orders\/order_detail\?orderId=ord03-today-delivering$/);
    // once the order's page has arrived, the track page is out of sight
    await expect(canvas).toBeHidden();
    await page.clock.fastForward(1000);
    const paints = () => page.evaluate(() => (window as unknown as { mapPaints: number }).mapPaints);
    // Counted a second after the map went out of sight, so that a frame already due cannot be
    // mistaken for continued painting.
    const covered = await paints();
    await page.clock.fastForward(1000);
    expect(await paints()).toBe(covered);
    await page.goBack();
    await expect(canvas).toBeVisible();
    await page.clock.fastForward(500);
    // Painting has to resume by itself once the page is back, without a reload.
    expect(await paints()).toBeGreaterThan(covered);
  });

  test('a delivered live card that was closed stays closed after a reload', async ({ page, standIn }) => {
    // Both changes are made before the app opens, so its first load already finds two delivered
    // deliveries, one for each time slot checked below.
    await advance(standIn, 'dlv03-today-delivering');
    await advance(standIn, 'dlv02-today-packed', 'delivered');
    await openDeliveryTab(page, standIn);
    await expect(liveCard(page)).toContainText('商品已经送达');
    await expect(liveCard(page)).toContainText('今天 07:30-09:30');
    await liveCard(page).getByRole('button', { name: '关闭' }).click();
    // Closing the first card brings up the other delivery, so the card is replaced rather than
    // gone.
    await expect(liveCard(page)).toContainText('今天 11:00-13:00');

    // A reload clears everything held in memory; the later slot can show again only if the closing
    // was stored.
    await page.reload();
    await page.locator('.app-bottom-bar').getByRole('button', { name: '配送' }).click();
    await expect(liveCard(page)).toContainText('今天 11:00-13:00');
    await expect(page.getByRole('article', { name: '配送单 dlv04-today-delivered' })).toBeVisible();
  });

  test('an address filter asks for that address’s deliveries; "全部地址" for all again', async ({ page, standIn }) => {
    await openDeliveryTab(page, standIn);
    await expect(page.getByRole('article')).toHaveCount(4);
    const lists = () => standIn.world.controls.log.filter((r) => r.path === '/user/deliveries');

    await page.getByRole('button', { name: '筛选地址：全部地址' }).click();
    const menu = page.getByRole('menu', { name: '筛选地址' });
    await expect(menu.getByRole('menuitemradio')).toHaveText(['全部地址', '世纪大道100号', '人民大道200号']);
    await expect(menu.getByRole('menuitemradio', { name: '全部地址' })).toHaveAttribute('aria-checked', 'true');
    // Remembers how many list requests came before the choice, so that slice leaves just those
    // made after it.
    const before = lists().length;
    await menu.getByRole('menuitemradio', { name: '世纪大道100号' }).click();
    await expect(page.getByText('今天还没有配送安排')).toBeVisible();
    await expect(page.getByRole('button', { name: '筛选地址：世纪大道100号' })).toBeVisible();
    const filtered = lists().slice(before);
    // every is true for an empty array, so without this check the next one would pass even if
    // nothing had been asked.
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.every((r) => r.query.address_id === 'addr-u1-office')).toBe(true);

    await page.getByRole('tab', { name: '全部' }).click();
    await expect(page.getByRole('article', { name: '配送单 dlv05-tomorrow-pending' })).toBeVisible();
    await expect(page.getByRole('article', { name: '配送单 dlv08-past-delivered' })).toBeVisible();
    // Two remain under this address across all days, against none today: the filter holds when the
    // section changes.
    await expect(page.getByRole('article')).toHaveCount(2);

    await page.getByRole('button', { name: '筛选地址：世纪大道100号' }).click();
    await menu.getByRole('menuitemradio', { name: '全部地址' }).click();
    await expect(page.getByRole('button', { name: '筛选地址：全部地址' })).toBeVisible();
    await expect(page.getByRole('article').first()).toBeVisible();
    // For all addresses the parameter is left out of the query, not sent empty.
    expect(lists().at(-1)?.query.address_id).toBeUndefined();
  });

  test('a card opens its detail; the delivery number is copied whole', async ({ page, standIn, context }) => {
    // Reading the clipboard from the page needs this permission; without it readText is refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openDeliveryTab(page, standIn);
    await page.getByRole('article', { name: '配送单 dlv01-today-pending' }).getByText('宫保鸡丁').click();
    await expect(page).toHaveURL(/\/delivery\/delivery_detail\?deliveryId=dlv01-today-pending$/);
    await expect(page.getByRole('heading', { name: '配送详情' })).toBeVisible();
    const info = page.getByRole('region', { name: '配送信息' });
    // The page shows the first eight characters of the number, while the copy below has to be the
    // full one.
    await expect(info).toContainText('配送单号dlv01-to');
    await info.getByRole('button', { name: '复制' }).first().click();
    await expect(page.getByRole('status').filter({ hasText: '配送单号已复制' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('dlv01-today-pending');
    // found in the lists: not fetched
    expect(requestsTo(standIn, '/delivery/orders/dlv01-today-pending')).toHaveLength(0);
  });

  test('a user without deliveries sees each section’s empty view; "去点一单" opens the dish tab', async ({
    page,
    standIn,
  }) => {
    // u3 has no deliveries
    await openSignedIn(page, standIn, '/layout', 'u3');
    await page.locator('.app-bottom-bar').getByRole('button', { name: '配送' }).click();
    for (const [section, title, hint] of [
      ['今天', '今天还没有配送安排', '下单之后，今天要送的都会出现在这里'],
      ['全部', '暂无配送单', '挑几样爱吃的，免费送上门'],
      ['已完成', '还没有已完成的配送', '送达的每一单都会在这里留下记录'],
    ]) {
      // Each section has its own title and hint, so a text left over from the previous tab would
      // not pass.
      await page.getByRole('tab', { name: section }).click();
      await expect(page.getByText(title)).toBeVisible();
      await expect(page.getByText(hint)).toBeVisible();
    }
    await expect(liveCard(page)).toHaveCount(0);
    await page.getByRole('button', { name: '去点一单' }).click();
    // An element outside the screen still counts as visible to Playwright; being in the viewport
    // shows that the dish tab was really brought up.
    await expect(page.getByText('请先选择商家')).toBeInViewport();
  });

  test('a first load that fails shows "重新加载", which loads the section', async ({ page, standIn }) => {
    // The rule is used up by the first request, so pressing "重新加载" reaches the normal answer.
    standIn.world.controls.addRule({ path: '/user/deliveries', status: 503, message: '服务暂不可用', times: 1 });
    // the page of "/delivery": in the tab layout, showing the tab would reload it at once
    await openSignedIn(page, standIn, '/delivery');
    await expect(page.getByText('配送单加载失败 · 请稍后重试')).toBeVisible();
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByRole('article', { name: '配送单 dlv01-today-pending' })).toBeVisible();
    await expect(page.getByText('配送单加载失败 · 请稍后重试')).toHaveCount(0);
  });

  test('the track page without a delivery id says so and sends nothing', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, '/delivery/delivery_track');
    await expect(page.getByRole('heading', { name: '配送追踪' })).toBeVisible();
    await expect(page.getByText('缺少配送单参数')).toBeVisible();
    // Pressing the button without an id must not send a request either; the log is checked after
    // this second chance.
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByText('缺少配送单参数')).toBeVisible();
    expect(standIn.world.controls.log.filter((r) => r.path.startsWith('/delivery/orders/'))).toHaveLength(0);
  });

  test('a delivery that is nowhere shows the missing view, whose button goes back to the list', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, '/delivery/delivery_detail?orderId=ord-nowhere');
    await expect(page.getByText('配送单数据不存在')).toBeVisible();
    // an order id alone is never fetched
    expect(standIn.world.controls.log.filter((r) => r.path.startsWith('/delivery/orders/'))).toHaveLength(0);
    await page.getByRole('button', { name: '返回配送列表' }).click();
    await expect(page.getByRole('tablist', { name: '配送单分类' })).toBeVisible();
    // The pattern ends right after /delivery, so still being on the detail path would fail.
    await expect(page).toHaveURL(/\/delivery$/);
  });
});
