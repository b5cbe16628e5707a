/*
 * Exercises the product page against a fake catalogue and merchants, with a `DishCartService` and
 * a `DishController` behind it. The product travels as the route's `extra`; catalogue prices,
 * cutoffs and subscribability come from `ctrl`, which a test fills with `registerPrices` before it
 * opens the page. Results are read from the screen, the recorded toasts, the cart itself and the
 * navigator's entries.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantService } from '../../../app/merchant/MerchantService';
import { getIt } from '../../../core/di/locator';
import { DishCartService } from '../../../domain/services/cart/DishCartService';
import { emptyCart, FakeCatalogue, FakeMerchants, settle } from '../../../test-support/fakeCatalogue';
import { holdFrames } from '../../../test-support/heldFrames';
import { openPage } from '../../../test-support/openPage';
import { recordToasts } from '../../../test-support/toasts';
import { DishController, setDishController } from '../../dish/DishController';
import { Product } from './models/Product';
import ProductDetailPage from './ProductDetailPage';

let cart: DishCartService;
let ctrl: DishController;
let toasts: string[];

beforeEach(() => {
  cart = emptyCart();
  ctrl = new DishController(new FakeMerchants('m1'), new FakeCatalogue());
  getIt.reset();
  getIt.registerLazySingleton(MerchantService, () => new FakeMerchants('m1') as unknown as MerchantService);
  // Hands out the same `cart` the test holds, so a test can fill it beforehand and read afterwards
  // what the page put in.
  getIt.registerLazySingleton(DishCartService, () => cart);
  // The controller is set outside the locator, so `getIt.reset()` does not clear it and
  // `afterEach` unsets it separately.
  setDishController(ctrl);
  toasts = recordToasts();
});
afterEach(() => {
  getIt.reset();
  setDishController(undefined);
  vi.restoreAllMocks();
});

/**
 * Places the page above "/below", so that closing it leaves an entry to see, and lets pending work
 * settle before the test looks.
 */
async function open(extra: unknown) {
  const nav = openPage('/home/product_detail', () => <ProductDetailPage />, '/below', { extra });
  await act(settle);
  return nav;
}

/**
 * `??` keeps an empty string that is passed in: `kungpao({ id: '' })` really has no id, while
 * leaving `id` out gives p1.
 */
const kungpao = (over: { spec?: string; price?: number; coverUrl?: string; id?: string } = {}) =>
  Product.ofDish('宫保鸡丁', over.coverUrl ?? '', over.id ?? 'p1', '', '', over.spec ?? '', [], { price: over.price });
const card = (name: string) => screen.getByRole('region', { name });

