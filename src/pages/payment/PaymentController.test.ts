/*
 * Exercises PaymentController over a real cart, settings store and AddressBloc, with requests,
 * wallet, slots and WeChat replaced by test doubles. setUp builds these and returns a make
 * function that constructs and starts a controller; most submit tests go through ready, which also
 * waits for the address and supplies a page object. Cut-offs depend on the mocked system date,
 * which starts each test at 09:00 and can be moved after the controller is made. Many requests
 * stay open until the test answers them, so a test can close the page or change the order in
 * between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressBloc } from '../../app/address/AddressBloc';
import { WechatPayResult } from '../../app/wechat_pay/WechatPayService';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { AppSettingsStorage } from '../../core/storage/AppSettingsStorage';
import { memoryBox } from '../../core/storage/box';
import { HiveStorageService } from '../../core/storage/HiveStorageService';
import { AddressRepository } from '../../domain/interface/AddressRepository';
import { RepoResult } from '../../domain/interface/RepoResult';
import { Address } from '../../domain/models/address/Address';
import { UserAddressModel } from '../../domain/models/address/UserAddressModel';
import { DeliveryPreferenceModel } from '../../domain/models/auth/DeliveryPreferenceModel';
import { WalletModel } from '../../domain/models/balance/WalletModel';
import { UserCouponModel } from '../../domain/models/coupon/UserCouponModel';
import type { CreateOrderRequest } from '../../domain/models/order/CreateOrderRequest';
import { WechatPrepayModel } from '../../domain/models/payment/WechatPrepayModel';
import { builtInSlots } from '../../domain/models/slot/builtInSlots';
import { DeliverySlotModel } from '../../domain/models/slot/DeliverySlotModel';
import { DishCartService } from '../../domain/services/cart/DishCartService';
import { webSecureStore } from '../../platform/secureStore';
import { recordToasts } from '../../test-support/toasts';
import { PaymentController, type PaymentDeps } from './PaymentController';

/** Answers each list request when the test says so (or at once with `now`). */
class FakeAddresses extends AddressRepository {
  /**
   * Resolvers of the requests still waiting, oldest first; a test answers the first one with
   * answers[0].
   */
  answers: ((r: RepoResult<UserAddressModel[]>) => void)[] = [];
  /**
   * While this is set, a list request resolves at once. An empty array counts as set, because
   * arrays are truthy, so it means "no addresses" and not "no answer yet".
   */
  now: UserAddressModel[] | undefined;
  listAddresses() {
    if (this.now) return Promise.resolve(RepoResult.success(this.now));
    return new Promise<RepoResult<UserAddressModel[]>>((resolve) => this.answers.push(resolve));
  }
  /**
   * The checkout only reads addresses, so this and the other writing operations reject if they are
   * called.
   */
  createAddress = () => Promise.reject(new Error('unused'));
  updateAddress = () => Promise.reject(new Error('unused'));
  deleteAddress = () => Promise.reject(new Error('unused'));
  setDefaultAddress = () => Promise.reject(new Error('unused'));
  setSubscriptionAddress = () => Promise.reject(new Error('unused'));
}

/**
 * Starts with the built-in slots. Its arrive method swaps the list before it notifies, so a
 * listener that reads slotsOf already gets the new slots.
 */
class FakeSlots extends ChangeNotifier {
  list: readonly DeliverySlotModel[] = builtInSlots;
  /**
   * Resolves without touching the list, so late slots appear only through arrive.
   */
  ensureLoaded = vi.fn(async () => undefined);
  slotsOf = (_id: string) => this.list;
  arrive(list: DeliverySlotModel[]) {
    this.list = list;
    this.notifyListeners();
  }
}

/** A request that waits until the test answers it. */
function pending<T>() {
  // Holds the resolver of the latest call only. An answer given before any call goes to this no-op
  // and is lost, so tests first wait until the call has been made.
  let answer: (r: RepoResult<T>) => void = () => undefined;
  const call = vi.fn(() => new Promise<RepoResult<T>>((resolve) => (answer = resolve)));
  // The wrapper reads the variable when it is used; returning the variable itself would hand out
  // the initial no-op for good.
  return { call, answer: (r: RepoResult<T>) => answer(r) };
}

const slot = (timeWindow: string, mealType: string, label = mealType) =>
  DeliverySlotModel.fromJson({ time_window: timeWindow, meal_type: mealType, label });
const coupon = (id: string, amount: number, minAmount: number, status = 'unused') =>
  UserCouponModel.fromJson({ id, name: id, amount, min_amount: minAmount, status });
/**
 * Builds the address type that the picker hands back and the controller exposes, while `address`
 * below builds the model that the list request returns.
 */
const local = (id: string) =>
  new Address({
    id,
    name: id,
    phone: '',
    region: '',
    detail: '',
    community: '',
    building: '',
    houseNumber: '',
    tag: 0,
    isDefault: false,
    isSubscription: false,
  });
const address = (id: string, isDefault = false) =>
  new UserAddressModel({ id, name: `联系人${id}`, phone: '138', region: '上海', detail: `路${id}`, isDefault });

interface Setup {
  /**
   * The extra of the page's route: a Set of text keys limits the checkout to those lines, and an
   * empty Set orders nothing. Undefined or a Set of other values means the whole cart.
   */
  extra?: unknown;
  /** key → [quantity, price, cut-off type] */
  lines?: Record<string, [number, number, string?]>;
  /**
   * The balance in yuan. Leaving it out means that no wallet is loaded, which differs from a
   * loaded wallet of 0.
   */
  wallet?: number;
  storedPay?: number;
  storedWindow?: string;
  addresses?: UserAddressModel[];
}

