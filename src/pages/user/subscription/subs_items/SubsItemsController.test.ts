/*
 * Drives SubsItemsController with fake timers, a fake repository and recorded toasts, so the 1.5 s
 * wait can be stepped to the millisecond. The controller reaches `user` and `shown` through
 * closures that read them at call time, which lets a case sign the user out or hide the page after
 * the controller is built. Cases that send change a dish through `changeQty` or `toggle`, move the
 * clock or dispose, then compare `repo.sent`, the toasts and `synced`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Users } from '../../../../core/storage/records/Users';
import { RepoResult } from '../../../../domain/interface/RepoResult';
import { FakeSubscriptions } from '../../../../test-support/fakeSubscription';
import { recordToasts } from '../../../../test-support/toasts';
import type { PageContext } from '../../../../widgets/page_context';
import { SubDish, type SubItemsArg, SubSlot } from '../models/subWeek';
import { SubsItemsController } from './SubsItemsController';

const dish = (productId: string, qty: number, active = true, price = 10) =>
  new SubDish({ productId, name: `菜${productId}`, image: '', price, spec: '', qty, active });

let repo: FakeSubscriptions;
let toasts: string[];
/**
 * Counts `onSynced` calls; a failed send leaves it at 0.
 */
let synced: number;
let shown: boolean;
let user: Users | undefined;
/**
 * The controller itself asks a page only for `isShown`, so the navigator can be an empty cast.
 */
const page = { navigator: {} as never, isShown: () => shown } satisfies PageContext;

/**
 * The controller records the signed-in user's id as owner while it is constructed, so `user` must
 * hold the owner before this call. Values in `over` win because they are spread last.
 */
function controllerOf(dishes: SubDish[], over: Partial<SubItemsArg> = {}) {
  const slot = new SubSlot({ dishes, state: 0, locked: false, mealIndex: 2, label: '晚餐' });
  const arg: SubItemsArg = {
    slot,
    title: '周三 · 3月4日 · 晚餐',
    window: '16:00-18:00',
    editable: true,
    state: 0,
    date: new Date(2026, 2, 4),
    weekday: 3,
    mealIndex: 2,
    onSynced: () => synced++,
    ...over,
  };
  return new SubsItemsController(arg, {
    repository: repo,
    users: { getUser: () => user },
    clone: async () => undefined,
  });
}

const qtySent = () => repo.sent.map((s) => (s.body as { product_id: string; qty: number }).qty);

