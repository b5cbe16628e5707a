/*
 * Exercises the cart over real storage classes and an IndexedDB box: the unit cap, remembered dish
 * details, ticking, totals, and reloading after a restart. Before a test runs, the shared
 * variables get a new database, storage and cart, with `seen` counting notifications and `writes`
 * counting calls to `setDishCart`. Tests that count usually build their cart first, call `quiet`
 * to zero both counters, and then act. A short block at the end checks prices derived from dish
 * names.
 */
import { beforeEach, describe, expect, it, type Mock, type MockInstance, vi } from 'vitest';
import { idbBox } from '../../../core/storage/box';
import { CartStorage, keyDishCart } from '../../../core/storage/CartStorage';
import { HiveStorageService } from '../../../core/storage/HiveStorageService';
import { webSecureStore } from '../../../platform/secureStore';
import { DishCartService } from './DishCartService';
import { dishPriceOf } from './dishPrice';

let box: HiveStorageService;
let storage: CartStorage;
let cart: DishCartService;
let seen: Mock<() => void>;
let writes: MockInstance<CartStorage['setDishCart']>;
let dbName: string;
/**
 * Goes up with each test to give it a database name of its own, so no stored cart leaks from one
 * test into the next.
 */
let dbCount = 0;

/**
 * The cart reads storage in its constructor, so anything it should find there must be stored
 * before this runs. The listener is attached afterwards and sees changes only.
 */
const fresh = () => {
  cart = new DishCartService(storage);
  seen = vi.fn<() => void>();
  cart.addListener(seen);
};
/**
 * Goes through `add` unit by unit, so filling 98 units also makes 98 writes and 98 notifications.
 */
const fill = (key: string, n: number) => {
  for (let i = 0; i < n; i++) cart.add(key);
};
const quiet = () => {
  seen.mockClear();
  writes.mockClear();
};

beforeEach(async () => {
  dbName = `cart-test-${++dbCount}`;
  box = new HiveStorageService({ secure: webSecureStore(), backend: () => idbBox(dbName) });
  await box.init();
  storage = new CartStorage(box);
  // The spy still calls the real method, so carts are truly stored while being counted. It sits on
  // this storage object, which covers a cart rebuilt by `fresh` as well.
  writes = vi.spyOn(storage, 'setDishCart');
  fresh();
});

