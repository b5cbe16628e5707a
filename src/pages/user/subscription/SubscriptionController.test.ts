/*
 * Drives the weekly planner controller through a fake repository whose plan, week and command
 * requests stay open until the test answers them. Holding the answers lets a test act between a
 * request and its reply, which is how the cached week, in-flight counting and late answers are
 * checked. Outstanding requests are answered oldest first, so the order of the answer calls
 * decides which request gets which reply. The cases go from loading and paging to derived figures,
 * then to a change of user while requests are out, and end with the merging of dishes as a plain
 * function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runUserResets } from '../../../core/state/userResets';
import { RepoResult } from '../../../domain/interface/RepoResult';
import { DeliverySlotModel } from '../../../domain/models/slot/DeliverySlotModel';
import { fakePlanner, weekJson } from '../../../test-support/fakeSubscription';
import { recordToasts } from '../../../test-support/toasts';
import type { PageContext } from '../../../widgets/page_context';
import { AppToast } from '../../../widgets/toast';
import { SubDish } from './models/subWeek';
import { mergeSlotDishes, type SubscriptionController, setSubscriptionController } from './SubscriptionController';

/**
 * A Monday, since Date months count from 0: today has day index 0 and no earlier day in its week.
 */
const MARCH_2 = new Date(2026, 2, 2, 10, 0);
const JAN_21 = new Date(2026, 0, 21, 10, 0);
/**
 * Builds raw backend JSON rather than a model, so parsing is exercised too; `over` adds or
 * replaces fields, such as a stopped state.
 */
const item = (name: string, price: number, qty = 1, over: object = {}) => ({
  product_id: name,
  name,
  price,
  qty,
  ...over,
});
const dinner = (items: object[], state = 'subscribed') => ({ meal_type: 'dinner', state, items });
const lunch = (items: object[], state = 'subscribed') => ({ meal_type: 'lunch', state, items });

/** Runs loadOnEnter and answers the subscription and the current week. */
async function entered(now: Date, mine: object | null, week: object | null = weekJson({})) {
  // loadOnEnter issues the plan and week requests synchronously, before its first await yields, so
  // both are already waiting when they are answered here. Awaiting `done` before answering would
  // hang.
  const p = fakePlanner(now);
  const done = p.controller.loadOnEnter();
  p.repo.answerMine(mine);
  p.repo.answerWeek(week);
  await done;
  return p;
}

beforeEach(() => {
  // Failed loads and commands log through console.warn; the spy keeps them quiet and lets a test
  // assert the message.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('SubscriptionController loading', () => {
  it('asks for the current week by its Monday and reads the plan', async () => {
    const { controller: c, repo } = await entered(
      MARCH_2,
      {
        status: 'paused',
        weeks: 0,
        weeks_covered: 50,
        days: [
          { day_of_week: 7, slots: [{ meal_type: 'lunch', time_window: '11:00-12:30', items: [item('a', 1)] }] },
          {
            day_of_week: 2,
            slots: [
              { meal_type: 'supper', items: [item('b', 1)] },
              { meal_type: 'dinner', items: [] },
            ],
          },
        ],
      },
      weekJson({ 0: [dinner([item('a', 1)])] }),
    );
    expect(repo.sent).toEqual([]);
    // A plan of 0 weeks is read as 1, and 50 covered weeks are clamped to 32.
    expect([c.hasSubscription, c.paused, c.planWeeks, c.weeksCovered]).toEqual([true, true, 1, 32]);
    // Backend days run 1 to 7 and become 0 to 6, sorted: 7 and 2 give [1, 6]. The dinner slot
    // without items adds no meal, so lunch and supper leave [1, 3], and dinner's window falls back
    // to the merchant's.
    expect([c.planDays, c.planMealTypes, c.windowOf(1), c.windowOf(2)]).toEqual([
      [1, 6],
      [1, 3],
      '11:00-12:30',
      '16:00-18:00',
    ]);
    expect([c.cycle, c.dayIndex, c.week.weekNo]).toEqual([5, 0, 10]);
  });

  // Both ends of the clamp to 1–32, plus a value inside the range that must pass unchanged.
  it.each<[number, number]>([
    [0, 1],
    [-3, 1],
    [40, 32],
    [3, 3],
  ])('stores weeks_covered %d as %d', async (covered, stored) => {
    const { controller } = await entered(MARCH_2, { weeks_covered: covered });
    expect(controller.weeksCovered).toBe(stored);
  });

  // Slots without items are skipped, so nothing replaces the starting choices. On Monday 2 March
  // these are tomorrow, index 1, and dinner, index 2.
  it('keeps the plan choices when every plan slot is empty, and tomorrow and dinner before any plan', async () => {
    const { controller: c } = await entered(MARCH_2, { days: [{ day_of_week: 3, slots: [dinner([])] }] });
    expect([c.planDays, c.planMealTypes]).toEqual([[1], [2]]);
  });

  // An empty plan answer is a success that resets only weeksCovered, here from 3 to 1; paused and
  // hasSubscription keep the values of the first load.
  it('without a plan: weeks_covered 1 and nothing else changes; a failed answer changes nothing', async () => {
    const p = await entered(MARCH_2, { weeks_covered: 3, status: 'paused' });
    const again = p.controller.loadOnEnter();
    p.repo.answerMine(null);
    p.repo.answerWeek(RepoResult.failure('网络连接异常'));
    await again;
    expect([p.controller.weeksCovered, p.controller.paused, p.controller.hasSubscription]).toEqual([1, true, true]);
    expect(console.warn).toHaveBeenCalledWith('[Subscription] week 5 load failed: 网络连接异常');
  });

  it('shows a cached current week while it reloads, then the answer', async () => {
    const p = await entered(MARCH_2, null, weekJson({ 0: [dinner([item('a', 8)])] }));
    const again = p.controller.loadOnEnter();
    // Entering again drops the cached weeks of other cycles but keeps the current one, so dish 'a'
    // stays visible during the forced reload. The count is 1 because plan requests are not
    // counted.
    expect([p.controller.loadingCount, p.controller.day.slots[2].dishes[0].name]).toEqual([1, 'a']);
    p.repo.answerMine(null);
    p.repo.answerWeek(weekJson({ 0: [dinner([item('b', 8)])] }));
    await again;
    expect([p.controller.loadingCount, p.controller.day.slots[2].dishes[0].name]).toEqual([0, 'b']);
  });
});