describe('ProductDetailPage', () => {
  it.each([
    ['no extra', undefined],
    ['an extra of another kind', { id: 'p1', name: '宫保鸡丁' }],
  ])('with %s shows an empty page and closes after its first frame', async (_what, extra) => {
    // Frames are held before opening, so the page can be seen still on the stack with nothing in
    // it; it closes once the next frame is let through.
    const frames = holdFrames();
    const nav = await open(extra);
    expect(screen.queryByRole('region')).toBeNull();
    expect(nav.entries.map((e) => e.args.path)).toEqual(['/below', '/home/product_detail']);
    await frames.next();
    await act(settle);
    expect(nav.entries.map((e) => e.args.path)).toEqual(['/below']);
  });

  it('shows the fallbacks of a dish that lacks origin, shelf life, spec, tags and picture', async () => {
    // A cover address of blanks and backticks counts as no picture: the emoji stands in and no
    // `img` is rendered.
    await open(kungpao({ coverUrl: ' `` ' }));
    expect(card('商品图片')).toHaveTextContent('🍽️');
    expect(card('商品图片').querySelector('img')).toBeNull();
    expect(screen.getByTestId('hero-origin')).toHaveTextContent('本地基地');
    expect(
      within(card('商品信息'))
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['新鲜直达', '严选品质', '冷链到家']);
    // Joins each `dt` with the element after it, so the order of the rows and the pairing of label
    // and value are checked together.
    const params = [...card('商品参数').querySelectorAll('dt')].map(
      (dt) => `${dt.textContent} ${dt.nextElementSibling?.textContent}`,
    );
    expect(params).toEqual(['产地 本地基地', '储存方式 2-6℃ 冷藏', '保质期 3 天']);
    expect(card('商品描述')).toHaveTextContent('「宫保鸡丁」精选优质货源');
    expect(within(card('做法推荐')).getAllByRole('listitem')[0]).toHaveTextContent(
      '1宫保鸡丁处理干净后按家常做法烹饪即可',
    );
  });

  // After the name come the two maps for `registerPrices`, then whether the badge and the
  // subscribe button are expected.
  it.each<[string, Map<string, string>, Map<string, boolean>, boolean, boolean]>([
    ['an unknown product: no badge, the subscribe button', new Map(), new Map(), false, true],
    [
      'an instant product that cannot be subscribed',
      new Map([['p1', 'instant']]),
      new Map([['p1', false]]),
      true,
      false,
    ],
  ])('%s', async (_what, cutoffById, subscribableById, instant, subscribe) => {
    ctrl.registerPrices(new Map(), new Map(), new Map(), { cutoffById, subscribableById });
    await open(kungpao());
    expect(screen.queryByRole('button', { name: '可即时' }) !== null).toBe(instant);
    expect(screen.queryByRole('button', { name: '订阅' }) !== null).toBe(subscribe);
  });

  it('"可即时" explains itself in a dialog that "知道了" closes', async () => {
    ctrl.registerPrices(new Map(), new Map(), new Map(), { cutoffById: new Map([['p1', 'instant']]) });
    await open(kungpao());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '可即时' })));
    expect(screen.getByRole('dialog', { name: '可即时' })).toHaveTextContent('可在配送时段开始前 30 分钟内下单');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '知道了' })));
    await act(settle);
    expect(screen.queryByRole('dialog', { name: '可即时' })).toBeNull();
  });

  it('prices by the catalogue name; the line added remembers the product’s own price', async () => {
    // 22 is the catalogue's price for the name and 19.9 the product's own: the page shows 22.0,
    // while the cart line keeps 19.9.
    ctrl.registerPrices(new Map([['宫保鸡丁', 22]]), new Map(), new Map());
    await open(kungpao({ price: 19.9, spec: '份' }));
    expect(screen.getByTestId('product-price')).toHaveTextContent('¥22.0/份');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '加入购物车' })));
    expect(toasts).toEqual(['success: 「宫保鸡丁」已加入购物车']);
    expect([cart.quantityOf('p1'), cart.priceOfKey('p1', () => 0), cart.merchantOf('p1')]).toEqual([1, 19.9, 'm1']);
    expect(screen.getByRole('button', { name: /^购物车/ })).toHaveTextContent('1');
  });

  it('a product without an id goes in under its name; at 99 nothing is added', async () => {
    // With an empty id the name is the cart key, so this fills the very line that the page's
    // button would raise; at 99 the click gives a warning and the count stays.
    cart.addAmount('宫保鸡丁', 99, { merchantId: 'm1', name: '宫保鸡丁' });
    await open(kungpao({ id: '' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '加入购物车' })));
    expect(toasts).toEqual(['warning: 该菜品已达到购买上限']);
    expect(cart.quantityOf('宫保鸡丁')).toBe(99);
  });

  it('the cart group opens nothing while the cart is empty, else the sheet, whose "去支付" opens checkout', async () => {
    const nav = await open(kungpao());
    // The cart is still empty, so the total reads ¥0.0 and the click opens no sheet.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^¥0\.0\s*合计 · 点击查看明细$/ })));
    expect(screen.queryByRole('dialog', { name: '购物车' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '加入购物车' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /点击查看明细$/ })));
    const sheet = screen.getByRole('dialog', { name: '购物车' });
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: '去支付' })));
    await act(settle);
    const top = nav.entries[nav.entries.length - 1].args;
    expect(top.path).toBe('/payment');
    // Checkout gets the set of cart keys to pay for, spread here into a list to compare with the
    // one line added.
    expect([...(top.extra as Set<string>)]).toEqual(['p1']);
  });
});
