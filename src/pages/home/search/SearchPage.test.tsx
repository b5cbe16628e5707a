/*
 * The tests drive the search page through its route with a repository whose answers wait until the
 * test releases them, so the states between sending and answering can be checked. The repository,
 * cart and catalogue controller are rebuilt before each test and reach the page through the
 * locator and `setDishController`. A typical test opens the page, sends a search by typing or by
 * the route's start words, answers it, then reads the screen or the cart. The last block calls
 * `registerHits` on the controller directly, with no page open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantService } from '../../../app/merchant/MerchantService';
import { getIt } from '../../../core/di/locator';
import { DishRepository } from '../../../domain/interface/DishRepository';
import { RepoResult } from '../../../domain/interface/RepoResult';
import type { DishProductModel } from '../../../domain/models/dish/DishProductModel';
import { DishCartService } from '../../../domain/services/cart/DishCartService';
import { emptyCart, FakeCatalogue, FakeMerchants, product, settle } from '../../../test-support/fakeCatalogue';
import { holdFrames } from '../../../test-support/heldFrames';
import { openPage } from '../../../test-support/openPage';
import { AppToast } from '../../../widgets/toast';
import { DishController, setDishController } from '../../dish/DishController';
import { Product } from '../product_detail';
import SearchPage from './SearchPage';
import { registerHits } from './searchFacts';

/** Searches the test answers one by one. */
class FakeSearch {
  /**
   * Calls stay in the order they were sent. `answer` is the resolve function of the promise the
   * page awaits, so a search runs until the test calls it.
   */
  readonly calls: { keyword: string; merchantId: string; answer: (r: RepoResult<DishProductModel[]>) => void }[] = [];
  /**
   * The promise executor runs at once, so the call is already recorded when `searchProducts`
   * returns.
   */
  searchProducts = (keyword: string, merchantId: string) =>
    new Promise<RepoResult<DishProductModel[]>>((answer) => this.calls.push({ keyword, merchantId, answer }));
  /**
   * `n` defaults to the latest call: after two searches it is 1. A search must have been sent
   * first, since with no calls the index would be -1 and the lookup gives undefined. `act` applies
   * the page's updates before the next assertion.
   */
  async answer(r: RepoResult<DishProductModel[]>, n = this.calls.length - 1) {
    await act(async () => this.calls[n].answer(r));
  }
}

let search: FakeSearch;
let cart: DishCartService;
let ctrl: DishController;

beforeEach(() => {
  search = new FakeSearch();
  cart = emptyCart();
  // The controller gets its own merchants fake, separate from the one registered below; both have
  // 'm1' chosen, so the two agree.
  ctrl = new DishController(new FakeMerchants('m1'), new FakeCatalogue());
  // The reset comes before the registrations, which it would otherwise wipe out.
  getIt.reset();
  getIt.registerLazySingleton(MerchantService, () => new FakeMerchants('m1') as unknown as MerchantService);
  getIt.registerLazySingleton(DishCartService, () => cart);
  getIt.registerLazySingleton(DishRepository, () => search as unknown as DishRepository);
  setDishController(ctrl);
});
afterEach(() => {
  getIt.reset();
  // Controller and spies live outside the page, so they are undone here to keep one test's state
  // from reaching the next.
  setDishController(undefined);
  vi.restoreAllMocks();
});

/**
 * Opens the page and lets its first work settle. A test that relies on start words still waits for
 * a frame before answering, because the page sends them from a frame callback.
 */
async function open(extra?: unknown) {
  const nav = openPage('/home/search', () => <SearchPage />, '/below', { extra });
  await act(settle);
  return nav;
}

const field = () => screen.getByRole('searchbox', { name: '搜索菜品' }) as HTMLInputElement;
const type = (text: string) => act(() => fireEvent.change(field(), { target: { value: text } }));
const submit = () => act(() => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
/**
 * Frame callbacks run in the order they were requested. The page asked for its frame earlier, so
 * its start search has been sent by the time this resolves.
 */
const nextFrame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));