describe('SubscriptionController paging', () => {
  // Forward paging stops at weeksCovered + 4, so 1 covered week gives cycle 5 and 3 give cycle 7.
  // Ten steps overshoot each limit, and the surplus calls must do nothing.
  it.each<[string, Date, number, number]>([
    ['March, 1 week covered', MARCH_2, 1, 5],
    ['March, 3 weeks covered', MARCH_2, 3, 7],
    ['21 January, 1 week covered', JAN_21, 1, 5],
  ])('in %s the pager goes up to cycle %#', async (_n, now, covered, last) => {
    const { controller: c } = await entered(now, { weeks_covered: covered });
    for (let i = 0; i < 10; i++) c.nextCycle();
    expect([c.cycle, c.canGoNext]).toEqual([last, false]);
  });

  it('goes back to cycle 0 and no further, on Monday in every cycle but the current one', async () => {
    const { controller: c, repo } = await entered(new Date(2026, 2, 4), { weeks_covered: 2 });
    const days: number[] = [];
    for (let i = 0; i < 7; i++) {
      c.prevCycle();
      days.push(c.dayIndex);
    }
    // Of the seven steps back from cycle 5, five move and two are ignored at cycle 0. Each week
    // entered is requested once, from 23 February back to 26 January.
    expect([c.cycle, c.canGoPrev, days]).toEqual([0, false, [0, 0, 0, 0, 0, 0, 0]]);
    expect(repo.weeks.map((w) => w.start)).toEqual([
      '2026-02-23',
      '2026-02-16',
      '2026-02-09',
      '2026-02-02',
      '2026-01-26',
    ]);
    for (let i = 0; i < 5; i++) c.nextCycle();
    // Returning to the current cycle selects today again, Wednesday 4 March, index 2, instead of
    // Monday.
    expect([c.cycle, c.dayIndex]).toEqual([5, 2]);
    c.selectDay(4);
    expect(c.day.label).toBe('周五');
  });

  it('drops the weeks from the shown one on when the windows change, and reloads it', async () => {
    const p = await entered(MARCH_2, { weeks_covered: 3 });
    const { controller: c, repo } = p;
    // The walk from cycle 5 goes 4, 3, 4, 5, 6, 5, 4, which leaves cycles 3 to 6 cached with 4
    // shown.
    for (const move of ['prev', 'prev', 'next', 'next', 'next', 'prev', 'prev']) {
      if (move === 'prev') c.prevCycle();
      else c.nextCycle();
      while (repo.weeks.length > 0) repo.answerWeek(weekJson({}));
    }
    // An answered week is stored only in the continuation after its await; this yield lets those
    // run before the cache is examined.
    await Promise.resolve();
    expect(c.cycle).toBe(4);
    // New windows drop cycles 4, 5 and 6, but only the shown cycle 4 is requested at once; cycle 5
    // waits until it is paged to.
    p.slots.change([DeliverySlotModel.fromJson({ time_window: '17:00-19:00', meal_type: 'dinner' })]);
    expect(repo.weeks.map((w) => w.start)).toEqual(['2026-02-23']);
    // cycle 3 stays cached: going back asks nothing; the later ones load again
    c.prevCycle();
    expect(repo.weeks).toHaveLength(1);
    c.nextCycle();
    c.nextCycle();
    expect(repo.weeks.map((w) => w.start)).toEqual(['2026-02-23', '2026-03-02']);
    // Cycle 5 has no answer yet, so the getter builds an empty week from the single new window.
    expect(c.day.slots).toHaveLength(1);
  });
});