describe('DishCartService', () => {
  it('adds up to 99 units a key and then refuses without a change', () => {
    fill('p1', 98);
    quiet();
    expect(cart.add('p1')).toBe(true);
    expect(cart.quantityOf('p1')).toBe(99);
    expect(cart.add('p1')).toBe(false);
    // From 98, one `add` reaches 99 and accounts for the single notification and write; the
    // refused one adds neither.
    expect([cart.quantityOf('p1'), seen.mock.calls.length, writes.mock.calls.length]).toEqual([99, 1, 1]);
  });

  // Columns are start, amount, units added and quantity afterwards. For 97 plus 5 there is room
  // for 99 - 97 = 2, so 2 are added.
  it.each([
    ['clips at 99', 97, 5, 2, 99],
    ['adds nothing at 99', 99, 1, 0, 99],
    ['ignores an amount of 0', 3, 0, 0, 3],
    ['ignores a negative amount', 3, -2, 0, 3],
    ['adds the whole amount below the cap', 0, 4, 4, 4],
  ])('addAmount %s', (_n, start, amount, added, after) => {
    fill('p1', start);
    quiet();
    expect(cart.addAmount('p1', amount, { merchantId: 'm1', name: '番茄' })).toBe(added);
    expect(cart.quantityOf('p1')).toBe(after);
    expect(writes).toHaveBeenCalledTimes(added > 0 ? 1 : 0);
  });

  it('remembers names, merchants and prices only when given, and keeps earlier ones', () => {
    cart.add('p1', '番茄', 'm1', 6.5);
    // Empty texts and a price of 0 or -1 count as not given, so '番茄', 'm1' and 6.5 must survive
    // the next three calls. The fallback of 1 would show up if the price were lost.
    cart.add('p1', '', '', 0);
    cart.add('p1');
    cart.addAmount('p1', 1, { merchantId: '', name: '', price: -1 });
    expect([cart.nameOf('p1'), cart.merchantOf('p1'), cart.priceOfKey('p1', () => 1)]).toEqual(['番茄', 'm1', 6.5]);
    cart.add('p1', '大番茄', 'm2', 7);
    expect([cart.nameOf('p1'), cart.merchantOf('p1'), cart.priceOfKey('p1', () => 1)]).toEqual(['大番茄', 'm2', 7]);
    cart.add('p2');
    // With nothing remembered, the name falls back to the key, the merchant to the empty text and
    // the price to the callback.
    expect([cart.nameOf('p2'), cart.merchantOf('p2'), cart.priceOfKey('p2', () => 1.5)]).toEqual(['p2', '', 1.5]);
  });

  it('removes a unit, and the last unit takes the key out of everything', () => {
    cart.add('p1', '番茄', 'm1', 6.5);
    cart.add('p1');
    cart.setSelected('p1', false);
    cart.remove('p1');
    expect([cart.quantityOf('p1'), cart.isSelected('p1')]).toEqual([1, false]);
    cart.remove('p1');
    // An absent key reads as ticked because only unticked keys are recorded. Had `remove` left the
    // old mark behind, the key would come back unticked when added again.
    expect([cart.isEmpty, cart.items.size, cart.isSelected('p1')]).toEqual([true, 0, true]);
    cart.add('p1');
    expect([cart.nameOf('p1'), cart.merchantOf('p1'), cart.isSelected('p1')]).toEqual(['p1', '', true]);
  });

  it('writes nothing and tells nobody for an absent key or an empty cart', () => {
    quiet();
    cart.remove('nothing');
    cart.clear();
    expect([seen.mock.calls.length, writes.mock.calls.length]).toEqual([0, 0]);
    cart.add('p1', '番茄', 'm1', 6.5);
    cart.clear();
    // The two writes are the `add` and the second `clear`; the first `clear` met an empty cart and
    // returned early.
    expect([cart.isEmpty, cart.nameOf('p1'), writes.mock.calls.length]).toEqual([true, 'p1', 2]);
  });

  it('ticks lines in memory: setSelected notifies on change only, setSelectedAll always', () => {
    cart.add('p1');
    cart.add('p2');
    quiet();
    expect(cart.setSelected('p1', true)).toBe(true);
    expect(seen).not.toHaveBeenCalled();
    expect(cart.setSelected('p1', false)).toBe(false);
    expect(cart.setSelected('p1', false)).toBe(false);
    expect(seen).toHaveBeenCalledTimes(1);
    cart.setSelectedAll(['p2'], true);
    cart.setSelectedAll(['p1', 'p2'], false);
    // Three notifications: one for the first untick of p1 and one for each `setSelectedAll`, even
    // the one that ticked the already ticked p2.
    expect([cart.isSelected('p1'), cart.isSelected('p2'), seen.mock.calls.length]).toEqual([false, false, 3]);
    expect(writes).not.toHaveBeenCalled();
  });

  it('groups keys by merchant and totals the ticked lines', () => {
    cart.add('p1', 'a', 'm1', 2);
    cart.add('p1');
    cart.add('p2', 'b', 'm1');
    cart.add('p3', 'c', 'm2', 10);
    cart.add('p4', 'd');
    cart.setSelected('p3', false);
    // The empty id means every merchant, so it also brings in p1 to p3 and not just p4, which has
    // no merchant.
    expect([...cart.keysOfMerchant('')]).toEqual(['p1', 'p2', 'p3', 'p4']);
    expect([...cart.keysOfMerchant('m1')]).toEqual(['p1', 'p2']);
    expect([...cart.selectedKeysOfMerchant('')]).toEqual(['p1', 'p2', 'p4']);
    expect([cart.quantityOfMerchant('m1'), cart.quantityOfMerchant('m9')]).toEqual([3, 0]);
    // p1 has 2 units at its remembered price of 2, and p2 has no price and takes the fallback of
    // 5, which makes 9.
    expect(cart.selectedTotalPriceOfMerchant('m1', () => 5)).toBe(2 * 2 + 5);
    expect(cart.selectedTotalPriceOfMerchant('m2', () => 5)).toBe(0);
  });

  it.each([
    [[[3, 12.35]], 37.05],
    [
      [
        [1, 0.1],
        [2, 0.2],
      ],
      0.5,
    ],
    [
      [
        [7, 19.9],
        [3, 0.3],
      ],
      140.2,
    ],
  ])('sums %j in whole fen: %f', (lines, total) => {
    lines.forEach(([qty, price], i) => {
      for (let n = 0; n < qty; n++) cart.add(`k${i}`, '', 'm1', price);
    });
    // `toBe` allows no rounding error. In the last case 7 × 1990 + 3 × 30 = 14020 fen, which is
    // exactly 140.2.
    expect(cart.selectedTotalPriceOfMerchant('m1', () => 0)).toBe(total);
  });

  it('hands out a copy of its quantities', () => {
    cart.add('p1');
    // The cast gets round the read-only type; the getter builds a new Map, so the 50 stays in the
    // copy.
    (cart.items as Map<string, number>).set('p1', 50);
    expect(cart.quantityOf('p1')).toBe(1);
  });

  it('comes back after a restart in stored order with every line ticked', async () => {
    cart.add('z', '最后', 'm2', 3);
    cart.add('a', '最先', 'm1', 4.5);
    // product ids that look like integers keep their place too
    cart.add('10', '十', 'm1', 1);
    // A plain object would list integer-like keys first and in ascending order, putting '2' and
    // '10' ahead of 'z'.
    cart.add('2', '二', 'm1', 1);
    // Raising the quantity of a key already in the cart must not move it: 'z' goes from 1 to 3 and
    // stays first.
    cart.addAmount('z', 2, { merchantId: '', name: '' });
    cart.setSelected('a', false);
    // The cart does not await its writes, so this reopens the database until the final quantities
    // are there. Reading once could catch an earlier write or none.
    await vi.waitFor(async () => {
      const reopened = new HiveStorageService({ secure: webSecureStore(), backend: () => idbBox(dbName) });
      await reopened.init();
      expect(reopened.get(keyDishCart, 'string')).toContain('"items":{"z":3,"a":1,"10":1,"2":1}');
    });
    const reopened = new HiveStorageService({ secure: webSecureStore(), backend: () => idbBox(dbName) });
    await reopened.init();
    const again = new DishCartService(new CartStorage(reopened));
    expect([...again.items]).toEqual([
      ['z', 3],
      ['a', 1],
      ['10', 1],
      ['2', 1],
    ]);
    expect([again.nameOf('a'), again.merchantOf('z'), again.priceOfKey('a', () => 0)]).toEqual(['最先', 'm2', 4.5]);
    // 'a' was unticked before the restart, which shows that ticks are not stored.
    expect(again.isSelected('a')).toBe(true);
  });

  it('starts empty over an unreadable stored cart', async () => {
    // The quantity is a text instead of a number. `fresh` must follow, as the existing cart has
    // already done its reading.
    await box.put(keyDishCart, '{"items": {"p1": "two"}}');
    fresh();
    expect(cart.isEmpty).toBe(true);
  });

  it('keys by product id, else by name', () => {
    expect([DishCartService.keyOf('p1', '番茄'), DishCartService.keyOf('', '番茄')]).toEqual(['p1', '番茄']);
  });
});

describe('dishPriceOf', () => {
  it.each([
    ['', 3.9],
    ['abc', 3.9],
    ['eee', 8.9],
    ['a', 18.9],
  ])('%j costs %d', (name, price) => {
    // Compared to ten decimals, since a computed price may differ from the literal in its last
    // binary digits.
    expect(dishPriceOf(name)).toBeCloseTo(price, 10);
  });
});
