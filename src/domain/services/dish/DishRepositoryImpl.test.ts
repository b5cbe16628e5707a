// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalogueOf, type ProductSeed } from '../../../../server/areas/catalogue';
import { HttpService } from '../../../core/api/HttpService';
import { getIt } from '../../../core/di/locator';
import { useStandIn } from '../../../test-support/standInHarness';
import { ComboRepository } from '../../interface/ComboRepository';
import { DishRepository, dishRepository } from '../../interface/DishRepository';
import type { RepoResult } from '../../interface/RepoResult';
import { ComboRepositoryImpl } from '../combo/ComboRepositoryImpl';
import { DishRepositoryImpl } from './DishRepositoryImpl';

/**
 * Uses h, which is declared further down; this works because it is called only while tests run.
 */
const last = () => h.requests()[h.requests().length - 1];
/**
 * Unwraps a result, or throws with the failure's text, so a test stops at the call that failed
 * instead of at a later check on missing data.
 */
const ok = <T>(r: RepoResult<T>): T =>
  r.fold(
    (v) => v,
    (e) => {
      throw new Error(`unexpected error: ${e}`);
    },
  );

/**
 * Set up at file level, so both suites below share it and both repositories are registered for
 * each.
 */
const h = useStandIn(() => {
  getIt.registerLazySingleton(DishRepository, () => new DishRepositoryImpl(getIt.get(HttpService)));
  getIt.registerLazySingleton(ComboRepository, () => new ComboRepositoryImpl(getIt.get(HttpService)));
});

