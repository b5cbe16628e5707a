/*
 * Exercises DishController against a fake merchant source and a fake catalogue that logs its
 * requests. Each test gets fresh fakes and a fresh controller, brings it to a known state, acts,
 * then compares the requests added to the log and the controller's public state. With `auto` on,
 * the catalogue answers by itself; with it off, a test answers requests by their position in the
 * call list, which lets it choose the order in which answers arrive. Loads the controller does not
 * await, such as neighbour prefetches, need `settle` before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantService } from '../../app/merchant/MerchantService';
import { getIt } from '../../core/di/locator';
import { DishRepository } from '../../domain/interface/DishRepository';
import { RepoResult } from '../../domain/interface/RepoResult';
import type { DishProductModel } from '../../domain/models/dish/DishProductModel';
import { dishPriceOf } from '../../domain/services/cart/dishPrice';
import { category, FakeCatalogue, FakeMerchants, product, settle } from '../../test-support/fakeCatalogue';
import { layoutHooks } from '../layout/layoutHooks';
import { DishController, dishController, setDishController, TREE_ERROR_KEY } from './DishController';

const ok = <T>(v: T) => RepoResult.success(v);
const ids = (list: readonly DishProductModel[]) => list.map((p) => p.id);

let merchants: FakeMerchants;
let repo: FakeCatalogue;
let ctrl: DishController;

/** m1 has four categories; c1 has sub-categories; c3 is empty. m2 has one category. */
function seed() {
  // Trees are keyed by merchant, lists by merchant plus the controller's own cache key, so
  // 'm1:c1:叶菜' is one sub-category of c1 and 'm1:c1:' the whole of it.
  repo.trees.set('m1', ok([category('c0'), category('c1', ['叶菜', '根茎']), category('c2'), category('c3')]));
  repo.lists.set('m1:c0:', ok([product('a'), product('b')]));
  repo.lists.set('m1:c1:', ok([product('v1', { sub_category: '叶菜' }), product('v2')]));
  repo.lists.set('m1:c1:叶菜', ok([product('v1')]));
  repo.lists.set('m1:c2:', ok([product('x')]));
  repo.trees.set('m2', ok([category('k0')]));
  // Shares its name with m1's product a but costs 99, so a price left over from m1 would show.
  repo.lists.set('m2:k0:', ok([product('z', { name: '菜a', price: 99 })]));
}

/**
 * Brings the controller to its usual starting point: tree loaded, c0 selected and listed, c1
 * prefetched. `init` does not wait for the prefetch, hence the `settle` after it. With the m1 seed
 * this makes three requests.
 */
async function started(merchant = 'm1') {
  merchants.selectedId = merchant;
  repo.auto = true;
  await ctrl.init();
  await settle();
}

beforeEach(() => {
  // The controller logs each merchant change; the stub keeps that out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  merchants = new FakeMerchants();
  repo = new FakeCatalogue();
  // Must follow the new catalogue, because `seed` writes into whatever `repo` holds at that
  // moment.
  seed();
  ctrl = new DishController(merchants, repo);
});

