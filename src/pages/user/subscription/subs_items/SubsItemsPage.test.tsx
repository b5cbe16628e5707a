/*
 * Renders SubsItemsPage through the test router, with the slot handed over as the route's extra
 * and the repository and user storage faked in the locator. Taps go through the real
 * SubsItemsController, so counts and totals on the screen show that a changed dish leads to a
 * redraw. The read-only cases also install a fake planner, since cloning is passed on to it.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../../core/di/locator';
import { Users } from '../../../../core/storage/records/Users';
import { UserStorage } from '../../../../core/storage/UserStorage';
import { SubscriptionRepository } from '../../../../domain/interface/SubscriptionRepository';
import { FakeSubscriptions, fakePlanner } from '../../../../test-support/fakeSubscription';
import { openPage } from '../../../../test-support/openPage';
import { settle } from '../../../../test-support/pageToasts';
import { SubDish, type SubItemsArg, SubSlot } from '../models/subWeek';
import { setSubscriptionController } from '../SubscriptionController';
import SubsItemsPage from './SubsItemsPage';

const dish = (productId: string, name: string, qty: number, active = true) =>
  new SubDish({ productId, name, image: '', price: 8, spec: '500克', qty, active });

/**
 * The default dishes are created anew on each call, which matters because the controller changes
 * them in place. They give one active and one stopped dish: 1/2 active, total 2 × 8 = 16.
 */
function argOf(
  over: Partial<SubItemsArg>,
  dishes = [dish('p1', '菠菜', 2), dish('p2', '土豆', 1, false)],
): SubItemsArg {
  return {
    slot: new SubSlot({ dishes, state: 0, locked: false, mealIndex: 2, label: '晚餐' }),
    title: '周三 · 3月4日 · 晚餐',
    window: '16:00-18:00',
    editable: true,
    state: 0,
    date: new Date(2026, 2, 4),
    weekday: 3,
    mealIndex: 2,
    onSynced: () => undefined,
    ...over,
  };
}

const open = async (arg: SubItemsArg) => {
  openPage('/user/subscription/subs_items', () => <SubsItemsPage />, '/user/subscription', { extra: arg });
  await settle();
};
/**
 * Finds a row by the label on its list item, so queries inside it do not hit another dish's
 * buttons.
 */
const row = (name: string) => screen.getByRole('listitem', { name });

beforeEach(() => {
  // Both must be registered before the page opens, because the view fetches them while building
  // its controller.
  getIt.registerLazySingleton(SubscriptionRepository, () => new FakeSubscriptions());
  getIt.registerLazySingleton(UserStorage, () => ({ getUser: () => new Users({ id: 'u1' }) }) as UserStorage);
});
afterEach(() => {
  getIt.reset();
  // The planner is held outside the locator, so `getIt.reset` alone would leave it for the next
  // test.
  setSubscriptionController(undefined);
  vi.restoreAllMocks();
});

describe('SubsItemsPage', { timeout: 20_000 }, () => {
  it('shows the slot, its counts and a stepper for each active dish; a row tap stops and resumes', async () => {
    await open(argOf({}));
    expect(screen.getByText('周三 · 3月4日 · 晚餐')).toBeInTheDocument();
    expect(screen.getByText('配送时间窗 16:00-18:00')).toBeInTheDocument();
    expect(screen.getByText('配送中 1/2 个菜品')).toBeInTheDocument();
    expect(screen.getByText('合计 ¥16.0')).toBeInTheDocument();
    expect(within(row('土豆')).getByText('已停止')).toBeInTheDocument();
    // A stopped dish has no stepper; tapping its row is the way to resume it.
    expect(within(row('土豆')).queryByRole('button', { name: '添加' })).toBeNull();
    // Raises the quantity from 2 to 3, so the total goes from 16.0 to 3 × 8 = 24.0.
    fireEvent.click(within(row('菠菜')).getByRole('button', { name: '添加' }));
    expect(screen.getByText('合计 ¥24.0')).toBeInTheDocument();
    // The row button takes its accessible name from all its text, including the spec and price,
    // hence a pattern instead of the exact name.
    fireEvent.click(within(row('土豆')).getByRole('button', { name: /土豆/ }));
    expect(screen.getByText('配送中 2/2 个菜品')).toBeInTheDocument();
  });

  it.each<[string, Partial<SubItemsArg>, string]>([
    ['a cancelled slot', { editable: false, state: 1 }, '该时段已取消配送，菜品清单仅供查看'],
    ['a locked or past slot', { editable: false, state: 0 }, '该时段已锁定配送，菜品清单仅供查看'],
  ])('shows %s read-only, and still clones', async (_n, over, hint) => {
    const planner = fakePlanner(new Date(2026, 2, 2));
    // Stubbed so that the click ends here, without the planner's own clone flow running.
    const clone = vi.spyOn(planner.controller, 'adjustSubscription').mockResolvedValue();
    setSubscriptionController(planner.controller);
    const arg = argOf(over);
    await open(arg);
    expect(screen.getByText(hint)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '添加' })).toBeNull();
    // A read-only row holds no button at all, so it can neither be stepped nor stopped.
    expect(within(row('菠菜')).queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '克隆订阅' }));
    expect(clone).toHaveBeenCalledWith(expect.anything(), arg.slot.dishes);
  });
});
