/*
 * Exercises the combo page through its rendered output, from opening the route to the cart and the
 * subscription sheet. Before each test the locator is filled with a fresh cart and stubs, and the
 * dish controller is set separately. The helpers find rows and buttons by accessible name, so the
 * aria labels of the page are part of what is tested. Tests open the page with a route extra, tap
 * steppers and buttons, then read the cart, the recorded toasts or the sheet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressBloc } from '../../../app/address/AddressBloc';
import { AddressState } from '../../../app/address/AddressState';
import { DeliverySlotService } from '../../../app/delivery_slot/DeliverySlotService';
import { MerchantService } from '../../../app/merchant/MerchantService';
import { getIt } from '../../../core/di/locator';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import { AppSettingsStorage } from '../../../core/storage/AppSettingsStorage';
import { SubscriptionRepository } from '../../../domain/interface/SubscriptionRepository';
import { ComboItemModel } from '../../../domain/models/combo/ComboItemModel';
import { ComboModel } from '../../../domain/models/combo/ComboModel';
import { builtInSlots } from '../../../domain/models/slot/builtInSlots';
import { DishCartService } from '../../../domain/services/cart/DishCartService';
import { emptyCart, FakeCatalogue, FakeMerchants, settle } from '../../../test-support/fakeCatalogue';
import { openPage } from '../../../test-support/openPage';
import { recordToasts } from '../../../test-support/toasts';
import { DishController, setDishController } from '../../dish/DishController';
import ComboDetailPage from './ComboDetailPage';
import { Combo } from './models/Combo';

class Slots extends ChangeNotifier {
  ensureLoaded = async () => undefined;
  slotsOf = () => builtInSlots;
}

let cart: DishCartService;
let toasts: string[];

beforeEach(() => {
  cart = emptyCart();
  // Clears the locator before registering, so no instance from an earlier test is carried over.
  // The page and the assertions then share the cart created just above.
  getIt.reset();
  const merchants = new FakeMerchants('m1');
  getIt.registerLazySingleton(MerchantService, () => merchants as unknown as MerchantService);
  getIt.registerLazySingleton(DishCartService, () => cart);
  getIt.registerLazySingleton(
    AppSettingsStorage,
    () => ({ getSubCyclePref: () => undefined, setSubCyclePref: async () => undefined }) as never,
  );
  getIt.registerLazySingleton(SubscriptionRepository, () => ({}) as never);
  getIt.registerLazySingleton(AddressBloc, () => ({ state: new AddressState() }) as never);
  getIt.registerLazySingleton(DeliverySlotService, () => new Slots() as never);
  // The dish controller lives outside the locator, so getIt.reset does not touch it; it is set
  // here and has to be cleared by its own call in afterEach.
  setDishController(new DishController(merchants, new FakeCatalogue()));
  toasts = recordToasts();
});
afterEach(() => {
  getIt.reset();
  setDishController(undefined);
  vi.restoreAllMocks();
});

/**
 * A dish that can be subscribed, at 10 yuan with a default of 1. The overrides are spread last and
 * therefore win.
 */
const item = (productId: string, name: string, over: Partial<ComboItemModel> = {}) =>
  new ComboItemModel({ productId, name, price: 10, defaultQty: 1, subscribable: true, ...over });
/**
 * The total is fixed at 26 whatever the items cost, which lets a test tell the record's own price
 * from a sum over the dishes.
 */
const comboOf = (items: ComboItemModel[]) =>
  Combo.ofApi(new ComboModel({ merchantId: 'm1', name: '双拼饭', totalPrice: 26, items, steps: ['蒸饭', '炒鸡丁'] }));

/**
 * Opens the page on top of /below and lets pending work finish. The navigator is returned so that
 * a test can see which pages remain.
 */
async function open(extra: unknown) {
  const nav = openPage('/home/combo_detail', () => <ComboDetailPage />, '/below', { extra });
  await act(settle);
  return nav;
}

const row = (name: string) => screen.getByRole('listitem', { name });
/**
 * A row without an output element reads as '0'.
 */
const qtyOf = (name: string) => row(name).querySelector('output')?.textContent ?? '0';
const step = (name: string, label: '添加' | '减少') =>
  act(() => fireEvent.click(within(row(name)).getByRole('button', { name: label })));
/**
 * Matches both captions of the main button, so the same helper finds it whether or not a quantity
 * is chosen.
 */
const main = () => screen.getByRole('button', { name: /加入购物车|请先选择菜品数量/ });

