/*
 * Drives HomeController with fake services to check list loading, the banner and header, and voice
 * search. beforeEach rebuilds the shared fakes; a case that wants others replaces them before
 * make(), because the constructor already sends both list requests. Replies come through
 * Endpoint.answer in whatever order the case picks, which is how overlapping loads are tested. Two
 * times run apart: `now` feeds the 300 s reload rule, while the fake timers move the banner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../../core/records/json';
import { RepoResult } from '../../domain/interface/RepoResult';
import { ComboModel } from '../../domain/models/combo/ComboModel';
import type { DishProductModel } from '../../domain/models/dish/DishProductModel';
import { FakeMerchants, product } from '../../test-support/fakeCatalogue';
import { HomeController, type HomeDeps } from './HomeController';

type Answer<T> = (r: RepoResult<T[]>) => void;

/** A list endpoint whose calls the test answers one by one. */
class Endpoint<T> {
  /**
   * Entries stay after they are answered, so the length counts all requests of a case and the
   * index is their order of sending.
   */
  readonly calls: { merchantId: string; answer: Answer<T> }[] = [];
  /**
   * An arrow field, because make() passes it on as a bare function and `this` must still be the
   * endpoint.
   */
  fetch = (merchantId: string) => new Promise<RepoResult<T[]>>((answer) => this.calls.push({ merchantId, answer }));
  /**
   * Answers the newest request unless n picks an older one. The zero-length timer step lets the
   * pending promise callbacks run, so the controller has applied the reply by the time this
   * resolves.
   */
  async answer(r: RepoResult<T[]>, n = this.calls.length - 1) {
    this.calls[n].answer(r);
    await vi.advanceTimersByTimeAsync(0);
  }
}

const combo = (name: string, items: Json[]) => ComboModel.fromJson({ id: `c-${name}`, name, total_price: 26, items });

let merchants: FakeMerchants;
let dishes: Endpoint<DishProductModel>;
let combos: Endpoint<ComboModel>;
/**
 * One argument list per registerPrices call, from either list, in the order the replies were
 * applied.
 */
let registered: unknown[][];
let now: number;

/**
 * The endpoints are read here, so swapping them afterwards has no effect on the controller, while
 * the clock is a closure and follows later changes of `now`.
 */
function make(over: Partial<HomeDeps> = {}) {
  return new HomeController({
    merchants,
    dishes: { listRecommended: dishes.fetch },
    combos: { listCombos: combos.fetch },
    catalogue: {
      priceOfId: () => 0,
      cutoffOfId: () => 'advance',
      // Rest arguments keep the exact number passed, which lets a case tell the three-argument
      // call for combos from the four-argument one for dishes.
      registerPrices: (...args: unknown[]) => void registered.push(args),
    },
    speech: { listenOnce: async () => undefined },
    ai: { parseSearchIntent: async () => RepoResult.failure('未识别到关键词') },
    clock: () => now,
    ...over,
  });
}