describe('SearchPage', () => {
  it('starts with the hint and sends nothing for blanks', async () => {
    await open();
    expect(screen.getByText('输入关键词搜索本店菜品')).toBeInTheDocument();
    await type('   ');
    await submit();
    expect(search.calls).toEqual([]);
    expect(screen.getByText('输入关键词搜索本店菜品')).toBeInTheDocument();
  });

  it('searches the route’s trimmed words once, after the first frame', async () => {
    // Holding the frames makes the moment before the first one visible: the field is already
    // filled while no call has been sent.
    const frames = holdFrames();
    await open('  香蕉 ');
    expect(field().value).toBe('香蕉');
    expect(search.calls).toHaveLength(0);
    await frames.next();
    expect(search.calls.map((c) => [c.keyword, c.merchantId])).toEqual([['香蕉', 'm1']]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await search.answer(RepoResult.success([]));
    // Changing the text after the answer and running another frame shows that the start search is
    // tied to the controller, not to the text.
    await type('香蕉 ');
    await frames.next();
    expect(search.calls).toHaveLength(1);
  });

  // The number fails the string check and the blanks trim to an empty text; both leave the page
  // without start words.
  it.each([
    ['a number', 7],
    ['blank words', '   '],
  ])('ignores a route extra of %s', async (_what, extra) => {
    await open(extra);
    await nextFrame();
    expect(search.calls).toEqual([]);
    expect(field().value).toBe('');
  });

  it('the no-result text follows later typing; a second submit while one runs is dropped', async () => {
    await open();
    await type('xyz');
    await submit();
    await submit();
    expect(search.calls).toHaveLength(1);
    await search.answer(RepoResult.success([]));
    expect(screen.getByText('没有找到「xyz」相关菜品')).toBeInTheDocument();
    // The message is built from the field's current trimmed text, not from the words that were
    // sent, so it changes to "abc" while the call count stays at 1.
    await type(' abc ');
    expect(screen.getByText('没有找到「abc」相关菜品')).toBeInTheDocument();
    expect(search.calls).toHaveLength(1);
  });

  it('a failure drops the hits and offers "重试", which searches the field’s words again', async () => {
    await open();
    await type('菠菜');
    await submit();
    await search.answer(RepoResult.success([product('p1', { name: '菠菜' })]));
    await type('白菜');
    await submit();
    // The repository's own failure text only switches the page to its failure state; the page
    // shows a fixed sentence instead, as the next two checks prove.
    await search.answer(RepoResult.failure('网络连接异常'));
    expect(screen.getByText('搜索失败，请重试')).toBeInTheDocument();
    expect(screen.queryByText('网络连接异常')).toBeNull();
    expect(screen.queryByRole('article')).toBeNull();
    await act(() => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(search.calls.map((c) => c.keyword)).toEqual(['菠菜', '白菜', '白菜']);
    await search.answer(RepoResult.success([product('p2', { name: '白菜' })]));
    expect(screen.getByRole('article', { name: '白菜' })).toBeInTheDocument();
  });

  it('clearing while a search runs empties the field; the spinner stays and the answer lands', async () => {
    await open();
    await type('虾');
    await submit();
    // Clearing resets text, hits and error but leaves the running flag alone. The search goes on,
    // and its answer fills the page although the field is empty.
    await act(() => fireEvent.click(screen.getByRole('button', { name: '清除' })));
    expect(field().value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await search.answer(RepoResult.success([product('p1', { name: '鲜虾' })]));
    expect(screen.getByRole('article', { name: '鲜虾' })).toBeInTheDocument();
  });

  it('cards: stock notes, the price fallback, adding without a price, sold out cannot be added', async () => {
    // The catalogue knows 6.5 for this name before the search. The hit's own price of 0 does not
    // replace it, so the card falls back to ¥6.5.
    ctrl.registerPrices(new Map([['散装米', 6.5]]), new Map(), new Map());
    await open();
    await type('米');
    await submit();
    await search.answer(
      RepoResult.success([
        product('p1', { name: '散装米', price: 0, stock: 9, unit: '袋' }),
        product('p2', { name: '糯米', stock: 0, unit: '袋' }),
        product('p3', { name: '黑米', stock: 10, unit: '袋' }),
      ]),
    );
    const loose = screen.getByRole('article', { name: '散装米' });
    const subtitle = (name: string) =>
      screen.getByRole('article', { name }).querySelector('.dish-card__subtitle')?.textContent;
    // The three stocks mark the borders: 9 shows the count, 0 shows sold out, and 10 shows the
    // unit alone.
    expect(['散装米', '糯米', '黑米'].map(subtitle)).toEqual(['袋  · 库存 9', '袋  · 已售罄', '袋']);
    expect(loose).toHaveTextContent('¥6.5');
    expect(within(screen.getByRole('article', { name: '糯米' })).queryByRole('button', { name: '添加' })).toBeNull();
    await act(() => fireEvent.click(within(loose).getByRole('button', { name: '添加' })));
    // -1 is the fallback passed in by the test. Getting it back shows the cart stored no price for
    // the unit, even though the card displayed 6.5.
    expect([cart.quantityOf('p1'), cart.priceOfKey('p1', () => -1), cart.merchantOf('p1')]).toEqual([1, -1, 'm1']);
  });

  it('at 99 units a card warns and adds nothing', async () => {
    const warn = vi.spyOn(AppToast, 'warning').mockImplementation(() => undefined);
    // The cart is filled to 99 under 'p1', the same key the card's add uses, so the next unit is
    // the one refused.
    cart.addAmount('p1', 99, { merchantId: 'm1', name: '黑米' });
    await open('黑米');
    await nextFrame();
    await search.answer(RepoResult.success([product('p1', { name: '黑米' })]));
    await act(() =>
      fireEvent.click(within(screen.getByRole('article', { name: '黑米' })).getByRole('button', { name: '添加' })),
    );
    expect(warn).toHaveBeenCalledWith('该菜品已达到购买上限');
    expect(cart.quantityOf('p1')).toBe(99);
  });

  it('a tap on a card opens the product with the plate emoji and no price', async () => {
    const nav = await open('黑米');
    await nextFrame();
    await search.answer(RepoResult.success([product('p1', { name: '黑米', price: 8, origin: '', tags: [] })]));
    await act(() => fireEvent.click(screen.getByRole('button', { name: /黑米/ })));
    const top = nav.entries[nav.entries.length - 1].args;
    expect(top.path).toBe('/home/product_detail');
    const p = top.extra as Product;
    expect(p).toBeInstanceOf(Product);
    // The hit costs 8, yet the opened product carries 0, because the page hands over no price. The
    // empty origin turns into the default text.
    expect([p.id, p.emoji, p.price, p.origin]).toEqual(['p1', '🍽️', 0, '本地基地']);
  });

  it('an answer after the page closed registers and shows nothing', async () => {
    const register = vi.spyOn(ctrl, 'registerPrices');
    const nav = await open('黑米');
    await nextFrame();
    // The page closes after the frame, so the search is already pending. Popping earlier would
    // cancel the frame and leave no call to answer.
    await act(async () => nav.pop());
    await search.answer(RepoResult.success([product('p1', { name: '黑米' })]));
    expect(register).not.toHaveBeenCalled();
  });
});

describe('registerHits', () => {
  it('offers a later hit’s facts over an earlier one of the same name, and keeps what the catalogue knew', () => {
    ctrl.registerPrices(new Map([['黑米', 30]]), new Map(), new Map());
    // The two hits named 白米 give 7 by name, as the later one wins, while 'p1' keeps 5 by id. The
    // hit without an id adds facts by name only, and its 9 loses to the 30 registered before.
    registerHits(ctrl, [
      product('p1', { name: '白米', price: 5, unit: '袋', cutoff_type: 'instant', subscribable: false }),
      product('p2', { name: '白米', price: 7 }),
      product('', { name: '黑米', price: 9 }),
    ]);
    expect([ctrl.priceOf('白米'), ctrl.priceOf('黑米'), ctrl.priceOfId('p1'), ctrl.unitOf('白米')]).toEqual([
      7,
      30,
      5,
      '袋',
    ]);
    expect([ctrl.cutoffOfId('p1'), ctrl.subscribableOfId('p1'), ctrl.subscribableOfId('p2')]).toEqual([
      'instant',
      false,
      true,
    ]);
  });
});