describe('ComboDetailPage', () => {
  it('without a combo shows an empty page and closes after its first frame', async () => {
    // A plain object with a name is not a Combo instance, so the page treats it as no combo at
    // all.
    const nav = await open({ name: '双拼饭' });
    // The page closes only after a frame has been drawn, so the test waits for one and then lets
    // the navigation settle.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    await act(settle);
    expect(nav.entries.map((e) => e.args.path)).toEqual(['/below']);
  });

  it('shows the hero, the dishes with their defaults and the numbered steps', async () => {
    await open(
      comboOf([item('p1', '鸡丁', { defaultQty: 2, spec: '' }), item('p2', '米饭', { price: 3, spec: '1碗' })]),
    );
    const hero = screen.getByRole('region', { name: '套餐' });
    expect(hero).toHaveTextContent('🍱');
    expect(hero).toHaveTextContent('2 道菜 · 净菜鲜配 · 冷链直达');
    // The dishes at their defaults would come to 2 × 10 + 1 × 3 = 23; the 26.0 shown comes from
    // the combo record.
    expect(hero).toHaveTextContent('¥26.0按菜品实时单价合计');
    // The empty spec falls back to 1份.
    expect(row('鸡丁')).toHaveTextContent('1份 · ¥10.0/份');
    expect([qtyOf('鸡丁'), qtyOf('米饭')]).toEqual(['2', '1']);
    expect(
      within(screen.getByRole('region', { name: '做法步骤' }))
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['1蒸饭', '2炒鸡丁']);
  });

  it('dishes of one product move together; add-all reports the units added; at zero the button is inert', async () => {
    await open(
      comboOf([item('p1', '鸡丁', { defaultQty: 2 }), item('p2', '米饭'), item('p1', '鸡丁加量', { defaultQty: 1 })]),
    );
    // Both rows carry p1 and share one entry. The later default, 1, replaces the earlier 2.
    expect([qtyOf('鸡丁'), qtyOf('鸡丁加量')]).toEqual(['1', '1']);
    await step('鸡丁', '添加');
    expect([qtyOf('鸡丁'), qtyOf('鸡丁加量')]).toEqual(['2', '2']);
    await act(() => fireEvent.click(main()));
    // Each p1 row adds the shared 2 and p2 adds 1, so 2 + 1 + 2 = 5 units are reported, and the
    // cart holds 4 under p1.
    expect(toasts).toEqual(['success: 「双拼饭」5 件菜品已加入购物车']);
    expect([...cart.items]).toEqual([
      ['p1', 4],
      ['p2', 1],
    ]);
    // the page keeps its quantities
    expect(qtyOf('鸡丁')).toBe('2');
    // Two steps bring the shared p1 entry from 2 to 0 and one more empties p2, which leaves a
    // total of 0.
    for (let i = 0; i < 2; i++) await step('鸡丁', '减少');
    await step('米饭', '减少');
    expect(main()).toHaveTextContent('请先选择菜品数量');
    expect(main()).toBeDisabled();
    await step('米饭', '添加');
    expect(main()).toHaveTextContent('加入购物车');
    expect(main()).toBeEnabled();
  });

  // Both cases leave nothing to subscribe but differ in the advice: the first has a subscribable
  // dish the user can raise again, the second has none. In the first, the shrimp still stands at
  // 1, so a chosen dish that cannot be subscribed does not prevent the warning.
  it.each<[string, ComboItemModel[], boolean, string]>([
    [
      'every subscribable dish at 0',
      [item('p1', '鸡丁'), item('p2', '虾', { subscribable: false })],
      true,
      '请先选择要订阅的菜品数量',
    ],
    [
      'no subscribable dish',
      [item('p1', '虾', { subscribable: false }), item('p2', '鱼', { subscribable: false })],
      false,
      '该套餐暂无可订阅的菜品',
    ],
  ])('subscribing with %s warns', async (_what, items, lowerFirst, warning) => {
    await open(comboOf(items));
    if (lowerFirst) await step('鸡丁', '减少');
    await act(() => fireEvent.click(screen.getByRole('button', { name: '订阅' })));
    expect(toasts).toEqual([`warning: ${warning}`]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('subscribing opens the plan sheet with the subscribed dishes only and their total', async () => {
    await open(
      comboOf([
        item('p1', '鸡丁', { price: 22, defaultQty: 2 }),
        item('p2', '虾', { price: 49.9, subscribable: false }),
        item('p3', '米饭', { price: 3 }),
        item('p4', '汤', { price: 18 }),
      ]),
    );
    // Takes the soup from its default of 1 to 0, so it is left out although it can be subscribed.
    await step('汤', '减少');
    await act(() => fireEvent.click(screen.getByRole('button', { name: '订阅' })));
    // The heading counts kinds, not units: three units of two dishes read 2.
    const strip = within(screen.getByRole('dialog', { name: '订阅菜品' })).getByRole('region', {
      name: '订阅菜品（已选 2 种）',
    });
    // 22 × 2 + 3 × 1 = 47. The shrimp at 49.9 is not subscribable and adds nothing.
    expect(strip).toHaveTextContent('合计 ¥47.00');
    expect(
      within(strip)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['🍽️×2鸡丁', '🍽️米饭']);
  });
});
