import { ChangeNotifier } from '../core/state/ChangeNotifier';
import { RepoResult } from '../domain/interface/RepoResult';
import { DishCategoryModel } from '../domain/models/dish/DishCategoryModel';
import { DishProductModel } from '../domain/models/dish/DishProductModel';
import { DishCartService } from '../domain/services/cart/DishCartService';

/** A chosen merchant that tests set by hand. */
export class FakeMerchants extends ChangeNotifier {
  selectedId: string;
  constructor(id = '') {
    super();
    this.selectedId = id;
  }
  select(id: string): void {
    this.selectedId = id;
    this.notifyListeners();
  }
}

export const category = (id: string, subCategories: string[] = [], icon = '') =>
  DishCategoryModel.fromJson({ id, name: `分类${id}`, icon, sub_categories: subCategories });

export const product = (id: string, over: Record<string, unknown> = {}) =>
  DishProductModel.fromJson({ id, name: `菜${id}`, price: 10, stock: 20, ...over });

interface Call {
  op: 'tree' | 'list';
  merchantId: string;
  categoryId: string;
  sub: string | undefined;
  answer: (r: RepoResult<never[]> | RepoResult<unknown>) => void;
}

/**
 * A catalogue whose answers the test hands out: every call waits until the
 * test answers it (in any order), or `auto` answers from the seeded tables.
 */
export class FakeCatalogue {
  readonly calls: Call[] = [];
  trees = new Map<string, RepoResult<DishCategoryModel[]>>();
  lists = new Map<string, RepoResult<DishProductModel[]>>();
  auto = false;

  /** "tree:m1" or "list:m1:c0:叶菜", in call order. */
  get log(): string[] {
    return this.calls.map((c) =>
      c.op === 'tree' ? `tree:${c.merchantId}` : `list:${c.merchantId}:${c.categoryId}:${c.sub ?? ''}`,
    );
  }

  get pending(): number {
    return this.calls.filter((c) => c.answer !== done).length;
  }

  getCategoryTree = (merchantId: string): Promise<RepoResult<DishCategoryModel[]>> =>
    this.wait(
      { op: 'tree', merchantId, categoryId: '', sub: undefined },
      () => this.trees.get(merchantId) ?? RepoResult.success([]),
    );

  listProducts = (categoryId: string, merchantId: string, sub?: string): Promise<RepoResult<DishProductModel[]>> =>
    this.wait(
      { op: 'list', merchantId, categoryId, sub },
      () => this.lists.get(`${merchantId}:${categoryId}:${sub ?? ''}`) ?? RepoResult.success([]),
    );

  /** Answers the n-th call (counted from 0) with its seeded value, or the one given. */
  answer(n: number, result?: RepoResult<unknown>): void {
    const c = this.calls[n];
    const give = c.answer;
    c.answer = done;
    give(result ?? (this.seeded(c) as RepoResult<unknown>));
  }

  /** Answers every pending call with its seeded value. */
  answerAll(): void {
    this.calls.forEach((c, i) => {
      if (c.answer !== done) this.answer(i);
    });
  }

  private seeded(c: Omit<Call, 'answer'>): RepoResult<unknown> {
    return c.op === 'tree'
      ? (this.trees.get(c.merchantId) ?? RepoResult.success([]))
      : (this.lists.get(`${c.merchantId}:${c.categoryId}:${c.sub ?? ''}`) ?? RepoResult.success([]));
  }

  private wait<T>(c: Omit<Call, 'answer'>, seeded: () => T): Promise<T> {
    return new Promise<T>((resolve) => {
      const call = { ...c, answer: resolve as Call['answer'] };
      this.calls.push(call);
      if (this.auto) {
        call.answer = done;
        resolve(seeded());
      }
    });
  }
}

const done: Call['answer'] = () => undefined;

/** Lets every settled answer run its continuation. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** An empty cart whose writes go nowhere. */
export const emptyCart = (): DishCartService =>
  new DishCartService({
    getDishCart: () => ({ items: new Map(), names: new Map(), merchants: new Map(), prices: new Map() }),
    setDishCart: async () => undefined,
  });