describe('SubscriptionController figures', () => {
  const week = weekJson({
    0: [lunch([item('x', 10), item('y', 12.5, 2)], 'delivered'), dinner([item('z', 30)], 'cancelled')],
    2: [dinner([item('w', 4)], 'cancelled')],
    3: [dinner([item('v', 4)]), { meal_type: 'supper', items: [item('u', 1, 1, { state: 'stopped' })] }],
  });

  // Monday's lunch is 10 + 2 × 12.5 = 35 and Thursday's dinner 4, giving 39. The stopped supper
  // dish adds a third meal but no money, because a slot counts as soon as it holds a dish and is
  // not cancelled.
  it('counts the week’s meals and total without cancelled slots, stopped dishes counting as a meal', async () => {
    const { controller } = await entered(MARCH_2, null, week);
    expect(controller.summary).toEqual({ meals: 3, total: 39 });
  });

  // Delivered and cancelled slots are passed over, which leaves Thursday's dinner; from Friday on,
  // Thursday lies in the past and nothing remains.
  it.each<[string, Date, string]>([
    ['from Monday', MARCH_2, '周四 16:00'],
    ['on Friday', new Date(2026, 2, 6), '—'],
  ])('names the next delivery %s', async (_n, now, next) => {
    const { controller } = await entered(now, null, week);
    expect(controller.nextDelivery).toBe(next);
  });

  it('takes the address detail from the container, else from the list when the plan came', async () => {
    const p = fakePlanner(MARCH_2);
    // The list must be filled before the plan is answered, because the detail is looked up once,
    // when the answer arrives. This address is not marked as the subscription's, so the getter
    // uses that stored text.
    p.addresses.set([{ id: 'a1', region: '上海 徐汇', detail: '  漕溪路 1 号 ' }]);
    const done = p.controller.loadOnEnter();
    p.repo.answerMine({ address_id: 'a1' });
    p.repo.answerWeek(null);
    await done;
    expect(p.controller.subscriptionAddressDetail).toBe('漕溪路 1 号');
    // A marked address takes precedence over the stored text, and its empty detail falls back to
    // the region.
    p.addresses.set([{ id: 'a2', region: '上海 徐汇', detail: '', is_subscription: true }]);
    expect(p.controller.subscriptionAddressDetail).toBe('上海 徐汇');
  });
});

