/*
 * Tests the cart sheet and the cart bars against a cart filled line by line, with a fake merchant
 * source whose choice can be changed midway. The sheet is opened through showCartSheet on a real
 * navigator, so its promise and its closing are covered along with its content. The bars are
 * rendered directly and checked by the text and badge they show. Cart and merchant source are
 * rebuilt before each test, and the helpers read both.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fadeTransition, NavigatorView, StackNavigator } from '../../../core/navigation';
import type { DishCartService } from '../../../domain/services/cart/DishCartService';
import { emptyCart, FakeMerchants } from '../../../test-support/fakeCatalogue';
import { CartEntryButton } from './CartEntryButton';
import { showCartSheet } from './CartSheet';
import { CartTotal } from './CartTotal';
import { cartSheetHeightFactor } from './cartFacts';
import { DetailCartGroup } from './DetailCartGroup';
import { DishCartBar } from './DishCartBar';

const newCart = emptyCart;

/** Adds `qty` units of a line remembered under a merchant at a price. */
function fill(cart: DishCartService, key: string, qty: number, merchant: string, price = 0) {
  // Units go in one call at a time. The name is "菜" plus the key, which is how the tests find a
  // line again, and a repeated key adds to the same line.
  for (let i = 0; i < qty; i++) cart.add(key, `菜${key}`, merchant, price);
}

/**
 * One name has a different unit from the rest, so a price line ending in "/斤" shows that the unit
 * was looked up for that very dish.
 */
const facts = { coverOf: () => '', unitOf: (name: string) => (name === '菜a' ? '斤' : '份') };

/**
 * Opens the sheet above a plain page and returns ways to query it. Zero-length transitions are
 * given to the page routes.
 */
function openSheet(cart: DishCartService, merchants: FakeMerchants) {
  const nav = new StackNavigator({
    match: (path) => [{ path, render: () => <p>页面</p>, transition: fadeTransition(0) }],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  // Puts the page on the stack before the sheet, which leaves one entry once the sheet has closed.
  nav.start('/page');
  render(<NavigatorView navigator={nav} />);
  // The spies also change the cart, so a test can check both the call and the redraw that follows.
  const handlers = {
    onAdd: vi.fn((k: string) => cart.add(k)),
    onRemove: vi.fn((k: string) => cart.remove(k)),
    onClear: vi.fn(() => cart.clear()),
  };
  let answer: Promise<ReadonlySet<string> | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showCartSheet(nav, { cart, fallbackPrice: () => 0, merchants, facts, ...handlers });
  });
  // Both lookups query afresh at each call, because a redraw may replace or remove a line. The
  // cast in the second hides a missing line: it would yield undefined and fail at the next use.
  const sheet = () => screen.getByRole('dialog', { name: '购物车' });
  const line = (name: string) =>
    within(sheet())
      .getAllByRole('listitem')
      .find((l) => l.textContent?.includes(name)) as HTMLElement;
  return { nav, handlers, answer: () => answer, sheet, line };
}

let cart: DishCartService;
let merchants: FakeMerchants;
beforeEach(() => {
  cart = newCart();
  merchants = new FakeMerchants('m1');
});