beforeEach(() => {
  // Must come before make(), or the banner interval would be set on the real clock.
  vi.useFakeTimers();
  merchants = new FakeMerchants('m1');
  dishes = new Endpoint();
  combos = new Endpoint();
  registered = [];
  now = 1_000_000;
  // Keeps expected load failures out of the test output and makes the message checkable.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The controllers are never disposed; their banner intervals belong to the fake timers and go with
// them. Restoring the mocks also undoes the toast spies set inside single cases.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HomeController lists', () => {
  it('asks for both lists at once, without a merchant id when none is stored', () => {
    merchants = new FakeMerchants('');
    const ctrl = make();
    expect(dishes.calls.map((c) => c.merchantId)).toEqual(['']);
    expect(combos.calls.map((c) => c.merchantId)).toEqual(['']);
    // Hidden is false although there are no items yet, since a list counts as hidden only once its
    // loading is over.
    expect([ctrl.recommendLoading, ctrl.comboLoading, ctrl.recommendHidden]).toEqual([true, true, false]);
  });

  it('turns the products into cards and hands their facts to the catalogue', async () => {
    const ctrl = make();
    await dishes.answer(
      RepoResult.success([
        product('p1', { name: '菠菜', price: 6.5, cutoff_type: 'instant', subscribable: false }),
        product('', { name: '散装土豆', price: 0 }),
      ]),
    );
    expect(ctrl.recommended.map((p) => [p.id, p.name, p.price])).toEqual([
      ['p1', '菠菜', 6.5],
      ['', '散装土豆', 0],
    ]);
    expect([ctrl.recommendLoading, ctrl.recommendFailed, ctrl.recommendHidden]).toEqual([false, false, false]);
    // The combos are still unanswered, so the first registration is the dishes' one. The skipped
    // third argument is the units by name.
    const [byName, byId, , facts] = registered[0] as [Map<string, number>, Map<string, number>, unknown, never];
    expect([...byName]).toEqual([
      ['菠菜', 6.5],
      ['散装土豆', 0],
    ]);
    // The product without an id is left out here but keeps its entry by name, even at price 0.
    expect([...byId]).toEqual([['p1', 6.5]]);
    expect(facts).toEqual({
      cutoffById: new Map([['p1', 'instant']]),
      subscribableById: new Map([['p1', false]]),
    });
  });

  it('hands the combos’ item prices and specs over, item by item', async () => {
    const ctrl = make();
    await combos.answer(
      RepoResult.success([
        combo('双人餐', [
          { product_id: 'p1', name: '菠菜', price: 6, spec: '500克' },
          { product_id: '', name: '米饭', price: 2, spec: '' },
        ]),
      ]),
    );
    expect(ctrl.combos.map((c) => [c.name, c.priceText, c.dishes.length])).toEqual([['双人餐', '¥26.0', 2]]);
    // Blank values make no entry: the rice has no product id and no spec, so it appears only among
    // the prices by name.
    expect(registered[0]).toEqual([
      new Map([
        ['菠菜', 6],
        ['米饭', 2],
      ]),
      new Map([['p1', 6]]),
      new Map([['菠菜', '500克']]),
    ]);
  });

  // The last column counts all requests, the constructor's included. The limit is exclusive: an
  // age of 299,000 ms is still fresh, 300,000 is not. The other rows stay at 1,000 ms so that only
  // the merchant or the force can cause the second request.
  it.each<[string, number, string, boolean, number]>([
    ['299 s later, same merchant', 300_000 - 1_000, 'm1', false, 1],
    ['300 s later', 300_000, 'm1', false, 2],
    ['another merchant', 1_000, 'm2', false, 2],
    ['forced', 1_000, 'm1', true, 2],
  ])('reloads by the 300 s rule: %s', async (_what, later, merchant, force, requests) => {
    const ctrl = make();
    await dishes.answer(RepoResult.success([product('p1')]));
    now += later;
    merchants.selectedId = merchant;
    // Not awaited, because in the rows that send a second request nobody answers it.
    void ctrl.loadRecommended({ force });
    expect(dishes.calls).toHaveLength(requests);
    // a reload after a success is silent: the old list stays on show
    expect([ctrl.recommendLoading, ctrl.recommended.length]).toEqual([false, 1]);
  });

  // Covers the time before any success, when freshness plays no part and only the load under way
  // can hold back a second request.
  it.each<[string, () => void, boolean, number]>([
    ['unforced, same merchant: waits for the first answer', () => undefined, false, 1],
    ['forced', () => undefined, true, 2],
    [
      'another merchant',
      () => {
        merchants.selectedId = 'm2';
      },
      false,
      2,
    ],
  ])('a second ask before the first answer, %s', async (_what, change, force, requests) => {
    const ctrl = make();
    change();
    const second = ctrl.loadRecommended({ force });
    expect(dishes.calls).toHaveLength(requests);
    await dishes.answer(RepoResult.success([product('p1')]), 0);
    // With two requests out, the reply to call 0 has been dropped as overtaken, so p2 has to
    // arrive for the list to fill.
    if (requests === 2) await dishes.answer(RepoResult.success([product('p2')]), 1);
    await second;
    expect(ctrl.recommended.map((p) => p.id)).toEqual([requests === 1 ? 'p1' : 'p2']);
    // once answered, a failure or a success lets the next ask go out by the usual rules
    now += 300_000;
    // Moving the clock by the full 300 s makes the list stale. The extra request also proves that
    // the finished load is no longer remembered as running, otherwise this ask would just be
    // handed its promise.
    void ctrl.loadRecommended();
    expect(dishes.calls).toHaveLength(requests + 1);
  });

  it('a failed first load hides the section; the next call reloads visibly and clears the flag', async () => {
    const ctrl = make();
    await dishes.answer(RepoResult.failure('网络连接异常'));
    expect([ctrl.recommendLoading, ctrl.recommendFailed]).toEqual([false, true]);
    expect(console.warn).toHaveBeenCalledWith('[Home] load recommended failed: 网络连接异常');
    void ctrl.loadRecommended();
    // Can be checked without waiting, since the load sets its flags before its first await. The
    // failure left the list unloaded, so no freshness rule applies and the spinner shows again.
    expect([ctrl.recommendLoading, ctrl.recommendFailed]).toEqual([true, false]);
    await dishes.answer(RepoResult.success([]));
    // An empty success hides the section: not loading, not failed and no items.
    expect(ctrl.recommendHidden).toBe(true);
  });

  it('a forced reload that fails after a success keeps the list and the flags', async () => {
    const ctrl = make();
    await combos.answer(RepoResult.success([combo('A', [])]));
    void ctrl.loadCombos({ force: true });
    await combos.answer(RepoResult.failure('请求失败'));
    // Once a list has loaded, a failure touches neither its items nor its flags and is only
    // logged.
    expect([ctrl.combos.length, ctrl.comboLoading, ctrl.comboFailed]).toEqual([1, false, false]);
  });

  it('reloads both lists silently on every change of the merchant service', async () => {
    const ctrl = make();
    await dishes.answer(RepoResult.success([product('p1')]));
    await combos.answer(RepoResult.success([combo('A', [])]));
    merchants.select('m2');
    expect(dishes.calls.map((c) => c.merchantId)).toEqual(['m1', 'm2']);
    expect(combos.calls.map((c) => c.merchantId)).toEqual(['m1', 'm2']);
    // The m1 items stay on show with no loading flag until the replies for m2 arrive.
    expect([ctrl.recommended.length, ctrl.combos.length, ctrl.recommendLoading]).toEqual([1, 1, false]);
  });

  // Each load takes the next sequence number, here 1 for m1 and 2 for m2, and a reply applies only
  // if its number is still the latest.
  it('drops a list that arrives after the merchant changed: only the newest request applies', async () => {
    const ctrl = make();
    merchants.select('m2');
    // the reply for m2 comes first, the late one for m1 after it
    await dishes.answer(RepoResult.success([product('new')]), 1);
    await dishes.answer(RepoResult.success([product('old')]), 0);
    await combos.answer(RepoResult.success([combo('m2的', [])]), 1);
    // A late failure is dropped in the same way, before it could set the failed flag.
    await combos.answer(RepoResult.failure('请求失败'), 0);
    expect(ctrl.recommended.map((p) => p.id)).toEqual(['new']);
    expect(ctrl.combos.map((c) => c.name)).toEqual(['m2的']);
    expect(ctrl.comboFailed).toBe(false);
    // the rule now counts from the m2 list
    void ctrl.loadRecommended();
    // Still two: the list is loaded for m2 and the clock has not moved, so the unforced ask sends
    // nothing.
    expect(dishes.calls).toHaveLength(2);
  });
});

