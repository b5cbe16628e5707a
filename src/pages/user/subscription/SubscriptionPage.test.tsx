/*
 * Checks the subscription planner through what a user sees (text, roles, toasts) and through the
 * commands its repository records. Before each test a planner fixed at NOW is installed with
 * setSubscriptionController; openPlanner then mounts the page and feeds it the plan, and pick
 * selects a day. Installing has to come before mounting, because the page takes its controller on
 * its first render. A failing result is likewise put on the repository before the click that leads
 * to the command.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RepoResult } from '../../../domain/interface/RepoResult';
import { fakePlanner, weekJson } from '../../../test-support/fakeSubscription';
import { openPage } from '../../../test-support/openPage';
import { settle } from '../../../test-support/pageToasts';
import { recordToasts } from '../../../test-support/toasts';
import type { SubItemsArg } from './models/subWeek';
import { setSubscriptionController } from './SubscriptionController';
import SubscriptionPage from './SubscriptionPage';

// Monday 2 March 2026, cycle 5 (ISO week 10)
const NOW = new Date(2026, 2, 2, 10, 0);
/**
 * The name doubles as the product id, so request bodies and visible text can be compared with the
 * same word. `over` is spread last, so its fields win.
 */
const item = (name: string, price: number, qty = 1, over: object = {}) => ({
  product_id: name,
  name,
  price,
  qty,
  ...over,
});
/**
 * Keys count days from Monday: 0 Monday, 2 Wednesday, 4 Friday. The mix is deliberate in effect:
 * the tests need a locked slot, a movable lunch, a dinner with one stopped dish out of three, and
 * a cancelled dinner. Changing a price, quantity or state here shifts the totals, meal counts and
 * clone body expected below.
 */
const WEEK = weekJson({
  0: [{ meal_type: 'lunch', state: 'locked', items: [item('上海青', 6)] }],
  2: [
    { meal_type: 'lunch', items: [item('番茄', 5)] },
    { meal_type: 'dinner', items: [item('菠菜', 8, 2), item('土豆', 3, 1, { state: 'stopped' }), item('鸡腿', 12.3)] },
  ],
  4: [{ meal_type: 'dinner', state: 'cancelled', items: [item('牛肉', 30)] }],
});

let p: ReturnType<typeof fakePlanner>;
let toasts: string[];

/**
 * Defaults replace only undefined, so openPlanner(null, null) really answers with null and shows
 * the page without a plan.
 */
async function openPlanner(mine: object | null = { weeks_covered: 2 }, week: object | null = WEEK) {
  const nav = openPage('/user/subscription', () => <SubscriptionPage />);
  // Lets the page's mount effect call loadOnEnter before the answers are given.
  await settle();
  // Both answers go through one async act, so the state changes they cause are rendered before a
  // test looks at the page.
  await act(async () => {
    p.repo.answerMine(mine);
    p.repo.answerWeek(week);
  });
  return nav;
}

/**
 * A slot's accessible name is its meal label and time window together, such as "午餐 10:00-12:00";
 * either part alone would not match.
 */
const card = (name: string) => screen.getByRole('article', { name });
const dialog = (name: string) => screen.getByRole('alertdialog', { name });
/**
 * The pattern is anchored at the start and ends at a space or the end of the name, so "周三 4"
 * matches "周三 4 …" but not a name beginning "周三 42".
 */
const pick = async (day: string) => {
  // a day's name goes on with its meal count
  fireEvent.click(screen.getByRole('tab', { name: new RegExp(`^${day}( |$)`) }));
  await settle();
};

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  toasts = recordToasts();
  p = fakePlanner(NOW);
  setSubscriptionController(p.controller);
});
afterEach(() => {
  // Drops this test's planner so that its cycle, selected day and cached week cannot reach the
  // next test.
  setSubscriptionController(undefined);
  vi.restoreAllMocks();
});