describe('DishController loading', () => {
  it('starts only with a merchant: the tree, the selected category, then its neighbour', async () => {
    // No merchant is chosen yet, so `init` returns before it sets the started flag and can still
    // do its work when called again.
    await ctrl.init();
    expect(repo.log).toEqual([]);
    expect(ctrl.started).toBe(false);
    await started();
    expect(repo.log).toEqual(['tree:m1', 'list:m1:c0:', 'list:m1:c1:']);
    expect([...ctrl.productsByKey.keys()]).toEqual(['c0:', 'c1:']);
    // The started flag makes this second call return at once, so the count stays at three.
    await ctrl.init();
    expect(repo.calls).toHaveLength(3);
  });

  it('lists products in stock first and sold-out last, each group in the server’s order', async () => {
    repo.lists.set(
      'm1:c0:',
      ok([
        product('s1', { stock: 0 }),
        product('i1', { stock: 1 }),
        product('s2', { stock: -3 }),
        product('i2', { stock: 50 }),
      ]),
    );
    await started();
    expect(ids(ctrl.productsOfIndex(0))).toEqual(['i1', 'i2', 's1', 's2']);
  });

  // The actions are functions because the table is built before `beforeEach` assigns `ctrl`; they
  // read the variable only when the test runs. Selecting c2 asks for c2 and c3 but not c1, the
  // other neighbour, which the start already cached. A sub-category triggers no prefetch.
  it.each([
    ['a category', async () => ctrl.selectCategory(2), ['list:m1:c2:', 'list:m1:c3:'], 2, undefined],
    ['the same category', async () => ctrl.selectCategory(0), [], 0, undefined],
    ['an index outside the tree', async () => ctrl.selectCategory(9), [], 0, undefined],
    ['a sub-category', async () => ctrl.selectSubCategory('根茎'), ['list:m1:c0:根茎'], 0, '根茎'],
  ])('selecting %s asks for %j', async (_n, act, asked, index, sub) => {
    await started();
    const before = repo.calls.length;
    await act();
    await settle();
    expect(repo.log.slice(before)).toEqual(asked);
    expect([ctrl.selectedIndex, ctrl.selectedSubCategory]).toEqual([index, sub]);
  });

  it('keys a sub-category list apart from the whole category, and shows a cached one without asking', async () => {
    await started();
    // c1 is already cached with products, so this asks only for its missing neighbour c2; that is
    // where the 'c2:' key below comes from.
    await ctrl.selectCategory(1);
    await ctrl.selectSubCategory('叶菜');
    expect(ids(ctrl.productsOfIndex(1))).toEqual(['v1']);
    // the sub-category counts only for the selected index
    expect(ctrl.hasCachedProducts(0)).toBe(true);
    // Going back to the whole category and then to the tag again finds both keys cached, so the
    // log keeps one request for each.
    await ctrl.selectSubCategory(undefined);
    await ctrl.selectSubCategory('叶菜');
    expect(repo.log.filter((l) => l.startsWith('list:m1:c1:'))).toEqual(['list:m1:c1:', 'list:m1:c1:叶菜']);
    expect([...ctrl.productsByKey.keys()].sort()).toEqual(['c0:', 'c1:', 'c1:叶菜', 'c2:'].sort());
    // a new category starts at all
    await ctrl.selectCategory(2);
    expect(ctrl.selectedSubCategory).toBeUndefined();
  });

  it('caches an empty list; selecting that category again forces a new request', async () => {
    await started();
    await ctrl.selectCategory(3);
    expect([ctrl.hasCachedProducts(3), ctrl.productsOfIndex(3)]).toEqual([true, []]);
    // The prefetch around c2 leaves c3 alone, because an empty list still counts as cached. Only
    // selecting c3 forces a load when it has no products, which makes the second request.
    await ctrl.selectCategory(2);
    await ctrl.selectCategory(3);
    expect(repo.log.filter((l) => l === 'list:m1:c3:')).toHaveLength(2);
  });

  it('marks a key in flight while it loads and keeps a plain load from running twice', async () => {
    merchants.selectedId = 'm1';
    void ctrl.init();
    // Answers the tree request, the first one made; the controller then asks for c0 and that
    // request stays open.
    repo.answer(0);
    await settle();
    expect(ctrl.isLoadingIndex(0)).toBe(true);
    // The open c0 request blocks a second one, but the neighbour c1 is still prefetched, so the
    // check counts c0's requests only.
    ctrl.ensureLoaded(0);
    expect(repo.log.filter((l) => l === 'list:m1:c0:')).toHaveLength(1);
    repo.answerAll();
    await settle();
    expect(ctrl.isLoadingIndex(0)).toBe(false);
  });

  // Valid indexes of the seeded tree run from 0 to 3, so 4 is the first one past the end. Such an
  // index has no cache key, and each query then gives its empty answer.
  it.each([
    ['out of range', -1],
    ['past the end', 4],
  ])('queries of an index %s answer nothing', async (_n, i) => {
    await started();
    expect([ctrl.productsOfIndex(i), ctrl.errorOfIndex(i), ctrl.isLoadingIndex(i), ctrl.hasCachedProducts(i)]).toEqual([
      [],
      undefined,
      false,
      false,
    ]);
  });

  // The test is index >= length - 1, so an empty tree gives 0 >= -1 and counts as last, while
  // index 0 of two categories gives 0 >= 1 and does not.
  it.each([
    [[], 0, true],
    [['c0'], 0, true],
    [['c0', 'c1'], 0, false],
    [['c0', 'c1'], 1, true],
  ])('isLastCategory of a tree %j at %i is %s', async (tree, i, last) => {
    repo.trees.set('m1', ok(tree.map((id) => category(id))));
    await started();
    expect(ctrl.isLastCategory(i)).toBe(last);
  });
});