describe('HomeController banners and header', () => {
  it('advances the banner every 4 s, from the last back to the first, with or without a pager', async () => {
    const ctrl = make();
    const seen: number[] = [];
    // Neither list is answered in this case, so the banner ticks are the only source of
    // notifications.
    ctrl.addListener(() => seen.push(ctrl.bannerIndex));
    await vi.advanceTimersByTimeAsync(4_000 - 1);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const slides: number[] = [];
    // Set after the first tick, which is why the slides lack the 1 that `seen` holds.
    ctrl.bannerPager.current = { page: 1, jumpTo: () => undefined, animateTo: (i) => void slides.push(i) };
    await vi.advanceTimersByTimeAsync(4_000 * 2);
    expect(seen).toEqual([1, 2, 0]);
    expect(slides).toEqual([2, 0]);
  });

  it('a swipe sets the index and does not restart the beat', async () => {
    const ctrl = make();
    await vi.advanceTimersByTimeAsync(4_000 - 1_000);
    ctrl.onBannerChanged(2);
    await vi.advanceTimersByTimeAsync(1_000);
    // The swipe came at 3 s and the tick still falls at 4 s, moving from 2 to (2 + 1) % 3 = 0.
    expect(ctrl.bannerIndex).toBe(0);
  });

  // Progress is the offset divided by the height difference, held between 0 and 1. Heights 110 and
  // 100 give 5 / 10 = 0.5; 80 and 100 give a negative difference, raised to 1, so 1 px completes
  // it; 300 and 100 give 900 / 200 = 4.5, cut to 1.
  it.each<[string, number, number, number, number]>([
    ['a header not yet laid out', 0, 0, 500, 0],
    ['a big header 10 px taller than the sticky one', 110, 100, 5, 0.5],
    ['a big header shorter than the sticky one', 80, 100, 1, 1],
    ['a scroll past the fade', 300, 100, 900, 1],
  ])('turns the scroll into the header progress: %s', (_what, big, sticky, offset, progress) => {
    const ctrl = make();
    const el = document.createElement('div');
    ctrl.attachScroll(el);
    // Skipped in the first row, so the header height stays 0 and scrolling is ignored.
    if (big > 0) ctrl.updateHeaderMetrics(sticky, big);
    el.scrollTop = offset;
    // The test DOM does not scroll by itself, so the event is sent by hand after the offset is
    // set.
    el.dispatchEvent(new Event('scroll'));
    expect(ctrl.headerProgress.value).toBe(progress);
  });
});