async function setUp({ extra, lines = {}, wallet, storedPay, storedWindow, addresses = [] }: Setup = {}) {
  const box = new HiveStorageService({ secure: webSecureStore(), backend: memoryBox });
  await box.init();
  const settings = new AppSettingsStorage(box);
  // Stored before any controller exists, so make finds the choice as if it came from an earlier
  // visit.
  if (storedPay !== undefined) await settings.setPayMethod(storedPay);
  if (storedWindow !== undefined) await settings.setDeliveryTimeSlot(storedWindow);
  // The cart logic is real, but its storage reads back empty and drops writes, so the contents
  // come only from the calls a test makes.
  const cart = new DishCartService({
    getDishCart: () => ({ items: new Map(), names: new Map(), merchants: new Map(), prices: new Map() }),
    setDishCart: async () => undefined,
  });
  const cutoffs = new Map<string, string>();
  for (const [key, [qty, price, cutoff]] of Object.entries(lines)) {
    cart.addAmount(key, qty, { merchantId: 'm1', name: `菜${key}`, price });
    if (cutoff) cutoffs.set(key, cutoff);
  }
  const slots = new FakeSlots();
  const preference = pending<DeliveryPreferenceModel>();
  const coupons = pending<UserCouponModel[]>();
  const addressRepo = new FakeAddresses();
  // Answers at once by default. A test that needs an open request sets this to undefined before it
  // calls make.
  addressRepo.now = addresses;
  const bloc = new AddressBloc(addressRepo);
  // loadWallet resolves without filling in a wallet; a test that wants a late wallet assigns it
  // itself.
  const walletHolder = {
    wallet: wallet === undefined ? undefined : new WalletModel({ total: wallet }),
    loadWallet: vi.fn(async () => undefined),
  };
  const created = pending<string>();
  const prepay = pending<WechatPrepayModel>();
  // Does nothing until sendPay has been called and has put its resolver here, so a payment result
  // may be given only after that call.
  const paid: { answer: (r: WechatPayResult) => void } = { answer: () => undefined };
  // The installed flag is read at each check, so a test can flip it between two submits.
  const wechat = {
    installed: true,
    isInstalled: vi.fn(async () => wechat.installed),
    sendPay: vi.fn(
      () =>
        new Promise<WechatPayResult>((resolve) => {
          paid.answer = resolve;
        }),
    ),
  };
  // Openings and closings are counted apart, so a dialog left open and one closed twice both show.
  const loading = { shown: 0, closed: 0 };
  const deps: PaymentDeps = {
    cart,
    catalogue: {
      // A line set up without a cut-off type counts as advance, which closes for today's
      // deliveries at 12:00.
      cutoffOfId: (id) => cutoffs.get(id) ?? 'advance',
      priceOfId: () => 0,
      registerPrices: () => undefined,
    },
    merchants: { selectedId: 'm1' },
    slots,
    settings,
    preferences: { getPreference: preference.call },
    coupons: { listMyCoupons: coupons.call },
    wallet: walletHolder,
    addresses: bloc,
    orders: { createOrder: created.call },
    payments: { wechatPrepay: prepay.call },
    wechat,
    showLoading: () => {
      loading.shown++;
      return () => void loading.closed++;
    },
    // Reads the mocked Date at each call, so setSystemTime moves the controller's time even after
    // it was made.
    clock: () => Date.now(),
  };
  // Can be called repeatedly over the same doubles, like reopening the page: stored choices and
  // loaded addresses carry over. Passing undefined falls back to the extra given to setUp.
  const make = (e: unknown = extra) => {
    const c = new PaymentController(e, deps);
    c.start();
    return c;
  };
  return {
    make,
    cutoffs,
    deps,
    settings,
    cart,
    slots,
    preference,
    coupons,
    addressRepo,
    bloc,
    walletHolder,
    created,
    prepay,
    paid,
    wechat,
    loading,
  };
}

/** Local 2025-06-02 at h:m. */
const at = (h: number, m = 0) => new Date(2025, 5, 2, h, m);
/**
 * Attached after make, so notifications sent while the controller starts are not counted.
 */
const counting = (c: PaymentController) => {
  const seen = { n: 0 };
  c.addListener(() => seen.n++);
  return seen;
};

