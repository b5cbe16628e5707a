/*
 * Checks the combo rules without rendering: the fallbacks of Combo.ofApi, the quantity map and its
 * limits, what reaches the cart and what a subscription contains. Combos are built from API
 * models, so the helpers are tested on dishes that have already been through those fallbacks. The
 * cart tests use a real cart object and read it back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { ComboItemModel } from '../../../domain/models/combo/ComboItemModel';
import { ComboModel } from '../../../domain/models/combo/ComboModel';
import { emptyCart } from '../../../test-support/fakeCatalogue';
import { addAllToCart, quantitiesOf, subscriptionOf, withQuantity } from './comboChoice';
import { Combo } from './models/Combo';

const item = (productId: string, name: string, over: Partial<ComboItemModel> = {}) =>
  new ComboItemModel({ productId, name, price: 10, defaultQty: 1, subscribable: true, ...over });
/**
 * Goes through Combo.ofApi, so a default quantity of 0 or less given here arrives as 1 in the
 * dishes.
 */
const comboOf = (items: ComboItemModel[], over: Partial<ComboModel> = {}) =>
  Combo.ofApi(new ComboModel({ merchantId: 'm1', name: '双拼', totalPrice: 26, items, ...over }));

describe('Combo.ofApi', () => {
  it('fills the fallbacks', () => {
    const c = comboOf(
      [item('p1', '鸡丁', { spec: '', defaultQty: 0 }), item('p2', '米饭', { spec: '1碗', defaultQty: -2 })],
      {
        emoji: '',
      },
    );
    expect([c.emoji, c.priceText, c.merchantId]).toEqual(['🍱', '¥26.0', 'm1']);
    // Defaults of 0 and -2 both become 1. The spec falls back only when empty, so 1碗 is kept.
    expect(c.dishes.map((d) => [d.spec, d.defaultQty])).toEqual([
      ['1份', 1],
      ['1碗', 1],
    ]);
  });

  it('writes the total with one decimal, rounded half up from the fen', () => {
    // 37.05 is stored as a binary number slightly below its decimal value, so toFixed(1) alone
    // would give 37.0. Rounding from 3705 fen gives 37.1.
    expect(comboOf([], { totalPrice: 37.05 }).priceText).toBe('¥37.1');
  });
});

describe('combo quantities', () => {
  it('dishes of one product id share one entry; the later default wins', () => {
    const c = comboOf([item('p1', 'A', { defaultQty: 2 }), item('p2', 'B'), item('p1', 'A2', { defaultQty: 3 })]);
    const q = quantitiesOf(c.dishes);
    // p1 keeps its first place in the map although its value comes from the third dish, because
    // setting an existing Map key does not move it.
    expect([...q]).toEqual([
      ['p1', 3],
      ['p2', 1],
    ]);
    expect(withQuantity(q, 'p1', -1).get('p1')).toBe(2);
  });

  // The pairs sit on and next to both limits: 98 may still rise to 99 and 1 may still fall to 0,
  // while 99 and 0 stay where they are.
  it.each<[number, 1 | -1, number]>([
    [99, 1, 99],
    [98, 1, 99],
    [0, -1, 0],
    [1, -1, 0],
  ])('%i stepped by %i is %i', (from, delta, to) => {
    expect(withQuantity(new Map([['p', from]]), 'p', delta).get('p')).toBe(to);
  });
});

describe('add all', () => {
  it('adds each dish under its key for the combo merchant, without a price, and counts what was added', () => {
    const cart = emptyCart();
    // The rice has no product id: its quantity is looked up under the empty id, but its cart line
    // is keyed by name.
    const c = comboOf([item('p1', '鸡丁'), item('', '米饭'), item('p3', '汤')]);
    expect(
      addAllToCart(
        cart,
        c,
        new Map([
          ['p1', 2],
          ['', 3],
          ['p3', 0],
        ]),
      ),
    ).toBe(5);
    // The soup at 0 leaves no line in the cart, and the count above is 2 + 3 = 5.
    expect([...cart.items]).toEqual([
      ['p1', 2],
      ['米饭', 3],
    ]);
    // The price lookup answers with the fallback's -1, which shows that no price was stored with
    // the line.
    expect([cart.merchantOf('p1'), cart.nameOf('米饭'), cart.priceOfKey('p1', () => -1)]).toEqual(['m1', '米饭', -1]);
  });

  it('counts only what fits under 99', () => {
    const cart = emptyCart();
    // With 98 already in the cart only one of the two p1 units fits, so the answer is 1 + 3 = 4
    // rather than 5.
    cart.addAmount('p1', 98, { merchantId: 'm1', name: '鸡丁' });
    const c = comboOf([item('p1', '鸡丁'), item('p2', '米饭')]);
    expect(
      addAllToCart(
        cart,
        c,
        new Map([
          ['p1', 2],
          ['p2', 3],
        ]),
      ),
    ).toBe(4);
  });
});

describe('what a combo subscribes', () => {
  // One dish for each outcome: p1 and p3 can be subscribed, p2 cannot, and p4 is put at 0 by the
  // test.
  const c = comboOf([
    item('p1', '鸡丁', { price: 22 }),
    item('p2', '虾', { price: 49.9, subscribable: false }),
    item('p3', '米饭', { price: 3, coverUrl: 'https://x/r.png' }),
    item('p4', '汤', { price: 18 }),
  ]);

  it('leaves out dishes that cannot be subscribed and dishes at 0, and totals the rest', () => {
    const pick = subscriptionOf(
      c.dishes,
      new Map([
        ['p1', 2],
        ['p2', 1],
        ['p3', 3],
        ['p4', 0],
      ]),
    );
    expect(pick.items).toEqual([
      { name: '鸡丁', productId: 'p1', qty: 2 },
      { name: '米饭', productId: 'p3', qty: 3 },
    ]);
    expect(pick.displayDishes).toEqual([
      { imageUrl: '', name: '鸡丁', qty: 2 },
      { imageUrl: 'https://x/r.png', name: '米饭', qty: 3 },
    ]);
    // 22 × 2 + 3 × 3 = 53. The comparison is approximate because the total is summed in floating
    // point.
    expect(pick.totalPrice).toBeCloseTo(53);
  });
});
