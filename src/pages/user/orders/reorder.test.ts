/*
 * Checks reorderToDish against a small in-memory cart, a recorded navigator and recorded toasts.
 * Each test gets fresh ones from beforeEach, fills the cart as needed, and then reads back the
 * return value, the toast and where the navigator went.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StackNavigator } from '../../../core/navigation';
import { recordToasts } from '../../../test-support/toasts';
import { navSwitchRequest } from '../../../widgets/bottom_bar';
import { type ReorderLine, reorderToDish } from './reorder';

/** A cart that holds what it is told and clips at 99, as the real one does. */
class Cart {
  held = new Map<string, number>();
  /**
   * The arguments as received, so a test can check which key and details a line was added under.
   */
  calls: [string, number, { merchantId: string; name: string; price?: number }][] = [];
  addAmount(key: string, amount: number, opts: { merchantId: string; name: string; price?: number }): number {
    this.calls.push([key, amount, opts]);
    const now = this.held.get(key) ?? 0;
    // Answers what really went in, which is what reorderToDish sums up: with 98 held and 3 asked
    // for, that is 1; with 99 held it is 0.
    const added = Math.max(Math.min(amount, 99 - now), 0);
    this.held.set(key, now + added);
    return added;
  }
}

const line = (patch: Partial<ReorderLine>): ReorderLine => ({
  merchantId: 'm1',
  name: '宫保鸡丁',
  price: 22,
  productId: 'p1',
  qty: 1,
  ...patch,
});

let cart: Cart;
let went: string[];
let nav: StackNavigator;
let toasts: string[];
beforeEach(() => {
  cart = new Cart();
  went = [];
  // Has `go` and nothing else; the cast hides that from the compiler, so code that calls another
  // navigator method would throw here.
  nav = { go: (path: string) => went.push(path) } as unknown as StackNavigator;
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

describe('reorderToDish', () => {
  it('adds what fits under 99, then asks for the dish tab before going to "/layout"', () => {
    cart.held.set('p1', 98);
    // The tab listener and the navigator write into this one array, so its order proves that the
    // tab was requested before the page changed.
    const order: string[] = [];
    const stop = navSwitchRequest.addListener(() => order.push(`tab ${navSwitchRequest.value.tab}`));
    nav = { go: (path: string) => order.push(path) } as unknown as StackNavigator;
    expect(reorderToDish(nav, [line({ qty: 3 })], cart)).toBe(true);
    stop();
    expect(cart.held.get('p1')).toBe(99);
    expect(toasts).toEqual(['success: 已加入购物车']);
    expect(order).toEqual(['tab 1', '/layout']);
  });

  it('skips lines of no quantity; a line without a product id goes in under its name', () => {
    expect(
      reorderToDish(nav, [line({ qty: 0 }), line({ productId: '', name: '拍黄瓜', price: 9, qty: 2 })], cart),
    ).toBe(true);
    expect(cart.calls).toEqual([['拍黄瓜', 2, { merchantId: 'm1', name: '拍黄瓜', price: 9 }]]);
  });

  // Two routes to a total of zero: lines skipped before they reach the cart, and a full cart that
  // takes nothing.
  it.each([
    ['every line has quantity 0', [line({ qty: 0 }), line({ qty: -1 })], 0],
    ['the cart holds 99 already', [line({ qty: 2 })], 99],
  ])('when %s it warns and stays', (_case, lines, held) => {
    cart.held.set('p1', held);
    expect(reorderToDish(nav, lines, cart)).toBe(false);
    expect(toasts).toEqual(['warning: 订单菜品无可加入项（可能已达购买上限）']);
    expect(went).toEqual([]);
  });
});