describe('DishRepositoryImpl', () => {
  it('lists a category with exactly category_id, page and size, without the token', async () => {
    const list = ok(await dishRepository().listProducts('cat-veg', '', ''));
    // Compares the whole query, so the empty merchant id and sub-category must not be sent as
    // empty parameters.
    expect(last().query).toEqual({ category_id: 'cat-veg', page: '1', size: '50' });
    expect(last().headers.authorization).toBeUndefined();
    expect(list.length).toBeGreaterThan(1);
    expect(list.every((p) => p.id !== '')).toBe(true);
  });

  it('adds sub_category and merchant_id in order when given', async () => {
    const list = ok(await dishRepository().listProducts('cat-veg', 'mch-jingan', '叶菜'));
    // Compares entries because toEqual on two objects ignores the order of their keys, and the
    // order is what this test is about.
    expect(Object.entries(last().query)).toEqual([
      ['category_id', 'cat-veg'],
      ['page', '1'],
      ['size', '50'],
      ['sub_category', '叶菜'],
      ['merchant_id', 'mch-jingan'],
    ]);
    // Both the merchant and the sub-category narrow the list, and the ids are compared in the
    // server's order.
    expect(list.map((p) => p.id)).toEqual(['prd-spinach', 'prd-bokchoy']);
    expect(list[0].spec).toBe('300克');
  });

  it('searches with the keyword untrimmed', async () => {
    const list = ok(await dishRepository().searchProducts(' 虾 ', 'mch-jingan'));
    // The spaces around the keyword must arrive at the server, which still finds the shrimp by it.
    expect(last().query).toEqual({ keyword: ' 虾 ', page: '1', size: '50', merchant_id: 'mch-jingan' });
    expect(list.map((p) => p.name)).toEqual(['鲜活基围虾']);
  });

  it('asks for 10 recommended products', async () => {
    const list = ok(await dishRepository().listRecommended('mch-jingan'));
    // The recommended list asks for 10 products, where the category and search lists ask for 50.
    expect(last().query).toEqual({ page: '1', size: '10', merchant_id: 'mch-jingan' });
    expect(list.length).toBeGreaterThan(0);
  });

  it('reads the category tree with sub-categories in every seeded shape', async () => {
    const tree = ok(await dishRepository().getCategoryTree(''));
    // An empty merchant id is left out, which asks for the tree of the whole catalogue.
    expect(last().query).toEqual({});
    // Whatever shape the seed uses, the model holds a list of names, and a category without
    // sub-categories has an empty list instead of undefined.
    expect(tree.map((c) => c.subCategories)).toEqual([
      ['叶菜', '根茎', '菌菇'],
      ['猪肉', '禽类', '蛋类'],
      ['鱼', '虾蟹'],
      ['热菜', '凉菜', '汤羹'],
      [],
      ['浆果', '柑橘', '热带', '瓜类'],
      [],
    ]);
    // With a merchant id the tree holds only that merchant's categories, and the counts are for
    // its own products.
    const mine = ok(await dishRepository().getCategoryTree('mch-lujiazui'));
    expect(mine.map((c) => [c.id, c.productCount])).toEqual([
      ['cat-veg', 1],
      ['cat-ready', 2],
    ]);
    // a category the merchant lists without products of its own is kept, empty
    const jingan = ok(await dishRepository().getCategoryTree('mch-jingan'));
    expect(jingan.map((c) => [c.id, c.productCount]).slice(-3)).toEqual([
      ['cat-staple', 4],
      ['cat-fruit', 60],
      ['cat-frozen', 0],
    ]);
  });

  it('pages a long category: the first 50 of its 60 products', async () => {
    const list = ok(await dishRepository().listProducts('cat-fruit', 'mch-jingan'));
    // The tree counts 60 products in this category for the same merchant. Only the first page is
    // requested, so the last 10 are not in the list.
    expect(list).toHaveLength(50);
    expect(list[0].price).toBe(12.35);
  });

  it('leaves out products and categories without an id', async () => {
    const { products, categories } = catalogueOf(h.running.world);
    const base = products()[0];
    // The copies share category and merchant with a listed product, so the query matches them and
    // only their id can keep them out.
    products().push({ ...base, id: '' } as ProductSeed, { ...base, id: '   ' } as ProductSeed);
    categories().push({ id: '', name: '无名', icon: '', sub_categories: [] });
    const list = ok(await dishRepository().listProducts(base.category_id, base.merchant_id));
    // Looks for an empty id in the models, after the reply has been read.
    expect(list.filter((p) => p.id === '')).toEqual([]);
    expect(ok(await dishRepository().getCategoryTree('')).some((c) => c.name === '无名')).toBe(false);
  });

  it('reads both cut-off kinds', async () => {
    const list = ok(await dishRepository().listProducts('cat-sea', 'mch-jingan'));
    // One product of each kind, so a model that fell back to a single value for both would fail
    // here.
    expect(list.map((p) => [p.id, p.cutoffType])).toEqual([
      ['prd-shrimp', 'advance'],
      ['prd-bass', 'instant'],
    ]);
  });

  it('turns a server failure into its message', async () => {
    // Makes the product list answer 503 with a message; that message, not a general text, must
    // reach the caller.
    h.running.world.controls.addRule({ path: '/products', status: 503, message: '维护中' });
    const r = await dishRepository().listProducts('cat-veg', '');
    expect(r.errorOrUndefined).toBe('维护中');
  });

  it('sends catalogue calls without a stored login too', async () => {
    // Signing out removes the login, and the tree must still load because catalogue calls do not
    // require one.
    await h.signOut();
    expect((await dishRepository().getCategoryTree('mch-jingan')).isSuccess).toBe(true);
  });
});

// Uses the harness set up at the top of the file, with the combo repository taken from the
// locator.
describe('ComboRepositoryImpl', () => {
  it('lists a merchant’s combos with their items', async () => {
    const combos = ok(await getIt.get(ComboRepository).listCombos('mch-jingan'));
    expect(last().query).toEqual({ page: '1', size: '20', merchant_id: 'mch-jingan' });
    expect(last().headers.authorization).toBeUndefined();
    expect(combos.map((c) => c.id)).toEqual(['cmb-family-dinner', 'cmb-seafood', 'cmb-kungpao-double']);
    const family = combos[0];
    // The dish count is 5 although the rice alone has a default quantity of 3, so it does not add
    // up the portions.
    expect(family.dishCount).toBe(5);
    expect(family.items.find((i) => i.productId === 'prd-rice')?.defaultQty).toBe(3);
    // The terms add up to 62.5. toBeCloseTo allows for the rounding that sums of decimal prices
    // can bring.
    expect(family.totalPrice).toBeCloseTo(22 + 4.5 + 9 + 18 + 9);
  });

  it('lists every combo without a merchant id', async () => {
    const combos = ok(await getIt.get(ComboRepository).listCombos(''));
    expect(last().query).toEqual({ page: '1', size: '20' });
    // One more than the three combos of mch-jingan above, so the list really spans merchants.
    expect(combos).toHaveLength(4);
  });
});