describe('HomeController voice search', () => {
  // `shown` is a function so that the controller gets a fresh answer at each check. The navigator
  // has only push, the one method the voice search uses, and records the path with its extra.
  const page = (shown = () => true) => {
    const pushed: [string, unknown][] = [];
    const navigator = {
      push: async (path: string, o?: { extra?: unknown }) => void pushed.push([path, o?.extra]),
    } as never;
    return { ctx: { navigator, isShown: shown }, pushed };
  };

  it.each<[string, string | undefined, RepoResult<string>, [string, unknown][]]>([
    ['the agent’s keyword', '我想吃点青菜', RepoResult.success('青菜'), [['/home/search', '青菜']]],
    [
      'the trimmed words when the agent fails',
      ' 红烧肉 ',
      RepoResult.failure('未识别到关键词'),
      [['/home/search', '红烧肉']],
    ],
    ['nothing for blanks', '   ', RepoResult.success('x'), []],
    ['nothing when nothing was heard', undefined, RepoResult.success('x'), []],
  ])('searches %s', async (_what, heard, intent, expected) => {
    const { AppToast } = await import('../../widgets/toast');
    const warnings = vi.spyOn(AppToast, 'warning').mockImplementation(() => undefined);
    const loading = vi.spyOn(AppToast, 'loading').mockImplementation(() => () => undefined);
    const ctrl = make({
      speech: { listenOnce: async () => heard },
      ai: { parseSearchIntent: async () => intent },
    });
    const { ctx, pushed } = page();
    await ctrl.startVoiceSearch(ctx);
    expect(pushed).toEqual(expected);
    // Blank or missing words end in the warning before the agent is asked, so each row shows
    // exactly one of the two messages.
    const understood = heard !== undefined && heard.trim() !== '';
    expect(warnings.mock.calls).toEqual(understood ? [] : [['没有听清，请重试']]);
    // The message quotes the words as heard, spaces included; only the fallback search trims them.
    expect(loading.mock.calls).toEqual(understood ? [[`正在理解“${heard}”…`]] : []);
  });

  it('ends without a message or a search when the page closed while the keyword was asked for', async () => {
    const { AppToast } = await import('../../widgets/toast');
    const closed = vi.fn();
    vi.spyOn(AppToast, 'loading').mockImplementation(() => closed);
    let shown = true;
    const ctrl = make({
      speech: { listenOnce: async () => '青菜' },
      ai: {
        // The page closes in the middle of the request, so the check after listening passes and
        // the one after the agent's reply stops the search.
        parseSearchIntent: async () => {
          shown = false;
          return RepoResult.success('青菜');
        },
      },
    });
    const { ctx, pushed } = page(() => shown);
    await ctrl.startVoiceSearch(ctx);
    expect(pushed).toEqual([]);
    // The loading message is closed before that second check, otherwise it would outlive the page.
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