describe('SubscriptionPage', { timeout: 20_000 }, () => {
  it('shows the current cycle, today and the week’s figures', async () => {
    await openPlanner();
    // The title carries the ISO week number, 10, and not the cycle index, which is 5 on this date.
    expect(screen.getByText('第 10 周期')).toBeInTheDocument();
    expect(screen.getByText('待配送')).toBeInTheDocument();
    expect(screen.getByText('3月2日 – 3月8日')).toBeInTheDocument();
    expect(screen.getByText('周一 · 3月2日 配送安排')).toBeInTheDocument();
    // A locked slot still counts as a delivery: its state stays 0 and only state 1, cancelled, is
    // left out.
    expect(screen.getByText('1 个时段配送')).toBeInTheDocument();
    // a locked slot: a lock, a grey price, no actions
    expect(within(card('午餐 10:00-12:00')).getByRole('img', { name: '已锁定' })).toBeInTheDocument();
    expect(within(card('午餐 10:00-12:00')).queryByRole('button')).toBeNull();
    // 6 + 5 + 16 + 12.3: no decimals in the hero, one in the bar
    expect(screen.getByText('¥39')).toBeInTheDocument();
    // getByText compares the whole text of an element, so "¥39" and "¥39.3" each find their own
    // element although one contains the other.
    expect(screen.getByText('¥39.3')).toBeInTheDocument();
    expect(screen.getByText('本周期合计 3 餐')).toBeInTheDocument();
    // today's locked lunch is still to come
    expect(screen.getByText('周一 10:00')).toBeInTheDocument();
    expect(screen.queryByText(/还没有订阅菜品/)).toBeNull();
  });

  it('says how to start a plan only for the current week, once nothing loads', async () => {
    await openPlanner(null, null);
    expect(screen.getByText('还没有订阅菜品，去菜品详情页开启按周订阅')).toBeInTheDocument();
    // Going back a week makes the page's `current` false, and that alone hides the hint, whatever
    // the older week holds.
    fireEvent.click(screen.getByRole('button', { name: '上一周期' }));
    expect(screen.queryByText(/还没有订阅菜品/)).toBeNull();
  });

  it('cancels a slot after asking, counting its active dishes, and tells a failed send', async () => {
    await openPlanner();
    await pick('周三 4');
    // Makes the send fail while the slot is still changed on screen, which is the pair of outcomes
    // checked at the end.
    p.repo.commandResult = RepoResult.failure('网络连接异常');
    fireEvent.click(within(card('晚餐 16:00-18:00')).getByRole('button', { name: '取消配送' }));
    await settle();
    const ask = dialog('取消晚餐配送？');
    // The dinner has three dishes, but 土豆 is stopped, so the question speaks of 2.
    expect(
      within(ask).getByText(
        '周三（3月4日）16:00-18:00 的 2 个菜品将停止配送，款项不计入本周期账单。您可随时在截止前恢复。',
      ),
    ).toBeInTheDocument();
    fireEvent.click(within(ask).getByRole('button', { name: '确认取消' }));
    await settle();
    // Meals travel as their index, 0 breakfast to 3 supper, so dinner is 2.
    expect(p.repo.sent).toEqual([{ op: 'cancel', body: { date: '2026-03-04', meal: 2 } }]);
    // The failed send does not roll the slot back: it stays cancelled for this session, as the
    // toast says.
    expect(within(card('晚餐 16:00-18:00')).getByText('已取消')).toBeInTheDocument();
    expect(within(card('晚餐 16:00-18:00')).getByRole('button', { name: '恢复配送' })).toBeInTheDocument();
    expect(toasts).toEqual(['error: 取消同步失败，仅本次生效']);
  });

  it('refuses to cancel or move a slot that a day override locks, without asking', async () => {
    // The lock comes from the plan's overrides while the week's own slot is not locked. The card
    // therefore still offers its buttons, and the refusal happens after the click.
    await openPlanner({ day_overrides: [{ date: '2026-03-04', meal_type: 'dinner', state: 'locked' }] });
    await pick('周三 4');
    fireEvent.click(within(card('晚餐 16:00-18:00')).getByRole('button', { name: '取消配送' }));
    fireEvent.click(within(card('晚餐 16:00-18:00')).getByRole('button', { name: '改时段' }));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts).toEqual(['error: 该时段已锁定下单，无法取消', 'error: 该时段已锁定下单，无法修改']);
  });

  it('restores at once and tells a failed send afterwards', async () => {
    await openPlanner();
    await pick('周五 6');
    p.repo.commandResult = RepoResult.failure('x');
    fireEvent.click(within(card('晚餐 16:00-18:00')).getByRole('button', { name: '恢复配送' }));
    await settle();
    // Order matters here: success is announced before the send has finished, and the failure
    // follows as a second toast.
    expect(toasts).toEqual(['success: 已恢复配送', 'error: 恢复同步失败，仅本次生效']);
    // The price is back because the slot remains restored locally: one 牛肉 at 30.
    expect(within(card('晚餐 16:00-18:00')).getByText('¥30.0')).toBeInTheDocument();
  });

  it('moves a slot to another window, merging into one that has dishes after asking', async () => {
    await openPlanner();
    await pick('周三 4');
    fireEvent.click(within(card('午餐 10:00-12:00')).getByRole('button', { name: '改时段' }));
    await settle();
    const sheet = screen.getByRole('dialog', { name: '调整配送时段' });
    expect(within(sheet).getByText('周三 · 配送员将在所选时间窗送达')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: /10:00-12:00/ })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(sheet).getByRole('button', { name: /16:00-18:00/ }));
    await settle();
    const ask = dialog('合并到晚餐？');
    // Unlike the cancel question, this one counts stopped dishes too: 菠菜, 土豆 and 鸡腿 make 3.
    expect(within(ask).getByText(/晚餐已有 3 个菜品/)).toBeInTheDocument();
    fireEvent.click(within(ask).getByRole('button', { name: '确认合并' }));
    await settle();
    expect(p.repo.sent).toEqual([{ op: 'move', body: { date: '2026-03-04', from: 1, to: 2 } }]);
    // The emptied lunch slot stays in the day's list, but the page draws no card for a slot
    // without dishes.
    expect(screen.queryByRole('article', { name: '午餐 10:00-12:00' })).toBeNull();
    expect(within(card('晚餐 16:00-18:00')).getByText('番茄')).toBeInTheDocument();
  });

  it('picking the current window closes the sheet and sends nothing', async () => {
    await openPlanner();
    await pick('周三 4');
    fireEvent.click(within(card('午餐 10:00-12:00')).getByRole('button', { name: '改时段' }));
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /10:00-12:00/ }));
    await settle();
    // Both values are compared at once: no sheet left open and no command recorded, since from and
    // to would be the same meal.
    expect([screen.queryByRole('dialog'), p.repo.sent]).toEqual([null, []]);
  });

  it('clones a slot through the plan sheet and tells a failed clone after the early toast', async () => {
    await openPlanner();
    await pick('周三 4');
    p.repo.cloneResult = RepoResult.failure('服务器响应错误');
    fireEvent.click(within(card('晚餐 16:00-18:00')).getByRole('button', { name: '改时段' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '克隆订阅' }));
    await settle();
    const sheet = screen.getByRole('dialog', { name: '克隆订阅' });
    expect(within(sheet).getByText('克隆菜品（来自当前时段）')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: '周五' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '确认订阅周期' }));
    await settle();
    // The first toast appears before the clone's result is known, so a failure can only be
    // reported after it.
    expect(toasts).toEqual(['success: 已调整订阅', 'error: 克隆订阅失败：服务器响应错误']);
    // Planned days count from 0 for Monday, while the request counts from 1: [1, 4], Tuesday and
    // Friday, is sent as [2, 5]. Only Friday was clicked here; Tuesday was already chosen.
    expect(p.controller.planDays).toEqual([1, 4]);
    // no subscription address anywhere: the body has none; stopped dishes go too
    expect(p.repo.sent).toEqual([
      {
        op: 'clone',
        body: {
          days: [2, 5],
          meal_types: ['dinner'],
          weeks: 1,
          items: [
            { name: '菠菜', qty: 2, product_id: '菠菜' },
            { name: '土豆', qty: 1, product_id: '土豆' },
            { name: '鸡腿', qty: 1, product_id: '鸡腿' },
          ],
        },
      },
    ]);
  });

  it('pauses after asking and resumes at once', async () => {
    await openPlanner();
    fireEvent.click(screen.getByRole('button', { name: '订阅进行中' }));
    await settle();
    const ask = dialog('暂停订阅？');
    const buttons = within(ask)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // Document order is checked as well as wording: the confirming button comes first, the one
    // that keeps the subscription second.
    expect(buttons).toEqual(['暂停订阅', '保持订阅']);
    fireEvent.click(within(ask).getByRole('button', { name: '暂停订阅' }));
    await settle();
    expect(screen.getByText('已暂停')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '恢复订阅' }));
    await settle();
    expect(screen.getByText('订阅中')).toBeInTheDocument();
    expect(p.repo.sent.map((s) => s.op)).toEqual(['pause', 'resume']);
    // Switched to failure only now, so the pause and resume above succeed; they leave no toast,
    // which is why the final list holds a single error.
    p.repo.commandResult = RepoResult.failure('x');
    fireEvent.click(screen.getByRole('button', { name: '订阅进行中' }));
    await settle();
    fireEvent.click(within(dialog('暂停订阅？')).getByRole('button', { name: '暂停订阅' }));
    await settle();
    // getByText throws when the text is missing, so expect.anything() is enough to show that the
    // failed pause left the subscription running.
    expect([screen.getByText('订阅中'), toasts]).toEqual([expect.anything(), ['error: 暂停订阅失败，请稍后重试']]);
  });

  it('shows a past week read-only with its note; its cards still open their dish list', async () => {
    const nav = await openPlanner();
    const push = vi.spyOn(nav, 'push');
    fireEvent.click(screen.getByRole('button', { name: '上一周期' }));
    // The older week asks for its own plan. The same WEEK can serve again because plan days are
    // matched by position and dates come from the shown Monday, so Wednesday becomes 25 February.
    await act(async () => p.repo.answerWeek(WEEK));
    expect(screen.getByText('第 9 周期')).toBeInTheDocument();
    expect(screen.getByText('已完成')).toBeInTheDocument();
    expect(screen.getByText('历史周期已完成，仅供查看')).toBeInTheDocument();
    await pick('周三 25');
    expect(within(card('晚餐 16:00-18:00')).queryByRole('button')).toBeNull();
    fireEvent.click(card('晚餐 16:00-18:00'));
    await settle();
    const arg = push.mock.calls[0][1]?.extra as SubItemsArg;
    // The weekday in the route extra counts from 1, so Wednesday is 3, while the meal index counts
    // from 0, so dinner is 2.
    expect([push.mock.calls[0][0], arg.title, arg.editable, arg.weekday, arg.mealIndex]).toEqual([
      '/user/subscription/subs_items',
      '周三 · 2月25日 · 晚餐',
      false,
      3,
      2,
    ]);
  });

  it('disables the arrows at the paging limits', async () => {
    await openPlanner({ weeks_covered: 1 });
    const next = screen.getByRole('button', { name: '下一周期' });
    expect(next).toHaveAttribute('aria-disabled', 'true');
    // aria-disabled does not stop a click event from being delivered, so this shows that the
    // handler itself ignores it.
    fireEvent.click(next);
    expect(screen.getByText('第 10 周期')).toBeInTheDocument();
    // Five steps lead from cycle 5 to cycle 0, the oldest one, and from week 10 to week 5. No
    // answer is awaited, as the title depends on the calendar and not on the loaded plan.
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByRole('button', { name: '上一周期' }));
    expect(screen.getByText('第 5 周期')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '上一周期' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('shows the six rules from the hero’s help icon', async () => {
    await openPlanner();
    fireEvent.click(screen.getByRole('button', { name: '订阅规则' }));
    await settle();
    const rules = screen.getByRole('dialog', { name: '订阅规则说明' });
    // textContent keeps the line break between rules, which getByText would collapse to a space by
    // default.
    expect(rules.textContent).toContain(
      '1. 每个配送日 0 点锁定当日上午的订阅订单并生成配送单，中午 12 点锁定下午及晚间订单；\n2.',
    );
    expect(rules.textContent).toContain('6. 如有疑问请联系在线客服。');
  });
});
