/*
 * Drives the whole dish page in a test DOM, with a fake catalogue and fake merchants behind a real
 * controller, cart and navigator. Each test starts from fresh fakes, picks a merchant before or
 * after opening the page, then acts through buttons or simulated touches. Results are read back
 * from the rendered text, the cart, the controller's selected index, or the spies on the error
 * toast and on navigation. Changes run inside `act`, so React has applied them before the
 * assertions.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantService } from '../../app/merchant/MerchantService';
import { getIt } from '../../core/di/locator';
import { fadeTransition, NavigatorView, StackNavigator } from '../../core/navigation';
import { screen as design } from '../../core/utils/screen';
import { RepoResult } from '../../domain/interface/RepoResult';
import { DishCartService } from '../../domain/services/cart/DishCartService';
import { category, emptyCart, FakeCatalogue, FakeMerchants, product, settle } from '../../test-support/fakeCatalogue';
import { ErrorToast } from '../../widgets/toast';
import { subtitleOf } from './CategoryPageView';
import { DishController, dishController, setDishController } from './DishController';
import DishPage from './DishPage';

let merchants: FakeMerchants;
let repo: FakeCatalogue;
let cart: DishCartService;
let banner: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Replaces the toast by a spy, so tests can check the message without a toast being drawn.
  banner = vi.spyOn(ErrorToast, 'show').mockImplementation(() => undefined);
  merchants = new FakeMerchants();
  repo = new FakeCatalogue();
  repo.auto = true;
  repo.trees.set('m1', RepoResult.success([category('c0', [], '🥬'), category('c1'), category('c2')]));
  // The zero price of `p1` makes its card fall back to a price looked up by name, while `p2`
  // carries its own price and a low stock.
  repo.lists.set(
    'm1:c0:',
    RepoResult.success([
      product('p1', { name: '白菜', price: 0 }),
      product('p2', { name: '萝卜', price: 5, stock: 3 }),
    ]),
  );
  repo.lists.set('m1:c1:', RepoResult.success([product('q1', { name: '鸡蛋' })]));
  repo.lists.set('m1:c2:', RepoResult.success([product('r1', { name: '鲈鱼' })]));
  cart = emptyCart();
  getIt.reset();
  // The locator and the controller get the same `merchants` object, so a selection made in a test
  // reaches the page and the controller alike.
  getIt.registerLazySingleton(MerchantService, () => merchants as unknown as MerchantService);
  getIt.registerLazySingleton(DishCartService, () => cart);
  setDishController(new DishController(merchants, repo));
});
afterEach(() => {
  getIt.reset();
  // Drops the controller along with the services, so no selection or loaded list leaks into the
  // next test.
  setDishController(undefined);
  vi.restoreAllMocks();
});

async function open() {
  const nav = new StackNavigator({
    match: (path) => [
      { path, render: () => (path === '/dish' ? <DishPage /> : <p>{path}</p>), transition: fadeTransition(0) },
    ],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  nav.start('/dish');
  render(<NavigatorView navigator={nav} />);
  // Lets the loads started by the page's mount effect finish before the test looks at the DOM.
  await act(settle);
  return nav;
}

/**
 * A function, not a constant: `beforeEach` installs a new controller for each test.
 */
const ctrl = () => dishController();

