import type { Page } from '@playwright/test';
import type { RunningStandIn } from '../server/listen';
import { expect, openSignedIn, pauseSoon, test } from './fixtures';
import { onTop } from './signIn';

// Monday 2 March 2026, 10:00: ISO week 10, the planner's cycle 5
const NOW = new Date(2026, 2, 2, 10, 0).getTime();

const planner = (page: Page) => onTop(page, '/user/subscription');
const dishList = (page: Page) => onTop(page, '/user/subscription/subs_items');
/**
 * Reads the log anew at each call, so it can be polled. The path is compared whole: '/pause' does
 * not pick up a longer path that starts the same way.
 */
const requestsTo = (standIn: RunningStandIn, path: string) =>
  standIn.world.controls.log.filter((r) => r.path === `/planning/subscriptions${path}`);

test.describe('weekly meal planner', () => {
  test.beforeEach(async ({ page, standIn }) => {
    // the app and the stand-in agree on the day
    standIn.world.resetAt(NOW);
    // Installed before the app opens, so that the first date the app reads is already NOW and its
    // timers belong to the clock the tests control.
    await page.clock.install({ time: NOW });
    await openSignedIn(page, standIn, '/user/subscription');
  });

  test('opens on this week and pages back five weeks to a finished one', async ({ page }) => {
    const p = planner(page);
    await expect(p.getByText('第 10 周期')).toBeVisible();
    await expect(p.getByText('3月2日 – 3月8日')).toBeVisible();
    await expect(p.getByText('待配送')).toBeVisible();
    await expect(p.getByText('周一 · 3月2日 配送安排')).toBeVisible();
    // a day's name keeps its meal count
    await expect(p.getByRole('tab', { name: '周五 6 2 餐' })).toBeVisible();
    // A name given as a string matches any part of the label, so without `exact` this would also
    // accept a Tuesday tab with a meal count after the 3.
    await expect(p.getByRole('tab', { name: '周二 3', exact: true })).toBeVisible();
    // today's lunch is locked; its dinner was stopped in the plan
    await expect(
      p.getByRole('article', { name: '午餐 10:00-12:00' }).getByRole('img', { name: '已锁定' }),
    ).toBeVisible();
    // Five weeks back from Monday 2 March is 35 days, Monday 26 January, and cycle 10 becomes
    // cycle 5.
    for (let i = 0; i < 5; i++) await p.getByRole('button', { name: '上一周期' }).click();
    await expect(p.getByText('第 5 周期')).toBeVisible();
    await expect(p.getByText('1月26日 – 2月1日')).toBeVisible();
    await expect(p.getByRole('region', { name: '周期' }).getByText('已完成')).toBeVisible();
    await expect(p.getByText('历史周期已完成，仅供查看')).toBeVisible();
    await expect(p.getByRole('button', { name: '上一周期' })).toHaveAttribute('aria-disabled', 'true');
  });

  test('cancelling a dinner slot sends its date and meal and offers to restore it', async ({ page, standIn }) => {
    const p = planner(page);
    await p.getByRole('tab', { name: '周三 4' }).click();
    const dinner = p.getByRole('article', { name: '晚餐 16:00-18:00' });
    await dinner.getByRole('button', { name: '取消配送' }).click();
    const ask = page.getByRole('alertdialog', { name: '取消晚餐配送？' });
    await expect(ask).toContainText('周三（3月4日）16:00-18:00 的 1 个菜品将停止配送');
    await ask.getByRole('button', { name: '确认取消' }).click();
    await expect(dinner.getByRole('button', { name: '恢复配送' })).toBeVisible();
    await expect(dinner.getByText('已取消')).toBeVisible();
    // The log lives in the test's process, where `expect` does not wait by itself, hence the poll.
    // Comparing the whole list also fails on a second cancel request.
    await expect
      .poll(() => requestsTo(standIn, '/slots/cancel').map((r) => r.body))
      .toEqual([{ date: '2026-03-04', meal_type: 'dinner' }]);
    // the backend keeps it: a new visit shows it cancelled
    await page.reload();
    // The reload starts the page afresh, so Wednesday is picked again before its dinner card is
    // looked for.
    await planner(page).getByRole('tab', { name: '周三 4' }).click();
    await expect(planner(page).getByRole('article', { name: '晚餐 16:00-18:00' }).getByText('已取消')).toBeVisible();
  });

  test('pauses after asking and resumes at once', async ({ page, standIn }) => {
    const p = planner(page);
    await p.getByRole('button', { name: '订阅进行中' }).click();
    await page.getByRole('alertdialog', { name: '暂停订阅？' }).getByRole('button', { name: '暂停订阅' }).click();
    await expect(p.getByText('已暂停')).toBeVisible();
    await p.getByRole('button', { name: '恢复订阅' }).click();
    await expect(p.getByText('订阅中')).toBeVisible();
    await expect(p.getByRole('button', { name: '订阅进行中' })).toBeVisible();
    // Read once without a poll: by now the page has shown both the paused and the resumed state.
    // One request each means that neither tap was sent twice.
    expect(requestsTo(standIn, '/pause')).toHaveLength(1);
    expect(requestsTo(standIn, '/resume')).toHaveLength(1);
  });

  test('five quick taps on a dish send its quantity once, 1.5 s after the last', async ({ page, standIn }) => {
    const p = planner(page);
    await p.getByRole('tab', { name: '周三 4' }).click();
    await p.getByRole('article', { name: '晚餐 16:00-18:00' }).getByRole('button', { name: '管理菜品' }).click();
    const list = dishList(page);
    await expect(list.getByText('周三 · 3月4日 · 晚餐')).toBeVisible();
    const spinach = list.getByRole('listitem', { name: '有机菠菜' });
    // The taps need a clock that does not run on by itself; otherwise a slow run could use up the
    // 1.5 s before the check that nothing was sent.
    await pauseSoon(page);
    for (let i = 0; i < 5; i++) await spinach.getByRole('button', { name: '添加' }).click();
    // Five taps of one each end at 7, so the dish starts at 2. The page shows the new number
    // before any request has left.
    await expect(spinach).toContainText('7');
    await page.clock.runFor(1400);
    expect(requestsTo(standIn, '/me/items/qty')).toHaveLength(0);
    // 1400 ms is still 100 ms short of the delay; these 200 ms bring the total to 1600 ms, just
    // past it.
    await page.clock.runFor(200);
    // The body carries the final quantity, 7, and not the five added. The request itself runs in
    // real time although the page's clock stands still, so its arrival is polled.
    await expect
      .poll(() => requestsTo(standIn, '/me/items/qty').map((r) => r.body))
      .toEqual([{ product_id: 'prd-spinach', day_of_week: 3, meal_type: 'dinner', qty: 7, date: '2026-03-04' }]);
    // Time has to flow again for whatever the way back to the planner leaves to timers.
    await page.clock.resume();
    // back on the planner the card shows the new quantity
    await list.getByRole('button', { name: '返回' }).click();
    await expect(planner(page).getByRole('article', { name: '晚餐 16:00-18:00' })).toContainText('×7');
  });
});