beforeEach(() => {
  // Only Date is faked. Timers stay real, because vi.waitFor and the zero timeout in settle have
  // to run by themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(9));
  // Keeps expected warnings out of the output and records them for the test that checks the logged
  // text.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Pay method 0 is the balance and 1 is WeChat. The balance is preselected only when it was the
// last choice and the wallet covers the whole payable.
describe('the initial pay method', () => {
  // 3 × 0.1 is 0.30000000000000004 when added in yuan; in fen it is exactly 30
  it.each<[string, number | undefined, number | undefined, number]>([
    ['balance last chosen and the wallet equal to the payable', 0, 0.3, 0],
    ['balance last chosen and the wallet 0.1 short', 0, 0.2, 1],
    ['balance last chosen and no wallet loaded', 0, undefined, 1],
    ['balance last chosen and an empty wallet', 0, 0, 1],
    ['WeChat last chosen', 1, 100, 1],
    ['nothing stored', undefined, 100, 1],
  ])('%s: %s', async (_n, storedPay, wallet, expected) => {
    const s = await setUp({ storedPay, wallet, lines: { p1: [3, 0.1, 'instant'] } });
    expect(s.make().payMethod).toBe(expected);
  });

  it('is decided once: a wallet that arrives later does not change it', async () => {
    const s = await setUp({ storedPay: 0, lines: { p1: [1, 10] } });
    const c = s.make();
    expect(s.walletHolder.loadWallet).toHaveBeenCalledWith();
    // 50 would cover the payable of 10, so a controller that decided again at this point would
    // answer 0.
    s.walletHolder.wallet = new WalletModel({ total: 50 });
    expect(c.payMethod).toBe(1);
  });

  it('counts the payable of today’s dinner: a line cut off there does not count', async () => {
    vi.setSystemTime(at(13));
    // advance products are cut off for today's dinner from 12:00, so only the instant line counts
    const s = await setUp({ storedPay: 0, wallet: 20, lines: { a: [1, 50, 'advance'], i: [1, 20, 'instant'] } });
    // The wallet of 20 covers the instant line exactly. Counting the advance line too would make
    // 70 and select WeChat.
    expect(s.make().payMethod).toBe(0);
  });
});

describe('amounts in fen', () => {
  it('totals 3 × 12.35 as 37.05 and splits the balance from the WeChat part', async () => {
    const s = await setUp({ wallet: 20, lines: { p1: [3, 12.35, 'instant'] } });
    const c = s.make();
    expect([c.goodsTotal, c.payable, c.checkoutQty]).toEqual([37.05, 37.05, 3]);
    expect(c.needCombo).toBe(false);
    // With nothing stored WeChat is preselected, so there was no split before. On the balance, 20
    // of the 37.05 come from the wallet and 17.05 remain for WeChat.
    c.selectPay(0);
    expect([c.needCombo, c.comboWechatPart]).toEqual([true, 17.05]);
  });

  it('a wallet equal to the payable is no split', async () => {
    const s = await setUp({ wallet: 0.3, lines: { p1: [3, 0.1, 'instant'] } });
    const c = s.make();
    // Both sides are 30 fen, so nothing remains for WeChat.
    c.selectPay(0);
    expect(c.needCombo).toBe(false);
  });

  it.each<[string, UserCouponModel, number, number]>([
    ['a threshold met exactly', coupon('c', 5, 37.05), 5, 32.05],
    ['a threshold 0.01 above the total', coupon('c', 5, 37.06), 0, 37.05],
    ['no threshold', coupon('c', 3, 0), 3, 34.05],
    ['a coupon worth more than the goods', coupon('c', 50, 0), 37.05, 0],
    ['a used coupon', coupon('c', 5, 0, 'used'), 0, 37.05],
  ])('a selected coupon with %s: discount %s, payable %s', async (_n, c, discount, payable) => {
    // The goods come to 3 × 12.35 = 37.05 in each row. The discount is capped at that total, so a
    // coupon of 50 gives 37.05 and the payable stops at 0 instead of going negative.
    const s = await setUp({ lines: { p1: [3, 12.35, 'instant'] } });
    const ctrl = s.make();
    ctrl.selectCoupon(c);
    expect([ctrl.couponDiscount, ctrl.payable]).toEqual([discount, payable]);
  });

  it('counts the coupons usable at the total, once they arrive', async () => {
    const s = await setUp({ lines: { p1: [2, 25, 'instant'] } });
    const c = s.make();
    const seen = counting(c);
    // The total is 2 × 25 = 50. Coupon a meets its minimum exactly and c has none; b misses by
    // 0.01 and d is expired. So four are listed and two are usable.
    s.coupons.answer(
      RepoResult.success([
        coupon('a', 10, 50),
        coupon('b', 10, 50.01),
        coupon('c', 5, 0),
        coupon('d', 5, 0, 'expired'),
      ]),
    );
    await vi.waitFor(() => expect(seen.n).toBe(1));
    expect([c.coupons.length, c.usableCouponCount]).toEqual([4, 2]);
  });

  it('a coupon that falls below its threshold after a slot change stays selected and gives nothing', async () => {
    vi.setSystemTime(at(11));
    const s = await setUp({ lines: { i: [1, 30, 'instant'], a: [1, 30, 'advance'] } });
    const c = s.make();
    const cpn = coupon('c', 10, 50);
    c.selectCoupon(cpn);
    // At 11:00 both lines still go with dinner, so the total of 60 meets the minimum of 50.
    expect([c.slotIndex, c.couponDiscount]).toEqual([2, 10]);
    // from 12:00 the advance line is cut off for today's dinner
    vi.setSystemTime(at(12));
    // Nothing was called on the controller since the clock moved: the getters work out the cut-off
    // when they are read. The remaining 30 is below the minimum, so the discount drops to 0 while
    // the selection stays.
    expect([c.goodsTotal, c.couponDiscount, c.selectedCoupon]).toEqual([30, 0, cpn]);
  });

  it('a failed coupon list logs and offers none', async () => {
    const s = await setUp({ lines: { p1: [1, 10] } });
    const c = s.make();
    s.coupons.answer(RepoResult.failure('网络连接异常'));
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledWith('[Payment] load coupons failed: 网络连接异常'));
    expect(c.usableCouponCount).toBe(0);
  });
});

// Day 0 is today. Slot indexes are meal positions, not list positions: 0 breakfast, 1 lunch, 2
// dinner, 3 supper. The built-in lunch runs 10:00-12:00, dinner 16:00-18:00 and supper
// 18:00-20:00.
describe('the day and the slot', () => {
  it.each<[string, [number, number], Setup['lines'], number, number]>([
    ['at 09:00 with advance products: today, dinner', [9, 0], { a: [1, 10, 'advance'] }, 0, 2],
    ['at 13:00 with advance products only: tomorrow', [13, 0], { a: [1, 10, 'advance'] }, 1, 2],
    ['at 17:40 with instant products only: tomorrow', [17, 40], { i: [1, 10, 'instant'] }, 1, 2],
    ['at 16:00 with instant products: today, supper', [16, 0], { i: [1, 10, 'instant'] }, 0, 3],
    [
      'at 13:00 with one instant product among advance ones: today',
      [13, 0],
      { a: [1, 10], i: [1, 10, 'instant'] },
      0,
      2,
    ],
    ['at 23:00 with nothing ordered: tomorrow', [23, 0], {}, 1, 2],
  ])('%s', async (_n, [h, m], lines, day, meal) => {
    // An instant line closes 30 minutes before its window starts. At 16:00 dinner has been closed
    // since 15:30 but supper is open, so today still works; at 17:40 supper has been closed since
    // 17:30 and the choice moves to tomorrow. One line that still fits is enough to keep today.
    vi.setSystemTime(at(h, m));
    const s = await setUp({ lines });
    const c = s.make();
    expect([c.dayIndex, c.slotIndex]).toEqual([day, meal]);
  });

  it('offers seven calendar days from today, with labels for today and tomorrow', async () => {
    const s = await setUp();
    const c = s.make();
    expect(c.days.map((d) => `${d.getMonth() + 1}/${d.getDate()}`)).toEqual([
      '6/2',
      '6/3',
      '6/4',
      '6/5',
      '6/6',
      '6/7',
      '6/8',
    ]);
  });

  it('leaves out what is cut off for the choice, and takes it back on another day', async () => {
    vi.setSystemTime(at(11));
    const s = await setUp({ lines: { a: [2, 10, 'advance'], i: [1, 5, 'instant'] } });
    const c = s.make();
    c.selectDay(0);
    expect(c.slotCells.map((x) => x.selectable)).toEqual([false, false, true, true]);
    // Past 12:00 the advance line a is out, while the instant line i can go with dinner until
    // 15:30. One piece at 5 is left to pay.
    vi.setSystemTime(at(12, 30));
    expect([...c.cutoffExcluded]).toEqual(['a']);
    expect(c.excludedEntries).toEqual([['a', 2]]);
    expect(c.includedEntries).toEqual([['i', 1]]);
    expect([c.goodsTotal, c.checkoutQty, c.included('a')]).toEqual([5, 1, false]);
    // For tomorrow no cut-off has passed, so line a returns without being added again: 2 × 10 + 5
    // = 25 for 3 pieces.
    c.selectDay(1);
    expect([c.goodsTotal, c.checkoutQty, c.cutoffExcluded.size]).toEqual([25, 3, 0]);
  });

  it('a slot with nothing orderable is not taken and sends no notification', async () => {
    vi.setSystemTime(at(11));
    const s = await setUp({ lines: { a: [1, 10, 'advance'] } });
    const c = s.make();
    const seen = counting(c);
    // Breakfast is over at 11:00, so the call is ignored. Supper still takes an advance line until
    // 12:00, so the next choice goes through and notifies once.
    c.selectSlot(0);
    expect([c.slotIndex, seen.n, c.slotSelectable(0)]).toEqual([2, 0, false]);
    c.selectSlot(3);
    expect([c.slotIndex, seen.n]).toEqual([3, 1]);
  });

  it('a day change moves the slot on to one that can be ordered', async () => {
    vi.setSystemTime(at(8));
    const s = await setUp({ lines: { i: [1, 10, 'instant'] }, storedWindow: '10:00-12:00' });
    const c = s.make();
    expect([c.dayIndex, c.slotIndex]).toEqual([0, 1]);
    // Lunch closed at 9:30. Choosing today again, although it is already the chosen day, checks
    // the slot anew and moves it from lunch to dinner.
    vi.setSystemTime(at(10));
    c.selectDay(0);
    expect(c.slotIndex).toBe(2);
  });

  it('with nothing ordered, slots are judged by their own opening', async () => {
    vi.setSystemTime(at(9, 30));
    // An empty Set is a valid extra that orders nothing, unlike undefined, which would take in the
    // cart's advance line.
    const s = await setUp({ extra: new Set<string>(), lines: { a: [1, 10] } });
    const c = s.make();
    expect(c.checkoutQty).toBe(0);
    // 9:30 is the very minute at which the 10:00 lunch closes, and it already counts as closed.
    expect(c.slotCells.map((x) => x.selectable)).toEqual([false, false, true, true]);
  });

  it.each<[string, unknown, number]>([
    ['no extra: the whole cart', undefined, 3],
    ['an extra that is not a set of texts', new Set([1, 2]), 3],
    ['a set of keys', new Set(['a']), 1],
  ])('route extra, %s', async (_n, extra, qty) => {
    const s = await setUp({ lines: { a: [1, 10], b: [2, 10] } });
    // The lines hold 1 and 2 pieces, so the whole cart gives 3 and key a alone gives 1.
    expect(s.make(extra).checkoutQty).toBe(qty);
  });

  it('a slot of an unknown meal type is shown but never orderable, and not called cut off', async () => {
    const s = await setUp({ lines: { i: [1, 10, 'instant'] } });
    s.slots.list = [slot('08:00-10:00', 'breakfast'), slot('20:00-22:00', 'brunch'), slot('21:00-23:00', 'supper')];
    const c = s.make();
    // The breakfast slot is cut off because its window has begun. The unknown meal type is not
    // orderable for another reason, so its cutOff flag stays false and it takes index 3.
    expect(c.slotCells.map((x) => [x.slot.timeWindow, x.mealIndex, x.selectable, x.cutOff])).toEqual([
      ['08:00-10:00', 0, false, true],
      ['20:00-22:00', 3, false, false],
      ['21:00-23:00', 3, true, false],
    ]);
    // Index 3 is now shared by the unknown meal and supper. The choice must pass over the unknown
    // one, though it comes first in the list, and yield supper's window.
    c.selectSlot(3);
    expect(c.chosenWindow).toBe('21:00-23:00');
    // a meal the merchant has no slot for cannot be chosen either
    c.selectSlot(2);
    expect(c.slotIndex).toBe(3);
  });

  describe('while the page is open', () => {
    // Fakes the timers too, not just Date as in the outer set-up, so that advancing the clock
    // fires the controller's cut-off timer.
    beforeEach(() => vi.useFakeTimers());

    // at 9:00 an instant line can still go with lunch (10:00, cut off at 9:30), an advance line only with dinner
    it.each<[string, Record<string, [number, number, string?]>, number, number, boolean[]]>([
      ['an instant cut-off', { i: [1, 10, 'instant'] }, 30, 1, [false, false, true, true]],
      ['the advance cut-off at noon', { a: [1, 10, 'advance'] }, 180, 2, [false, false, false, false]],
    ])('%s passing re-derives the grid and the lines at that moment', async (_n, lines, minutes, meal, after) => {
      vi.setSystemTime(at(9));
      const s = await setUp({ lines });
      const c = s.make();
      c.selectSlot(meal);
      const seen = counting(c);
      // Stops 1 ms before the cut-off, where the slot is still open. From 9:00, 30 minutes lead to
      // 9:30 and 180 minutes to noon.
      vi.advanceTimersByTime(minutes * 60_000 - 1);
      // Earlier closings may already have notified, so the count up to here is the base for the
      // comparison.
      const before = seen.n;
      expect(c.slotSelectable(meal)).toBe(true);
      vi.advanceTimersByTime(1);
      expect(seen.n).toBe(before + 1);
      // Passing time does not move the choice: the slot index stays on the closed meal and the
      // quantity to order falls to 0.
      expect([c.slotCells.map((x) => x.selectable), c.checkoutQty, c.slotIndex]).toEqual([after, 0, meal]);
      c.dispose();
    });

    it('wakes when the day turns, and never after the page closed', async () => {
      vi.setSystemTime(at(23, 50));
      const s = await setUp({ lines: { i: [1, 10, 'instant'] } });
      const c = s.make();
      const seen = counting(c);
      // Ten minutes after 23:50 is midnight, where the timer must fire once.
      vi.advanceTimersByTime(10 * 60_000);
      expect(seen.n).toBe(1);
      c.dispose();
      // Another whole day would pass further cut-offs and a midnight, so a timer that outlived
      // dispose would raise the count.
      vi.advanceTimersByTime(24 * 3600_000);
      expect(seen.n).toBe(1);
    });
  });

  it('slots that arrive later move a closed choice on, and notify', async () => {
    vi.setSystemTime(at(16, 45));
    const s = await setUp({ lines: { i: [1, 10, 'instant'] }, storedWindow: '16:00-18:00' });
    const c = s.make();
    // The stored dinner window closed at 15:30, so the start already moved on to supper, open
    // until 17:30.
    expect(c.slotIndex).toBe(3);
    const seen = counting(c);
    // the supper slot now closes at 15:30; the dinner one is open until 18:30
    s.slots.arrive([slot('19:00-21:00', 'dinner'), slot('16:00-17:00', 'supper')]);
    expect([c.slotIndex, seen.n]).toEqual([2, 1]);
    c.dispose();
    // The controller no longer listens to the slots, so even a list that would reopen supper
    // leaves the count alone.
    s.slots.arrive([slot('20:00-21:00', 'supper')]);
    expect(seen.n).toBe(1);
  });
});

describe('the preferred window', () => {
  it('a stored window picks its slot without asking the server', async () => {
    const s = await setUp({ storedWindow: '18:00-20:00' });
    expect(s.make().slotIndex).toBe(3);
    expect(s.preference.call).not.toHaveBeenCalled();
  });

  it('a stored window that no slot has leaves dinner', async () => {
    const s = await setUp({ storedWindow: '07:00-08:00' });
    expect(s.make().slotIndex).toBe(2);
  });

  it('without a stored one the remote preference is stored and selects its slot', async () => {
    const s = await setUp();
    const c = s.make();
    const seen = counting(c);
    s.preference.answer(RepoResult.success(DeliveryPreferenceModel.fromJson({ time_slot: '10:00-12:00' })));
    await vi.waitFor(() => expect(seen.n).toBe(1));
    // The answer is also written to the settings, so the next visit finds a stored window and does
    // not ask the server.
    expect([c.slotIndex, s.settings.getDeliveryTimeSlot()]).toEqual([1, '10:00-12:00']);
  });

  it.each<[string, RepoResult<DeliveryPreferenceModel>]>([
    ['a failure', RepoResult.failure('请求失败')],
    ['an empty window', RepoResult.success(DeliveryPreferenceModel.fromJson({ time_slot: '' }))],
  ])('%s changes nothing', async (_n, answer) => {
    const s = await setUp();
    const c = s.make();
    const seen = counting(c);
    s.preference.answer(answer);
    // With no change there is nothing to wait for, so two microtask turns let the controller
    // handle the answer before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect([c.slotIndex, seen.n, s.settings.getDeliveryTimeSlot()]).toEqual([2, 0, undefined]);
  });

  it('an answer after the page closed changes nothing', async () => {
    const s = await setUp();
    const c = s.make();
    c.dispose();
    s.preference.answer(RepoResult.success(DeliveryPreferenceModel.fromJson({ time_slot: '10:00-12:00' })));
    await Promise.resolve();
    await Promise.resolve();
    expect([c.slotIndex, s.settings.getDeliveryTimeSlot()]).toEqual([2, undefined]);
  });
});

describe('the address', () => {
  it('none when the user has no address', async () => {
    const s = await setUp({ addresses: [] });
    const c = s.make();
    await vi.waitFor(() => expect(s.bloc.state.hasLoaded).toBe(true));
    expect(c.address).toBeUndefined();
  });

  it('the default address once the list arrives, with a notification', async () => {
    const s = await setUp();
    // Keeps the list request open, so the listener can be attached before the address arrives.
    s.addressRepo.now = undefined;
    const c = s.make();
    const seen = counting(c);
    s.addressRepo.answers[0](RepoResult.success([address('a'), address('b', true)]));
    await vi.waitFor(() => expect(seen.n).toBe(1));
    expect([c.address?.id, c.address?.detail, c.address?.isDefault, c.address?.isSubscription]).toEqual([
      'b',
      '路b',
      true,
      false,
    ]);
  });

  it('the selected address when none is the default, at once when the list is loaded', async () => {
    const s = await setUp({ addresses: [address('a'), address('b')] });
    const first = s.make();
    await vi.waitFor(() => expect(first.address?.id).toBe('a'));
    // The second controller shares the bloc, whose list is loaded by now, so its address is there
    // without waiting.
    expect(s.make().address?.id).toBe('a');
  });

  it('the picker’s address replaces it; anything else, or a closed page, does not', async () => {
    const s = await setUp({ addresses: [address('a', true)] });
    const c = s.make();
    await vi.waitFor(() => expect(c.address?.id).toBe('a'));
    const picked = local('z');
    const nav = { push: vi.fn(async () => picked as unknown) };
    await c.pickAddress(nav as never);
    expect(nav.push).toHaveBeenCalledWith('/user/address', { extra: true });
    expect(c.address).toBe(picked);
    nav.push.mockResolvedValueOnce(undefined);
    await c.pickAddress(nav as never);
    expect(c.address).toBe(picked);
    const later = local('y');
    // Disposes the controller while the picker is still open, so the address comes back to a
    // closed page and must be dropped.
    nav.push.mockImplementationOnce(async () => {
      c.dispose();
      return later;
    });
    await c.pickAddress(nav as never);
    expect(c.address).toBe(picked);
  });
});

describe('stored choices', () => {
  it('the day row starts open, and its state and the pay method are stored', async () => {
    const s = await setUp();
    const c = s.make();
    expect(c.daysExpanded).toBe(true);
    c.toggleDaysExpanded();
    c.selectPay(0);
    expect([s.settings.getSlotDaysExpanded(), s.settings.getPayMethod()]).toEqual([false, 0]);
    // A new controller over the same settings reads the collapsed state back.
    expect(s.make().daysExpanded).toBe(false);
  });

  it('notifies on every cart change until disposed', async () => {
    const s = await setUp({ lines: { a: [1, 10] } });
    const c = s.make();
    const seen = counting(c);
    s.cart.add('a');
    expect([seen.n, c.checkoutQty]).toEqual([1, 2]);
    c.dispose();
    s.cart.add('a');
    expect(seen.n).toBe(1);
  });
});

describe('submit', () => {
  const PREPAY = WechatPrepayModel.fromJson({ appid: 'wx1', prepay_id: 'wx-p1', time_stamp: '1', sign: 'S' });

  /** A checkout with an address and the lines, ready to submit; the page's navigator records replacements. */
  async function ready(setup: Setup & { pay?: number } = {}) {
    // The setup is spread last, so a test can replace the default address or lines. The default
    // line costs 2 × 12.5, which is the 25.00 seen in the result routes below.
    const s = await setUp({ addresses: [address('addr1', true)], lines: { a: [2, 12.5, 'instant'] }, ...setup });
    const c = s.make();
    // The address arrives asynchronously, and a submit without one is refused.
    await vi.waitFor(() => expect(c.address?.id).toBe('addr1'));
    c.selectPay(setup.pay ?? 1);
    // Setting `now` to false mimics a page that is no longer on top. That is separate from
    // dispose, since a page can be gone while its controller still lives.
    const shown = { now: true };
    const replaced: string[] = [];
    const page = {
      navigator: { pushReplacement: vi.fn((to: string) => void replaced.push(to)) } as never,
      isShown: () => shown.now,
    };
    const toasts = recordToasts();
    // The first argument of a createOrder call is the request. The mock is declared without
    // parameters, hence the cast.
    const sent = () => (s.created.call.mock.calls as unknown as [CreateOrderRequest][]).map(([r]) => r.toJson());
    return { ...s, c, page, shown, replaced, toasts, sent };
  }
  // A zero timeout runs after the pending promise callbacks, and it does run because only Date is
  // faked here.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('with the balance: sends the body in its key order, empties the ordered lines, reloads the wallet, shows the result', async () => {
    vi.setSystemTime(at(13));
    // at 13:00 the advance line "c" is cut off for today's dinner and stays in the cart
    const t = await ready({ lines: { a: [2, 12.5, 'instant'], b: [1, 12.5, 'instant'], c: [1, 5] }, pay: 0 });
    // Only white space, so the order carries an empty note.
    t.c.remarkController.value = ' \n  ';
    // Not awaited, because the order request stays open until it is answered below. The busy flag
    // must be up as soon as submit returns its promise.
    const run = t.c.submit(t.page);
    expect(t.c.submitting).toBe(true);
    await vi.waitFor(() => expect(t.created.call).toHaveBeenCalledTimes(1));
    // Compared as text, since toEqual on objects would ignore the order of the keys.
    expect(JSON.stringify(t.sent()[0])).toBe(
      JSON.stringify({
        address_id: 'addr1',
        note: '',
        delivery_date: '2025-06-02',
        time_window: '16:00-18:00',
        meal_type: 'dinner',
        pay_method: 'balance',
        items: [
          { product_id: 'a', quantity: 2 },
          { product_id: 'b', quantity: 1 },
        ],
        coupon_id: null,
      }),
    );
    expect(t.loading).toEqual({ shown: 1, closed: 0 });
    t.created.answer(RepoResult.success('o1'));
    await run;
    expect(t.loading).toEqual({ shown: 1, closed: 1 });
    expect([...t.cart.items]).toEqual([['c', 1]]);
    // The first load at start passes no options; after a balance payment the reload is forced.
    expect(t.walletHolder.loadWallet).toHaveBeenLastCalledWith({ force: true });
    // The amount is that of the order, 3 pieces at 12.5, although its lines have left the cart by
    // now.
    expect(t.replaced).toEqual(['/payment/pay_result?orderId=o1&amount=37.50']);
    expect(t.wechat.isInstalled).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([]);
  });

  it.each([
    ['met: its id is sent, the amount is after the discount, the coupon is cleared', 20, 'k1', '15.00'],
    ['not met: "coupon_id" is null and the full amount shows', 30, null, '25.00'],
  ])('a selected coupon whose minimum is %s', async (_n, minAmount, couponId, amount) => {
    const t = await ready({ pay: 0 });
    // The goods cost 25. A minimum of 20 is met and leaves 15.00; a minimum of 30 is not, so the
    // coupon's id is not sent.
    t.c.selectCoupon(coupon('k1', 10, minAmount));
    const run = t.c.submit(t.page);
    await vi.waitFor(() => expect(t.created.call).toHaveBeenCalled());
    expect(t.sent()[0].coupon_id).toBe(couponId);
    t.created.answer(RepoResult.success('o1'));
    await run;
    expect(t.replaced).toEqual([`/payment/pay_result?orderId=o1&amount=${amount}`]);
    expect(t.c.selectedCoupon).toBeUndefined();
  });

  const home = [address('addr1', true)];
  it.each<[string, Setup, string]>([
    ['no address', { lines: { a: [1, 5, 'instant'] } }, '请先选择收货地址'],
    ['an address without id', { addresses: [address('', true)], lines: { a: [1, 5, 'instant'] } }, '请先选择收货地址'],
    [
      'no key to order',
      { addresses: home, extra: new Set(), lines: { a: [1, 5] } },
      '所选时段下全部商品均已过下单截止，请改选日期或时段',
    ],
    ['a key that is a dish name', { addresses: home }, '部分商品数据异常，请移除后重新加购'],
  ])('refuses %s before anything is sent', async (_n, setup, text) => {
    vi.setSystemTime(at(13));
    const s = await setUp(setup);
    // a line remembered without a name: its key reads as its name
    if (!setup.lines) s.cart.addAmount('红烧肉', 1, { merchantId: 'm1', name: '' });
    // Instant, so the line can still be ordered at 13:00 and the refusal comes from the check of
    // the key, not from the cut-off.
    s.cutoffs.set('红烧肉', 'instant');
    const c = s.make();
    // Lets the address list arrive in the rows that have one; otherwise they would all be refused
    // for the missing address.
    await settle();
    const toasts = recordToasts();
    await c.submit({ navigator: {} as never, isShown: () => true });
    expect(toasts).toEqual([`error: ${text}`]);
    // A refusal must also release the busy flag, or the button would stay blocked.
    expect([c.submitting, s.created.call.mock.calls.length, s.loading.shown]).toEqual([false, 0, 0]);
  });

  it('refuses a slot with nothing orderable', async () => {
    vi.setSystemTime(at(13));
    const t = await ready({ lines: { a: [1, 5, 'instant'] } });
    // Dinner, chosen at 13:00, closed at 15:30. Only Date moves and no timer fires, so submit
    // itself has to notice.
    vi.setSystemTime(at(16));
    await t.c.submit(t.page);
    expect(t.toasts).toEqual(['error: 所选配送时段已过，请重新选择日期或时段']);
    expect(t.created.call).not.toHaveBeenCalled();
  });

  it('WeChat not installed: the page stays as it was and can be submitted again', async () => {
    const t = await ready();
    t.wechat.installed = false;
    await t.c.submit(t.page);
    expect(t.toasts).toEqual(['error: 未检测到微信，无法使用微信支付']);
    // The check for WeChat comes before the loading dialog and the order request, so neither has
    // happened.
    expect([t.c.submitting, t.created.call.mock.calls.length, t.loading.shown]).toEqual([false, 0, 0]);
    t.wechat.installed = true;
    // Not awaited, because this order is never answered; it is enough that the request goes out.
    void t.c.submit(t.page);
    await vi.waitFor(() => expect(t.created.call).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['with its text', RepoResult.failure<string>('余额不足'), '下单失败：余额不足'],
    ['with no id in the reply', RepoResult.success(''), '下单失败：服务器响应错误'],
  ])(
    'a refused order (%s) keeps the page, the cart and the coupon; the order may be retried',
    async (_n, answer, text) => {
      const t = await ready({ pay: 0 });
      const k = coupon('k1', 5, 0);
      t.c.selectCoupon(k);
      const run = t.c.submit(t.page);
      await vi.waitFor(() => expect(t.created.call).toHaveBeenCalled());
      t.created.answer(answer);
      await run;
      expect(t.toasts).toEqual([`error: ${text}`]);
      expect([t.c.submitting, t.c.selectedCoupon, t.loading.closed, t.replaced]).toEqual([false, k, 1, []]);
      expect([...t.cart.items]).toEqual([['a', 2]]);
    },
  );

  /** Submits with WeChat up to the prepay's answer. */
  async function toPrepay(): Promise<Awaited<ReturnType<typeof ready>> & { run: Promise<void> }> {
    const t = await ready();
    const run = t.c.submit(t.page);
    await vi.waitFor(() => expect(t.created.call).toHaveBeenCalled());
    t.created.answer(RepoResult.success('o9'));
    await vi.waitFor(() => expect(t.prepay.call).toHaveBeenCalledWith('o9'));
    // The unfinished run travels inside an object. Returned directly, it would be awaited by the
    // async function and the caller could not answer the prepay.
    return { ...t, run };
  }

  it('a refused prepay: the lines leave the cart, the order list replaces the page', async () => {
    const t = await toPrepay();
    // still busy while the prepay runs
    expect(t.c.submitting).toBe(true);
    t.prepay.answer(RepoResult.failure('订单已超时关闭'));
    await t.run;
    expect(t.toasts).toEqual(['error: 调起支付失败：订单已超时关闭，请到我的订单继续支付']);
    expect(t.replaced).toEqual(['/user/orders']);
    // The order o9 exists although its payment did not start, so its lines must go: left in the
    // cart they could be ordered twice.
    expect(t.cart.isEmpty).toBe(true);
    expect(t.wechat.sendPay).not.toHaveBeenCalled();
  });

  it('"ORDERPAID" anywhere in the refusal counts as paid', async () => {
    const t = await toPrepay();
    t.prepay.answer(RepoResult.failure('409 ORDERPAID: 该订单已支付'));
    await t.run;
    expect([t.toasts, t.replaced]).toEqual([[], ['/payment/pay_result?orderId=o9&amount=25.00&from=wechat']]);
    expect(t.cart.isEmpty).toBe(true);
  });

  it.each<[WechatPayResult, string[], string[]]>([
    [WechatPayResult.success, [], ['/payment/pay_result?orderId=o9&amount=25.00&from=wechat']],
    [WechatPayResult.cancelled, [], ['/payment/pay_result?orderId=o9&amount=25.00&from=wechat&cancelled=1']],
    [WechatPayResult.failed, ['warning: 调起支付失败，请到我的订单继续支付'], ['/user/orders']],
  ])('WeChat answers %s: the lines leave the cart and the page is replaced', async (result, toasts, replaced) => {
    const t = await toPrepay();
    t.prepay.answer(RepoResult.success(PREPAY));
    await vi.waitFor(() => expect(t.wechat.sendPay).toHaveBeenCalledWith(PREPAY));
    // the guard holds through the WeChat wait: a second tap places no second order
    expect(t.c.submitting).toBe(true);
    await t.c.submit(t.page);
    expect(t.created.call).toHaveBeenCalledTimes(1);
    // A created order and a prepay do not empty the cart yet; the lines leave only once WeChat has
    // answered, whatever the answer is.
    expect(t.cart.isEmpty).toBe(false);
    t.paid.answer(result);
    await t.run;
    expect([t.toasts, t.replaced, t.cart.isEmpty]).toEqual([toasts, replaced, true]);
  });

  it.each(['order', 'prepay', 'WeChat'])(
    'the page closed while waiting for the %s: nothing changes afterwards',
    async (stage) => {
      const t = await ready();
      const run = t.c.submit(t.page);
      await vi.waitFor(() => expect(t.created.call).toHaveBeenCalled());
      // A full close: the page is no longer shown and its controller is disposed.
      const close = () => {
        t.shown.now = false;
        t.c.dispose();
      };
      if (stage === 'order') close();
      // The answer still comes in after the page has closed, as a running request is not taken
      // back.
      t.created.answer(RepoResult.success('o9'));
      if (stage !== 'order') {
        await vi.waitFor(() => expect(t.prepay.call).toHaveBeenCalled());
        if (stage === 'prepay') close();
        t.prepay.answer(RepoResult.success(PREPAY));
        if (stage === 'WeChat') {
          await vi.waitFor(() => expect(t.wechat.sendPay).toHaveBeenCalled());
          close();
          t.paid.answer(WechatPayResult.success);
        }
      }
      await run;
      expect([t.toasts, t.replaced, [...t.cart.items]]).toEqual([[], [], [['a', 2]]]);
      // WeChat opens only if the page was still there when the prepay answered.
      expect(t.wechat.sendPay).toHaveBeenCalledTimes(stage === 'WeChat' ? 1 : 0);
      // the loading dialog is never left behind
      expect(t.loading.closed).toBe(1);
    },
  );

  it.each(['order', 'prepay'])(
    'the page left during its exit after the %s answered: nothing replaces the page now on top',
    async (stage) => {
      const t = await ready();
      const run = t.c.submit(t.page);
      await vi.waitFor(() => expect(t.created.call).toHaveBeenCalled());
      // popped, but its controller lives on until the exit has been drawn
      if (stage === 'order') t.shown.now = false;
      t.created.answer(RepoResult.success('o9'));
      if (stage === 'prepay') {
        await vi.waitFor(() => expect(t.prepay.call).toHaveBeenCalled());
        // Without dispose, isShown is the only sign that the page has gone. If it were not
        // checked, this refusal would show a toast and put the order list in place of whatever
        // page is now on top.
        t.shown.now = false;
        t.prepay.answer(RepoResult.failure('订单已超时关闭'));
      }
      await run;
      expect([t.toasts, t.replaced, [...t.cart.items]]).toEqual([[], [], [['a', 2]]]);
      expect(t.wechat.sendPay).not.toHaveBeenCalled();
    },
  );

  it('a double tap places one order', async () => {
    const t = await ready({ pay: 0 });
    const first = t.c.submit(t.page);
    // Returns at once, because the first call sets the busy flag before it waits for anything. The
    // third tap below comes while the order request is open.
    await t.c.submit(t.page);
    await vi.waitFor(() => expect(t.created.call).toHaveBeenCalled());
    await t.c.submit(t.page);
    t.created.answer(RepoResult.success('o1'));
    await first;
    expect([t.created.call.mock.calls.length, t.loading.shown, t.replaced.length]).toEqual([1, 1, 1]);
  });

  // After a time-out the page cannot know whether the order was placed, so an unchanged order is
  // repeated under the same key. A change to the lines, day, slot, address, coupon or pay method
  // makes it a different order with a new key; the remark does not count.
  it.each<[string, (t: Awaited<ReturnType<typeof ready>>) => unknown, 'the same' | 'a new']>([
    ['nothing', () => undefined, 'the same'],
    ['only the remark', (t) => (t.c.remarkController.value = '多放葱'), 'the same'],
    ['a line’s quantity', (t) => t.cart.addAmount('a', 1, { merchantId: 'm1', name: '菜a', price: 12.5 }), 'a new'],
    ['the day', (t) => t.c.selectDay(1), 'a new'],
    ['the slot', (t) => t.c.selectSlot(1), 'a new'],
    ['the address', (t) => t.c.pickAddress({ push: async () => local('addr2') } as never), 'a new'],
    ['the coupon', (t) => t.c.selectCoupon(coupon('k1', 5, 0)), 'a new'],
    ['the pay method', (t) => t.c.selectPay(0), 'a new'],
  ])('submitted again after a time-out, having changed %s, the order goes with %s key', async (_n, change, key) => {
    const t = await ready();
    // The key is the second argument of createOrder, next to the request.
    const keys = () => (t.created.call.mock.calls as unknown as [CreateOrderRequest, string][]).map(([, k]) => k);
    const first = t.c.submit(t.page);
    await vi.waitFor(() => expect(t.created.call).toHaveBeenCalledTimes(1));
    t.created.answer(RepoResult.failure('网络连接超时'));
    await first;
    expect(t.toasts).toEqual(['error: 下单失败：网络连接超时']);
    // Awaited because choosing an address is asynchronous; for the other changes this makes no
    // difference.
    await change(t);
    const again = t.c.submit(t.page);
    await vi.waitFor(() => expect(t.created.call).toHaveBeenCalledTimes(2));
    const [k1, k2] = keys();
    expect(k1).toMatch(/^[0-9a-f]{32}$/);
    expect(k1 === k2).toBe(key === 'the same');
    // The second request needs an answer too, or the await below would not end.
    t.created.answer(RepoResult.failure('网络连接超时'));
    await again;
  });

  it('a line whose cut-off passes during the WeChat check is not sent and stays in the cart', async () => {
    vi.setSystemTime(at(11, 59));
    const t = await ready({ lines: { a: [2, 12.5, 'instant'], b: [1, 5] } });
    let answer: (v: boolean) => void = () => undefined;
    // Holds the WeChat check open, so that noon can pass between the tap and the sending of the
    // order.
    t.wechat.isInstalled.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)));
    const run = t.c.submit(t.page);
    vi.setSystemTime(at(12, 1));
    answer(true);
    await vi.waitFor(() => expect(t.created.call).toHaveBeenCalled());
    // The lines are gathered after the check, so b, an advance line closed at 12:00, is no longer
    // among them.
    expect(t.sent()[0].items).toEqual([{ product_id: 'a', quantity: 2 }]);
    t.created.answer(RepoResult.success('o9'));
    await vi.waitFor(() => expect(t.prepay.call).toHaveBeenCalled());
    t.prepay.answer(RepoResult.failure('x'));
    await run;
    // Only the lines that were sent are removed; emptying the whole cart would lose b, which was
    // never ordered.
    expect([...t.cart.items]).toEqual([['b', 1]]);
  });
});