/** A drag up on the grid of the shown page, which is scrolled to its end. */
function dragUpAtBottom(distance: number) {
  const grid = screen.getAllByTestId('dish-grid')[0];
  grid.style.overflowY = 'auto';
  Object.defineProperty(grid, 'scrollHeight', { value: 900, configurable: true });
  Object.defineProperty(grid, 'clientHeight', { value: 600, configurable: true });
  // 300 + 600 reaches the scroll height of 900, so every upward move counts as past the end. The
  // DOM does no layout here, hence the sizes set by hand.
  grid.scrollTop = 300;
  fireEvent.touchStart(grid, { touches: [{ clientY: 500 }] });
  for (let y = 500; y >= 500 - distance; y -= 10) fireEvent.touchMove(grid, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(grid, { touches: [] });
}

describe('DishPage', () => {
  it('without a merchant only the prompt shows; a merchant chosen elsewhere turns it into the catalogue', async () => {
    const nav = await open();
    expect(screen.getByText('请先选择商家')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
    await act(async () => {
      merchants.select('m1');
      await settle();
    });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['分类c0', '分类c1', '分类c2']);
    expect(screen.getByRole('article', { name: '萝卜' })).toBeInTheDocument();
    // Still one entry: the prompt gave way to the catalogue in place, without navigation.
    expect(nav.entries).toHaveLength(1);
  });

  it('builds each card from its product: price fallback by name, stock note, placeholder of the category', async () => {
    // Set before the first render, so the page opens straight into the catalogue.
    merchants.selectedId = 'm1';
    await open();
    const cabbage = screen.getByRole('article', { name: '白菜' });
    expect(cabbage.querySelector('.dish-card__price')?.textContent).toBe(`¥${ctrl().priceOf('白菜').toFixed(1)}`);
    expect(cabbage.querySelector('.dish-card__emoji')?.textContent).toBe('🥬');
    expect(screen.getByRole('article', { name: '萝卜' }).querySelector('.dish-card__subtitle')?.textContent).toBe(
      '  · 库存 3',
    );
  });

  // The boundary lies between 9 and 10: stock is mentioned up to 9 and left out from 10 on, and 0
  // has its own wording.
  it.each([
    [0, '500克  · 已售罄'],
    [9, '500克  · 库存 9'],
    [10, '500克'],
  ])('stock %i gives the subtitle "%s"', (stock, text) => {
    expect(subtitleOf(product('x', { stock, spec_text: '500克' }))).toBe(text);
  });

  it('adds with the chosen merchant and the product’s price; at 99 the banner says "超过可购买数量"', async () => {
    merchants.selectedId = 'm1';
    await open();
    const radish = screen.getByRole('article', { name: '萝卜' });
    act(() => within(radish).getByRole('button', { name: '添加' }).click());
    // The fallback passed here returns 0, so reading 5 proves that the price was stored with the
    // cart line.
    expect([cart.quantityOf('p2'), cart.merchantOf('p2'), cart.priceOfKey('p2', () => 0)]).toEqual([1, 'm1', 5]);
    act(() => {
      // Adds 98 more to the one from the button, which makes 99; the next click is the one
      // refused.
      for (let i = 1; i < 99; i++) cart.add('p2');
    });
    act(() => within(radish).getByRole('button', { name: '添加' }).click());
    expect(cart.quantityOf('p2')).toBe(99);
    expect(banner).toHaveBeenCalledWith('超过可购买数量');
  });

  it('the bar’s checkout sends the chosen merchant’s ticked keys, or says "请先勾选要结算的商品"', async () => {
    merchants.selectedId = 'm1';
    const nav = await open();
    // The mocked push keeps the dish page in place, so its checkout button can be pressed a second
    // time.
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    act(() => {
      cart.add('p2', '萝卜', 'm1', 5);
      // A line of another merchant, which must be missing from the keys sent to payment.
      cart.add('x9', '别家', 'm9', 5);
      cart.add('p1', '白菜', 'm1', 2);
    });
    act(() => screen.getByRole('button', { name: '去支付' }).click());
    expect(push).toHaveBeenCalledWith('/payment', { extra: new Set(['p2', 'p1']) });
    act(() => cart.setSelectedAll(['p1', 'p2'], false));
    act(() => screen.getByRole('button', { name: '去支付' }).click());
    expect(banner).toHaveBeenCalledWith('请先勾选要结算的商品');
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('a drag past the bottom of a grid moves one category on per drag, never past the last', async () => {
    merchants.selectedId = 'm1';
    await open();
    // The same measure as the page's own threshold. If it comes to 60, the first drag sums to 40
    // and does nothing, while the second covers 240, four thresholds, and still moves one
    // category.
    const step = design.h(60);
    await act(async () => {
      dragUpAtBottom(step - 20);
      await settle();
    });
    expect(ctrl().selectedIndex).toBe(0);
    await act(async () => {
      dragUpAtBottom(step * 4);
      await settle();
    });
    expect(ctrl().selectedIndex).toBe(1);
    await act(async () => {
      dragUpAtBottom(step * 2);
      await settle();
    });
    // The drag before this one reached index 2, the last, so this one must leave the index alone.
    await act(async () => {
      dragUpAtBottom(step * 2);
      await settle();
    });
    expect(ctrl().selectedIndex).toBe(2);
  });

  it('"去选择商家" opens the merchant list', async () => {
    const nav = await open();
    act(() => screen.getByRole('button', { name: '去选择商家' }).click());
    expect(nav.location).toBe('/home/merchant');
  });
});