describe('DishController forced and silent loads', () => {
  it('a failed load keeps its error for the page; a silent refresh that fails keeps the list and adds no error', async () => {
    await started();
    repo.lists.set('m1:c0:', RepoResult.failure('网络连接异常'));
    // A pull-to-refresh is forced but silent: the failure is not stored, and the list is replaced
    // only on success.
    await ctrl.refreshCurrent();
    expect(ids(ctrl.productsOfIndex(0))).toEqual(['a', 'b']);
    expect(ctrl.errorOfIndex(0)).toBeUndefined();
    // A retry is forced but not silent, so the same failure is now recorded, still without
    // touching the cached list.
    await ctrl.retry();
    expect(ctrl.errorOfIndex(0)).toBe('网络连接异常');
    expect(ids(ctrl.productsOfIndex(0))).toEqual(['a', 'b']);
    repo.lists.set('m1:c0:', ok([product('n')]));
    // A successful load clears the key's error even when it is silent.
    await ctrl.refreshCurrent();
    expect([ctrl.errorOfIndex(0), ids(ctrl.productsOfIndex(0))]).toEqual([undefined, ['n']]);
  });

  it('a refresh drops the neighbours’ lists so they load again when next shown', async () => {
    await started();
    // Selecting the middle category gives it a cached neighbour on both sides: c0 from the start
    // and c2 from the prefetch.
    await ctrl.selectCategory(1);
    await settle();
    expect([ctrl.hasCachedProducts(0), ctrl.hasCachedProducts(2)]).toEqual([true, true]);
    const before = repo.calls.length;
    await ctrl.refreshCurrent();
    // Dropping the neighbours sends no request; they are fetched again only when something asks
    // for them.
    expect(repo.log.slice(before)).toEqual(['list:m1:c1:']);
    expect([ctrl.hasCachedProducts(0), ctrl.hasCachedProducts(2)]).toEqual([false, false]);
  });

  it('a forced load runs beside a plain one of the same key; the answer that comes last decides', async () => {
    await started();
    repo.auto = false;
    const before = repo.calls.length;
    // Both retries are forced, so neither is stopped by the key being in flight, and each reaches
    // the catalogue synchronously, before any `settle`.
    void ctrl.retry();
    void ctrl.retry();
    expect(repo.calls.length - before).toBe(2);
    // The newer request is answered first. Both belong to the same generation, so neither answer
    // is dropped and the older request, arriving last, overwrites the list.
    repo.answer(before + 1, ok([product('second')]));
    repo.answer(before, ok([product('first')]));
    await settle();
    expect(ids(ctrl.productsOfIndex(0))).toEqual(['first']);
  });

  it('retry with an empty tree loads the tree, then the selected category and its neighbour', async () => {
    repo.trees.set('m1', RepoResult.failure('服务器响应错误'));
    await started();
    expect(ctrl.errorsByKey.get(TREE_ERROR_KEY)).toBe('服务器响应错误');
    // Puts the working tree back, so the retry gets past the tree and on to the lists.
    seed();
    await ctrl.retry();
    await settle();
    expect(repo.log).toEqual(['tree:m1', 'tree:m1', 'list:m1:c0:', 'list:m1:c1:']);
    // a later success leaves the tree's old error in place
    expect(ctrl.errorsByKey.get(TREE_ERROR_KEY)).toBe('服务器响应错误');
  });

  // Leaves an error stored for c0 while the catalogue is already able to answer, so a further load
  // of c0 would succeed.
  const failedCurrent = async () => {
    await started();
    repo.lists.set('m1:c0:', RepoResult.failure('请求失败'));
    await ctrl.retry();
    repo.lists.set('m1:c0:', ok([product('back')]));
  };
  // Each row sets up a state and names the requests `retryFailed` may add to it. The rows
  // expecting none cover its early returns and a current key with nothing to retry.
  it.each<[string, () => Promise<void>, string[]]>([
    ['never started', async () => undefined, []],
    ['no error on the current key', () => started(), []],
    [
      'no merchant',
      async () => {
        await failedCurrent();
        merchants.selectedId = '';
      },
      [],
    ],
    [
      'the current key in flight',
      async () => {
        await failedCurrent();
        repo.auto = false;
        // The retry clears the stored error and marks the key in flight before it waits, so
        // `retryFailed` finds nothing left to repeat.
        void ctrl.retry();
      },
      [],
    ],
    [
      'the tree loading',
      async () => {
        repo.trees.set('m1', RepoResult.failure('x'));
        await started();
        repo.auto = false;
        // With no categories this retry asks for the tree again and stays unanswered, which keeps
        // the loading flag set.
        void ctrl.retry();
      },
      [],
    ],
    ['an error on the current key', failedCurrent, ['list:m1:c0:']],
    [
      'an empty tree',
      async () => {
        repo.trees.set('m1', ok([]));
        await started();
        seed();
      },
      ['tree:m1', 'list:m1:c0:', 'list:m1:c1:'],
    ],
  ])('retryFailed with %s asks for %j', async (_n, given, asked) => {
    await given();
    // Taken after the setup, so requests made by the setup itself, open ones included, are not
    // counted.
    const before = repo.calls.length;
    // Some rows switched automatic answers off; a tree reload needs them on to continue to c0 and
    // c1.
    repo.auto = true;
    ctrl.retryFailed();
    await settle();
    expect(repo.log.slice(before)).toEqual(asked);
  });
});