beforeEach(() => {
  // Must run before a case changes a dish, or the controller's `setTimeout` would be the real one
  // and the clock steps would not reach it.
  vi.useFakeTimers();
  // Keeps the output quiet and doubles as the spy that the late-failure case inspects.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  repo = new FakeSubscriptions();
  toasts = recordToasts();
  synced = 0;
  shown = true;
  user = new Users({ id: 'u1' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SubsItemsController', () => {
  it('sends five quick taps once, 1.5 s after the last, with the whole body', async () => {
    const d = dish('p1', 1);
    const c = controllerOf([d]);
    for (let i = 0; i < 5; i++) {
      c.changeQty(page, d, 1);
      // Each pause ends 1 ms before the send is due, so the next tap still finds the timer and
      // restarts it. After the fifth tap 1,499 ms have passed and nothing is sent; one more
      // millisecond sends qty 1 + 5 = 6.
      await vi.advanceTimersByTimeAsync(1_500 - 1);
    }
    expect(repo.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.sent).toEqual([
      { op: 'qty', body: { product_id: 'p1', day_of_week: 3, meal_type: 'dinner', qty: 6, date: '2026-03-04' } },
    ]);
    expect(synced).toBe(1);
  });

  it('stops a dish at minus on 1, keeping its quantity, and resumes it with it', async () => {
    const d = dish('p1', 1);
    const c = controllerOf([d]);
    // The step gives 1 - 1 = 0, which switches `active` off and leaves `qty` at 1. The stop
    // travels as qty 0 and the later resume as the kept 1.
    c.changeQty(page, d, -1);
    expect([d.active, d.qty, toasts]).toEqual([false, 1, ['success: 已停止该菜品']]);
    await vi.advanceTimersByTimeAsync(1_500);
    c.toggle(page, d);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(qtySent()).toEqual([0, 1]);
    // a stop followed quickly by a resume sends only the resumed quantity
    c.toggle(page, d);
    // The second toggle replaces the timer of the first, so the pair costs one request, carrying
    // the state at the time it fires.
    c.toggle(page, d);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(qtySent()).toEqual([0, 1, 1]);
  });

  // Rows hold functions because the table is evaluated before `beforeEach` has run; a controller
  // built there would get an undefined `repo`. The last row uses two dishes with equal fields: the
  // slot is searched by object identity, so the look-alike is refused. At 99 the step would give
  // 100, above the limit.
  it.each<[string, () => [SubsItemsController, SubDish]]>([
    [
      'on a read-only list',
      () => {
        const d = dish('p1', 2);
        return [controllerOf([d], { editable: false }), d];
      },
    ],
    [
      'at 99',
      () => {
        const d = dish('p1', 99);
        return [controllerOf([d]), d];
      },
    ],
    [
      'on a stopped dish',
      () => {
        const d = dish('p1', 2, false);
        return [controllerOf([d]), d];
      },
    ],
    [
      'on a dish without product id',
      () => {
        const d = dish('', 2);
        return [controllerOf([d]), d];
      },
    ],
    ['on a dish no longer in the slot', () => [controllerOf([dish('p1', 2)]), dish('p1', 2)]],
  ])('ignores a plus %s', async (_n, make) => {
    const [c, d] = make();
    const before = [d.qty, d.active];
    c.changeQty(page, d, 1);
    // Waits out the whole delay, so a change that was scheduled in spite of the guard would show
    // up in `repo.sent`.
    await vi.advanceTimersByTimeAsync(1_500);
    expect([[d.qty, d.active], repo.sent]).toEqual([before, []]);
  });

  it('flips a dish without product id on the screen only', async () => {
    const d = dish('', 2);
    controllerOf([d]).toggle(page, d);
    await vi.advanceTimersByTimeAsync(1_500);
    expect([d.active, repo.sent]).toEqual([false, []]);
  });

  it('sends what waits when the page closes; a late failure shows no toast', async () => {
    const a = dish('a', 1);
    const b = dish('b', 1);
    const c = controllerOf([a, b]);
    c.changeQty(page, a, 1);
    c.changeQty(page, b, 1);
    // Set before `dispose`, which calls the repository synchronously for each waiting dish.
    repo.commandResult = RepoResult.failure('网络连接异常');
    shown = false;
    c.dispose();
    // No time passes here; it only lets the promise callbacks run. Both sends are there already,
    // in the order the dishes were first changed.
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.sent.map((s) => (s.body as { product_id: string }).product_id)).toEqual(['a', 'b']);
    // Goes past the moment the original timers were due. The count stays at 2 because `dispose`
    // cancelled them.
    await vi.advanceTimersByTimeAsync(1_500);
    expect([repo.sent.length, toasts, synced]).toEqual([2, [], 0]);
    expect(console.warn).toHaveBeenCalledWith('[Subscription] item sync failed: 网络连接异常');
  });

  it.each<[string, Users | undefined, string[]]>([
    ['the same user', new Users({ id: 'u1' }), ['a']],
    ['nobody (signed out)', undefined, []],
    ['another user', new Users({ id: 'u2' }), []],
  ])('on close with %s signed in, sends what waits only for its own user', async (_, now, sent) => {
    const a = dish('a', 1);
    const c = controllerOf([a]);
    c.changeQty(page, a, 1);
    // Changes the user after the owner was fixed as 'u1'. Ids are compared, not objects, so a new
    // record with the same id still sends, while nobody counts as '' and does not match.
    user = now;
    c.dispose();
    await vi.advanceTimersByTimeAsync(1_500);
    expect(repo.sent.map((s) => (s.body as { product_id: string }).product_id)).toEqual(sent);
  });

  it('drops a waiting change whose user signed out while the page stays open', async () => {
    const a = dish('a', 1);
    const c = controllerOf([a]);
    c.changeQty(page, a, 1);
    // The timer still fires, but the owner check returns before a request is made, so there is no
    // failure to announce either.
    user = undefined;
    await vi.advanceTimersByTimeAsync(1_500);
    expect([repo.sent, toasts]).toEqual([[], []]);
  });

  it('tells a failed send while the page is open and keeps the new value', async () => {
    const d = dish('p1', 2);
    const c = controllerOf([d]);
    repo.commandResult = RepoResult.failure('x');
    c.changeQty(page, d, 1);
    await vi.advanceTimersByTimeAsync(1_500);
    // A failure does not roll back: 2 + 1 stays 3 on the screen.
    expect([d.qty, toasts, synced]).toEqual([3, ['error: 同步失败，仅本次生效'], 0]);
  });

  it('counts stopped dishes among the dishes but not the active ones or the total', () => {
    const c = controllerOf([dish('a', 2, true, 8), dish('b', 3, false, 5), dish('c', 1, true, 2.5)]);
    // The total is 2 × 8 + 1 × 2.5 = 18.5; the stopped dish's 3 × 5 is left out.
    expect([c.activeCount, c.dishes.length, c.activeTotal]).toEqual([2, 3, 18.5]);
  });
});