describe('CartSheet', () => {
  it('an empty cart: its texts, 0 units, ¥0.0, and both actions disabled', () => {
    const s = openSheet(cart, merchants);
    expect(s.sheet()).toHaveTextContent('已选商品 0 件');
    expect(s.sheet()).toHaveTextContent('购物车还是空的');
    expect(s.sheet()).toHaveTextContent('去挑选几道心仪的菜品吧');
    expect(within(s.sheet()).getByTestId('cart-sheet-total')).toHaveTextContent('¥0.0');
    expect(within(s.sheet()).getByRole('button', { name: '全选' })).toBeDisabled();
    expect(within(s.sheet()).getByRole('button', { name: '去支付' })).toBeDisabled();
  });

  it('lines of another merchant are dimmed, marked and blocked; "全选" and the totals leave them out', () => {
    fill(cart, 'a', 2, 'm1', 12.35);
    // Four lines of one unit each, together with "a", make five, enough for the 80% height checked
    // below.
    for (const k of ['b', 'c', 'd', 'e']) fill(cart, k, 1, 'm2', 5);
    const s = openSheet(cart, merchants);
    expect(within(s.sheet()).getAllByText('非当前商家商品')).toHaveLength(4);
    expect(within(s.line('菜b')).getByRole('button', { name: '不可勾选' })).toBeDisabled();
    expect(s.line('菜b').querySelector('.cart-line__body')).toHaveStyle({ opacity: '0.45' });
    expect(s.sheet()).toHaveTextContent('已选商品 2 件');
    // 2 × 12.35 = 24.70; counting the four other lines at 5 each would give 44.7 instead.
    expect(within(s.sheet()).getByTestId('cart-sheet-total')).toHaveTextContent('¥24.7');
    expect(s.line('菜a')).toHaveTextContent('¥12.3/斤');
    expect(s.sheet().style.height).toBe('calc(80dvh)');

    fireEvent.click(within(s.sheet()).getByRole('button', { name: '全选' }));
    // "a" started out ticked, so the first tap on "全选" unticks it. "b" stays selected in the cart
    // although the sheet shows it as blocked, since the tap touches selectable keys alone.
    expect([cart.isSelected('a'), cart.isSelected('b')]).toEqual([false, true]);
    expect(within(s.sheet()).getByRole('button', { name: '去支付' })).toBeDisabled();
    expect(within(s.sheet()).getByRole('button', { name: '全选' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(within(s.sheet()).getByRole('button', { name: '全选' }));
    expect(cart.isSelected('a')).toBe(true);
  });

  it('plus on another merchant’s line does nothing; minus takes units until the line is gone', () => {
    fill(cart, 'a', 1, 'm1');
    fill(cart, 'b', 2, 'm2');
    const s = openSheet(cart, merchants);
    fireEvent.click(within(s.line('菜b')).getByRole('button', { name: '添加' }));
    expect(s.handlers.onAdd).not.toHaveBeenCalled();
    // The line is looked up again for the second tap, after which its 2 units are used up and just
    // "菜a" remains.
    fireEvent.click(within(s.line('菜b')).getByRole('button', { name: '减少' }));
    fireEvent.click(within(s.line('菜b')).getByRole('button', { name: '减少' }));
    expect(s.handlers.onRemove).toHaveBeenCalledTimes(2);
    expect(within(s.sheet()).getAllByRole('listitem')).toHaveLength(1);
    fireEvent.click(within(s.line('菜a')).getByRole('button', { name: '添加' }));
    expect(s.handlers.onAdd).toHaveBeenCalledWith('a');
  });

  it('with no merchant chosen every line can be ticked and is sent to checkout; the sheet closes with the keys', async () => {
    // Replaced before the sheet opens, as the sheet keeps following the source it was given.
    merchants = new FakeMerchants('');
    fill(cart, 'a', 1, 'm1', 2);
    fill(cart, 'b', 1, 'm2', 3);
    const s = openSheet(cart, merchants);
    expect(within(s.sheet()).queryByText('非当前商家商品')).toBeNull();
    fireEvent.click(within(s.sheet()).getByRole('button', { name: '去支付' }));
    // The set keeps insertion order, so the keys arrive in cart order; an undefined answer would
    // become an empty list and fail the comparison.
    expect([...((await s.answer()) ?? [])]).toEqual(['a', 'b']);
    expect(s.nav.entries).toHaveLength(1);
  });

  it('a merchant change redraws the lines at once', () => {
    fill(cart, 'a', 1, 'm1');
    const s = openSheet(cart, merchants);
    // The change comes from outside React's events, so act is needed to have the redraw done
    // before the next check.
    act(() => merchants.select('m2'));
    expect(s.line('菜a')).toHaveTextContent('非当前商家商品');
  });

  it('"清空" empties every merchant’s lines and closes without asking', async () => {
    fill(cart, 'a', 1, 'm1');
    fill(cart, 'b', 1, 'm2');
    const s = openSheet(cart, merchants);
    fireEvent.click(within(s.sheet()).getByRole('button', { name: '清空' }));
    expect(await s.answer()).toBeUndefined();
    // The cart being empty shows that the "m2" line went too, though "m1" was the chosen merchant.
    expect([cart.isEmpty, s.handlers.onClear.mock.calls.length]).toEqual([true, 1]);
  });

  it.each([
    [470, 1, 0.9],
    [470, 9, 0.9],
    [812, 4, 0.5],
    [812, 5, 0.8],
  ])('a screen %i high with %i lines takes %f of it', (h, lines, share) => {
    expect(cartSheetHeightFactor(h, lines)).toBe(share);
  });
});

describe('cart bars', () => {
  // The cap looks at the total before rounding: 999.96 is below 1000 and rounds to 1000.0, while
  // 1000 itself turns into "999+". 3 × 12.35 = 37.05 is expected as 37.1.
  it.each([
    [1, 999.96, '¥1000.0'],
    [1, 1000, '¥999+'],
    [3, 12.35, '¥37.1'],
    [1, 0, '¥0.0'],
  ])('%i × %f reads %s', (qty, price, text) => {
    fill(cart, 'a', qty, 'm1', price);
    render(<CartTotal cart={cart} fallbackPrice={() => 0} onTap={vi.fn()} merchantId="m1" />);
    expect(screen.getByTestId('cart-total')).toHaveTextContent(text);
    expect(screen.getByRole('button')).toHaveTextContent('合计 · 点击查看明细');
  });

  // The badge sums units across lines: 50 + 50 = 100 is the first value shown as "99+", 99 is
  // still written out, and an empty cart has no badge element, hence null.
  it.each([
    [[50, 50], '99+'],
    [[99], '99'],
    [[], null],
  ])('units %j show the badge %s', (lines, badge) => {
    lines.forEach((q, i) => {
      fill(cart, `k${i}`, q, 'm1');
    });
    render(<CartEntryButton cart={cart} onTap={vi.fn()} merchantId="m1" />);
    expect(
      screen.getByRole('button', { name: /^购物车/ }).querySelector('.cart-entry__badge')?.textContent ?? null,
    ).toBe(badge);
  });

  it('the dish bar shows the mini form once the chosen merchant has no units, other merchants’ lines aside', () => {
    fill(cart, 'a', 1, 'm1', 4);
    fill(cart, 'b', 1, 'm2', 6);
    const onOpenSheet = vi.fn();
    const onCheckout = vi.fn();
    // Builds a new element at each call: the bar does not listen to the cart, and React would skip
    // a rerender with the very same element.
    const bar = () => (
      <DishCartBar
        cart={cart}
        fallbackPrice={() => 0}
        merchantId="m1"
        onOpenSheet={onOpenSheet}
        onCheckout={onCheckout}
      />
    );
    const { container, rerender } = render(bar());
    expect(container.querySelector('[data-key="cart_bar_full"]')).toHaveTextContent('¥4.0');
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    // the total's name is what it shows
    fireEvent.click(screen.getByRole('button', { name: /^¥4\.0\s*合计 · 点击查看明细$/ }));
    // The total button's own handler does nothing; the one call to onOpenSheet comes from the
    // click bubbling up to the wrapper.
    expect([onCheckout.mock.calls.length, onOpenSheet.mock.calls.length]).toEqual([1, 1]);
    act(() => cart.remove('a'));
    rerender(bar());
    // Checks the attribute because the full form is still mounted while it fades out. The unit of
    // "b" remains in the cart but belongs to "m2", so it does not keep the full form.
    expect(container.querySelector('.cart-bar')).toHaveAttribute('data-form', 'cart_bar_mini');
    fireEvent.click(screen.getByRole('button', { name: /点击 ⊕ 添加菜品/ }));
    expect(onOpenSheet).toHaveBeenCalledTimes(2);
  });

  it('the detail group counts and totals the chosen merchant’s lines, as its sheet does; a tap anywhere opens once', () => {
    fill(cart, 'a', 2, 'm1', 4);
    fill(cart, 'b', 1, 'm2', 6);
    fill(cart, 'c', 1, 'm1', 5);
    // Unticking leaves the units in the badge but takes them out of the total: 2 + 1 = 3 units,
    // yet 2 × 4 = ¥8.0.
    cart.setSelected('c', false);
    const onTap = vi.fn();
    render(<DetailCartGroup cart={cart} fallbackPrice={() => 0} onTap={onTap} merchants={merchants} />);
    const shown = () => [
      screen.getByRole('button', { name: /^购物车/ }).textContent,
      screen.getByTestId('cart-total').textContent,
    ];
    expect(shown()).toEqual(['3', '¥8.0']);
    // another merchant chosen meanwhile; none chosen: every line
    act(() => merchants.select('m2'));
    expect(shown()).toEqual(['1', '¥6.0']);
    act(() => merchants.select(''));
    // With no merchant chosen the badge reads 2 + 1 + 1 = 4 and the total 2 × 4 + 6 = 14, "c"
    // still being unticked.
    expect(shown()).toEqual(['4', '¥14.0']);
    fireEvent.click(screen.getByTestId('cart-total'));
    // Exactly one call: the inner button does nothing itself and the group around it handles the
    // bubbled click. Passing onTap to both would open the sheet twice.
    expect(onTap).toHaveBeenCalledOnce();
  });
});