describe('DishController facts', () => {
  // Nothing has been loaded or registered here, so each reader gives its default. A name without a
  // price goes to `dishPriceOf`, whereas an id without one costs 0.
  it.each([
    ['priceOf', (c: DishController) => c.priceOf('未知菜'), dishPriceOf('未知菜')],
    ['priceOfId', (c: DishController) => c.priceOfId('nope'), 0],
    ['cutoffOfId', (c: DishController) => c.cutoffOfId('nope'), 'advance'],
    ['subscribableOfId', (c: DishController) => c.subscribableOfId('nope'), true],
    ['coverOf', (c: DishController) => c.coverOf('未知菜'), ''],
    ['unitOf', (c: DishController) => c.unitOf('未知菜'), '份'],
  ])('%s of an unknown key falls back', (_n, read, fallback) => {
    expect(read(ctrl)).toBe(fallback);
  });

  it('learns every fact from a product list, a later product of the same name deciding', async () => {
    repo.lists.set(
      'm1:c0:',
      ok([
        product('p1', { name: '番茄', price: 0, cover_url: 'a.png', cutoff_type: 'instant', subscribable: false }),
        product('p2', { name: '番茄', price: 8, spec_text: '一盒', cover_url: '' }),
      ]),
    );
    await started();
    // Facts by name come from p2, the later product, even its empty cover; facts by id stay
    // separate, so p1 keeps its price of 0.
    expect([ctrl.priceOf('番茄'), ctrl.priceOfId('p1'), ctrl.priceOfId('p2')]).toEqual([8, 0, 8]);
    expect([ctrl.cutoffOfId('p1'), ctrl.subscribableOfId('p1'), ctrl.coverOf('番茄'), ctrl.unitOf('番茄')]).toEqual([
      'instant',
      false,
      '',
      '一盒',
    ]);
  });

  it('a price of 0 from a product load is kept', async () => {
    repo.lists.set('m1:c0:', ok([product('p1', { name: '免费汤', price: 0 })]));
    await started();
    // Only a missing entry falls back to `dishPriceOf`; a stored 0 is a real price.
    expect(ctrl.priceOf('免费汤')).toBe(0);
  });

  it('registerPrices adds only what is missing and useful; a later product load replaces it', async () => {
    ctrl.registerPrices(
      new Map([
        ['菜a', 5],
        ['零价', 0],
      ]),
      new Map([
        ['a', 5],
        ['neg', -1],
      ]),
      new Map([
        ['菜a', '斤'],
        ['空', ''],
      ]),
      {
        cutoffById: new Map([
          ['a', 'instant'],
          ['e', ''],
        ]),
        subscribableById: new Map([['a', false]]),
      },
    );
    // The second registration offers 7 for entries already holding 5, and the first value stays.
    ctrl.registerPrices(new Map([['菜a', 7]]), new Map([['a', 7]]), new Map(), {});
    expect([ctrl.priceOf('菜a'), ctrl.priceOfId('a'), ctrl.unitOf('菜a'), ctrl.cutoffOfId('a')]).toEqual([
      5,
      5,
      '斤',
      'instant',
    ]);
    // A zero or negative price, an empty unit and an empty cut-off are skipped when merging, so
    // these readers still give their defaults.
    expect([ctrl.priceOf('零价'), ctrl.priceOfId('neg'), ctrl.unitOf('空'), ctrl.cutoffOfId('e')]).toEqual([
      dishPriceOf('零价'),
      0,
      '份',
      'advance',
    ]);
    // Unlike the other facts, a subscribable flag is merged whatever its value, so false is kept.
    expect(ctrl.subscribableOfId('a')).toBe(false);
    // The first load does not reset the facts, so the registered ones last until the list with
    // product a arrives and overwrites them.
    await started();
    expect([ctrl.priceOf('菜a'), ctrl.priceOfId('a'), ctrl.cutoffOfId('a'), ctrl.subscribableOfId('a')]).toEqual([
      10,
      10,
      'advance',
      true,
    ]);
  });
});