describe('SubscriptionController reset', () => {
  it('drops a week answer of the user before and lets the next user load at once', async () => {
    const p = await entered(MARCH_2, { status: 'paused', weeks_covered: 3 }, weekJson({ 0: [dinner([item('a', 1)])] }));
    const { controller: c, repo } = p;
    c.nextCycle();
    const late = c.loadOnEnter();
    c.invalidate();
    // Two week requests are still out, cycle 6 and the reload of cycle 5. The reset does not zero
    // their count, since each one subtracts itself when it is answered.
    expect([c.hasSubscription, c.paused, c.weeksCovered, c.cycle, c.loadingCount]).toEqual([false, false, 1, 5, 2]);
    expect(c.day.slots.every((s) => s.dishes.length === 0)).toBe(true);
    // the next user's planner asks again although the previous answer is still out
    const next = c.loadOnEnter();
    expect(repo.weeks.map((w) => w.start)).toEqual(['2026-03-09', '2026-03-02', '2026-03-02']);
    // These three answers belong to the previous user's requests: the plan, then the weeks of
    // cycles 6 and 5. None may reach the state.
    repo.answerMine({ status: 'paused' });
    repo.answerWeek(weekJson({ 0: [dinner([item('theirs', 1)])] }));
    repo.answerWeek(weekJson({ 0: [dinner([item('previous', 1)])] }));
    await late;
    expect([c.paused, c.hasSubscription, c.day.slots[2].dishes]).toEqual([false, false, []]);
    repo.answerMine(null);
    repo.answerWeek(weekJson({ 0: [dinner([item('mine', 1)])] }));
    await next;
    expect([c.day.slots[2].dishes[0].name, c.loadingCount]).toEqual(['mine', 0]);
  });

  type Op = 'pause' | 'resume' | 'cancel' | 'restore' | 'move';
  // Pause and resume share one method that branches on the loaded plan's status, so the test picks
  // the branch through the plan it loads.
  const run: Record<Op, (c: SubscriptionController, page: PageContext) => Promise<void>> = {
    pause: (c, page) => c.manageSubscription(page),
    resume: (c, page) => c.manageSubscription(page),
    cancel: (c, page) => c.cancelSlot(page, 1),
    restore: (c, page) => c.restoreSlot(page, 1),
    // lunch to the empty dinner window
    move: (c, page) => c.changeWindow(page, 1),
  };
  // Cancel and restore appear only with a failure: their success handler does nothing, so a
  // dropped success could not be told from a handled one.
  it.each<[Op, boolean]>([
    ['pause', true],
    ['pause', false],
    ['resume', true],
    ['resume', false],
    ['cancel', false],
    ['restore', false],
    ['move', true],
    ['move', false],
  ])('drops a %s answer (success %s) that arrives after the user changed', async (op, ok) => {
    const planOf = (paused: boolean) => ({
      status: paused ? 'paused' : 'active',
      days: [{ day_of_week: 1, slots: [{ meal_type: 'lunch', time_window: '11:00-12:30', items: [item('a', 1)] }] }],
    });
    const week = weekJson({ 0: [lunch([item('a', 1)])] });
    const { controller: c, repo } = await entered(MARCH_2, planOf(op === 'resume'), week);
    // Scripted dialog answers in the order they are asked: a confirmation for pause and cancel,
    // the dinner window for move. Resume and restore ask nothing, and moving to an empty dinner
    // slot needs no merge question.
    const modals: unknown[] =
      op === 'pause' || op === 'cancel' ? [true] : op === 'move' ? [{ pick: '16:00-18:00' }] : [];
    const page = {
      navigator: { showModal: async () => modals.shift() },
      // A failed move shows its toast only on a shown page, so reporting true here leaves the
      // change of user as the sole reason for silence.
      isShown: () => true,
    } as unknown as PageContext;
    const dismiss = vi.fn();
    vi.spyOn(AppToast, 'loading').mockReturnValue(dismiss);
    repo.holdCommands = true;
    const done = run[op](c, page);
    // The command goes out only after the dialog promises settle; resetting earlier would give it
    // the new user's generation and its answer would be accepted.
    await vi.waitFor(() => expect(repo.sent).toHaveLength(1));
    c.invalidate();
    // the next user's plan is the opposite of what the answer would set
    const next = c.loadOnEnter();
    repo.answerMine(planOf(op === 'pause'));
    repo.answerWeek(week);
    await next;
    // Recording starts this late because restoring a slot shows a success toast before its command
    // is answered, and that one is legitimate.
    const toasts = recordToasts();
    const seen = () => [
      c.paused,
      c.windowOf(1),
      c.day.slots[1].state,
      c.day.slots[1].dishes.length,
      c.day.slots[2].dishes.length,
    ];
    const before = seen();
    const notified = vi.fn();
    // Successful pause, resume and move handlers notify listeners, so a count of 0 shows they did
    // not run even where the values would come out the same.
    c.addListener(notified);
    repo.answerCommand(ok ? RepoResult.success(true) : RepoResult.failure('未登录'));
    await done;
    expect([seen(), toasts, notified.mock.calls.length]).toEqual([before, [], 0]);
    // The loading toast is dismissed before the answer is judged, so it closes even when the
    // answer is dropped.
    if (op === 'move') expect(dismiss).toHaveBeenCalledOnce();
  });

  it('the user reset reaches the app’s planner once it is made', async () => {
    // With no planner registered yet, the reset has to run through without one.
    runUserResets();
    const p = await entered(MARCH_2, { status: 'paused' });
    setSubscriptionController(p.controller);
    try {
      runUserResets();
      expect(p.controller.paused).toBe(false);
    } finally {
      // Unregisters the planner, so that later resets in this run do not reach it.
      setSubscriptionController(undefined);
    }
  });
});

describe('mergeSlotDishes', () => {
  const dish = (productId: string, name: string, qty: number) =>
    new SubDish({ productId, name, image: '', price: 1, spec: '', qty, active: true });

  // Quantities for p1 add up to 2 + 1 = 3. Empty ids do not match each other, so 土豆 stays twice,
  // while the first p2 is appended and then found by the second, giving 1 + 3 = 4.
  it('adds a moved quantity to the dish of the same product id and appends the rest', () => {
    const same = dish('p1', '菠菜', 2);
    const merged = mergeSlotDishes(
      [same, dish('', '土豆', 1)],
      [dish('p1', '菠菜', 1), dish('', '土豆', 1), dish('p2', '青菜', 1), dish('p2', '青菜', 3)],
    );
    expect(merged.map((d) => [d.name, d.qty])).toEqual([
      ['菠菜', 3],
      ['土豆', 1],
      ['土豆', 1],
      ['青菜', 4],
    ]);
    // Identity matters, because an open dish list edits the same objects that the cached week
    // holds.
    expect(merged[0]).toBe(same);
  });
});