describe('DishController and the chosen merchant', () => {
  it('another merchant empties every cache and fact, registered ones too, and loads afresh', async () => {
    await started();
    await ctrl.selectCategory(1);
    ctrl.registerPrices(new Map([['别处', 3]]), new Map(), new Map());
    merchants.select('m2');
    // Checked before any `settle`: the reset runs synchronously inside the merchant notification,
    // while the new tree is still on its way.
    expect([ctrl.categories, ctrl.selectedIndex, ctrl.productsByKey.size, ctrl.priceOf('别处')]).toEqual([
      [],
      0,
      0,
      dishPriceOf('别处'),
    ]);
    await settle();
    // k0 is the only category of m2, so no neighbour request follows its list.
    expect(repo.log.slice(-2)).toEqual(['tree:m2', 'list:m2:k0:']);
    expect([ctrl.lastMerchantId, ids(ctrl.productsOfIndex(0)), ctrl.priceOf('菜a')]).toEqual(['m2', ['z'], 99]);
  });

  // Both rows stop at the same early return, so nothing is reset: losing the choice leaves the
  // last merchant's catalogue in place.
  it.each([
    ['no merchant', ''],
    ['the same merchant', 'm1'],
  ])('a change to %s keeps everything', async (_n, id) => {
    await started();
    const before = repo.calls.length;
    merchants.select(id);
    await settle();
    expect([repo.calls.length - before, ids(ctrl.productsOfIndex(0)), ctrl.lastMerchantId]).toEqual([
      0,
      ['a', 'b'],
      'm1',
    ]);
  });

  it('choosing a merchant before the first load starts the catalogue by itself', async () => {
    repo.auto = true;
    // `init` is never called here; the merchant listener sets the started flag and begins the
    // load.
    merchants.select('m1');
    await settle();
    expect([ctrl.started, ctrl.categories.length]).toEqual([true, 4]);
  });

  // `late` is the position of the old merchant's request that stays open. For the tree, the
  // requests are 0 m1's tree, 1 m2's tree, 2 k0's list. For the list, m1's tree is answered first,
  // so c0's list is 1, m2's tree 2 and k0's list 3. Hence late + 1 and late + 2 are always the new
  // merchant's.
  it.each([
    ['the tree', 0],
    ['the product list', 1],
  ])('%s answered after the merchant changed is dropped', async (_n, late) => {
    merchants.selectedId = 'm1';
    void ctrl.init();
    if (late === 1) {
      repo.answer(0);
      await settle();
    }
    merchants.select('m2');
    repo.answer(late + 1);
    await settle();
    repo.answer(late + 2);
    await settle();
    // the old merchant's answer comes last
    repo.answer(late);
    await settle();
    expect(ctrl.categories.map((c) => c.id)).toEqual(['k0']);
    expect([...ctrl.productsByKey.keys()]).toEqual(['k0:']);
    expect(ids(ctrl.productsOfIndex(0))).toEqual(['z']);
    // The late answer returns at the generation check before touching any mark; m2's own answers
    // have cleared theirs.
    expect([ctrl.loadingCategories, ctrl.inFlightKeys.size]).toEqual([false, 0]);
    // Shows that the old request was really sent, so the test did not pass for want of a late
    // answer.
    expect(repo.log).toContain(late === 0 ? 'tree:m1' : 'list:m1:c0:');
  });
});

describe('dishController', () => {
  // The controller instance and the locator are shared module state, so both are cleared after the
  // test.
  afterEach(() => {
    setDishController(undefined);
    getIt.reset();
  });

  it('makes one controller at its first use and wires the dish tab’s hook to it', () => {
    // The hook is a global too; its old value is kept here and put back at the end.
    const before = layoutHooks.retryFailedDishes;
    getIt.reset();
    getIt.registerLazySingleton(MerchantService, () => merchants as unknown as MerchantService);
    getIt.registerLazySingleton(DishRepository, () => repo as unknown as DishRepository);
    // Without this, an instance made earlier would be returned and the registered fakes never
    // used.
    setDishController(undefined);
    const first = dishController();
    expect(dishController()).toBe(first);
    // The spy is seen because the hook looks `retryFailed` up on the controller at each call
    // instead of holding the function itself.
    const retried = vi.spyOn(first, 'retryFailed');
    layoutHooks.retryFailedDishes();
    expect(retried).toHaveBeenCalledOnce();
    layoutHooks.retryFailedDishes = before;
  });
});
