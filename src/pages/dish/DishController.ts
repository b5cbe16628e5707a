import { type MerchantService, merchantService } from '../../app/merchant/MerchantService';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { type DishRepository, dishRepository } from '../../domain/interface/DishRepository';
import type { DishCategoryModel } from '../../domain/models/dish/DishCategoryModel';
import type { DishProductModel } from '../../domain/models/dish/DishProductModel';
import { dishPriceOf } from '../../domain/services/cart/dishPrice';
import { layoutHooks } from '../layout/layoutHooks';

type MerchantSource = Pick<MerchantService, 'selectedId' | 'addListener'>;
type Catalogue = Pick<DishRepository, 'getCategoryTree' | 'listProducts'>;

/** The key under which the category tree's error is kept. */
export const TREE_ERROR_KEY = 'categories:';

/** The key of a product list: the category id, ":", the sub-category or nothing. */
export function cacheKeyOf(categoryId: string, subCategory?: string): string {
  return `${categoryId}:${subCategory ?? ''}`;
}

interface LoadFlags {
  force?: boolean;
  silent?: boolean;
}

/** Facts learned elsewhere (search, home, AI menu), merged without replacing any. */
export interface RegisteredFacts {
  cutoffById?: ReadonlyMap<string, string>;
  subscribableById?: ReadonlyMap<string, boolean>;
}

/**
 * The chosen merchant's catalogue for the whole app: the category tree, the
 * selected category and sub-category, each product list cached under its key
 * with a loading mark and an error, and the facts learned from every list
 * (prices, cut-off types, subscribable flags, covers, units). It follows the
 * chosen merchant: another merchant empties everything and loads afresh, and
 * an answer to a request made for the previous merchant is dropped.
 *
 * Checkout, search, home and the AI menu read the facts through one view,
 * `CatalogueFacts` (`facts.ts`); `registerPrices` adds facts (from search
 * hits, say) and never replaces one.
 * Cart totals are summed in whole fen (`core/utils/money.ts`) and shown with
 * one decimal, rounded half up. A cart line keeps its product's own merchant,
 * and while none is chosen the first line that names one chooses it
 * (`MerchantService.followCart`), so the cart, the checkout and its delivery
 * windows belong to one merchant; every cart bar counts and totals the chosen
 * merchant's lines, as the sheet does. `DishPage` isolates its own layers, so
 * sheets and pages above cover its floating cart bar.
 */
export class DishController extends ChangeNotifier {
  private readonly merchants: MerchantSource;
  private readonly repository: Catalogue;

  private _categories: readonly DishCategoryModel[] = [];
  private _selectedIndex = 0;
  private _selectedSubCategory: string | undefined;
  private _loadingCategories = false;
  private _started = false;
  private _lastMerchantId = '';
  private readonly _productsByKey = new Map<string, readonly DishProductModel[]>();
  private readonly _inFlightKeys = new Set<string>();
  private readonly _errorsByKey = new Map<string, string>();
  private readonly _priceByName = new Map<string, number>();
  private readonly _priceById = new Map<string, number>();
  private readonly _cutoffById = new Map<string, string>();
  private readonly _subscribableById = new Map<string, boolean>();
  private readonly _coverByName = new Map<string, string>();
  private readonly _unitByName = new Map<string, string>();
  /** Bumped by every reset: an answer of an older generation belongs to another merchant. */
  private generation = 0;

  constructor(merchants: MerchantSource, repository: Catalogue) {
    super();
    this.merchants = merchants;
    this.repository = repository;
    merchants.addListener(() => this.onMerchantChanged());
  }

  // ---- state ----

  get categories(): readonly DishCategoryModel[] {
    return this._categories;
  }
  get selectedIndex(): number {
    return this._selectedIndex;
  }
  get selectedSubCategory(): string | undefined {
    return this._selectedSubCategory;
  }
  get loadingCategories(): boolean {
    return this._loadingCategories;
  }
  get started(): boolean {
    return this._started;
  }
  get lastMerchantId(): string {
    return this._lastMerchantId;
  }
  get productsByKey(): ReadonlyMap<string, readonly DishProductModel[]> {
    return this._productsByKey;
  }
  get inFlightKeys(): ReadonlySet<string> {
    return this._inFlightKeys;
  }
  get errorsByKey(): ReadonlyMap<string, string> {
    return this._errorsByKey;
  }

  get selectedCategory(): DishCategoryModel | undefined {
    return this._categories[this._selectedIndex];
  }
  get currentSubCategories(): readonly string[] {
    return this.selectedCategory?.subCategories ?? [];
  }
  get hasMerchant(): boolean {
    return this.merchants.selectedId !== '';
  }

  // ---- queries by category index ----

  private inRange(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this._categories.length;
  }

  /** The selected sub-category counts only for the selected index. */
  private keyOfIndex(index: number): string | undefined {
    if (!this.inRange(index)) return undefined;
    const sub = index === this._selectedIndex ? this._selectedSubCategory : undefined;
    return cacheKeyOf(this._categories[index].id, sub);
  }

  productsOfIndex(index: number): readonly DishProductModel[] {
    const key = this.keyOfIndex(index);
    return (key !== undefined && this._productsByKey.get(key)) || [];
  }
  errorOfIndex(index: number): string | undefined {
    const key = this.keyOfIndex(index);
    return key === undefined ? undefined : this._errorsByKey.get(key);
  }
  isLoadingIndex(index: number): boolean {
    const key = this.keyOfIndex(index);
    return key !== undefined && this._inFlightKeys.has(key);
  }
  hasCachedProducts(index: number): boolean {
    const key = this.keyOfIndex(index);
    return key !== undefined && this._productsByKey.has(key);
  }
  isLastCategory(index: number): boolean {
    return index >= this._categories.length - 1;
  }

  // ---- facts ----

  priceOf(name: string): number {
    return this._priceByName.get(name) ?? dishPriceOf(name);
  }
  /** Also handed out as a price function, so it is bound. */
  priceOfId = (id: string): number => this._priceById.get(id) ?? 0;
  cutoffOfId(id: string): string {
    return this._cutoffById.get(id) ?? 'advance';
  }
  subscribableOfId(id: string): boolean {
    return this._subscribableById.get(id) ?? true;
  }
  coverOf(name: string): string {
    return this._coverByName.get(name) ?? '';
  }
  unitOf(name: string): string {
    return this._unitByName.get(name) ?? '份';
  }

  /** Merges facts learned elsewhere; an entry that exists is never replaced (product loads do replace). */
  registerPrices(
    priceByName: ReadonlyMap<string, number>,
    priceById: ReadonlyMap<string, number>,
    unitByName: ReadonlyMap<string, string>,
    { cutoffById = new Map(), subscribableById = new Map() }: RegisteredFacts = {},
  ): void {
    const merge = <V>(into: Map<string, V>, from: ReadonlyMap<string, V>, keep: (v: V) => boolean) => {
      for (const [k, v] of from) if (keep(v) && !into.has(k)) into.set(k, v);
    };
    merge(this._priceByName, priceByName, (p) => p > 0);
    merge(this._priceById, priceById, (p) => p > 0);
    merge(this._unitByName, unitByName, (u) => u !== '');
    merge(this._cutoffById, cutoffById, (c) => c !== '');
    merge(this._subscribableById, subscribableById, () => true);
    this.notifyListeners();
  }

  // ---- actions ----

  /** The first load, once a merchant is chosen. */
  async init(): Promise<void> {
    if (this._started) return;
    const id = this.merchants.selectedId;
    if (id === '') return;
    this._started = true;
    this._lastMerchantId = id;
    await this.reloadForCurrentMerchant();
  }

  async selectCategory(index: number): Promise<void> {
    if (index === this._selectedIndex || !this.inRange(index)) return;
    this._selectedIndex = index;
    this._selectedSubCategory = undefined;
    this.notifyListeners();
    const generation = this.generation;
    await this.loadProductsFor(index, undefined, { force: this.productsOfIndex(index).length === 0 });
    if (generation === this.generation) this.prefetchNeighbors(index);
  }

  async selectSubCategory(name: string | undefined): Promise<void> {
    if (name === this._selectedSubCategory) return;
    this._selectedSubCategory = name;
    this.notifyListeners();
    await this.loadProductsFor(this._selectedIndex, name);
  }

  /** Pull-to-refresh: the current list is replaced in place; the neighbours' lists are dropped. */
  async refreshCurrent(): Promise<void> {
    if (this._categories.length === 0) return;
    const i = this._selectedIndex;
    const generation = this.generation;
    await this.loadProductsFor(i, this._selectedSubCategory, { force: true, silent: true });
    if (generation !== this.generation) return;
    for (const n of [i - 1, i + 1]) {
      if (!this.inRange(n)) continue;
      const key = cacheKeyOf(this._categories[n].id);
      this._productsByKey.delete(key);
      this._errorsByKey.delete(key);
    }
    this.notifyListeners();
  }

  /** "点击重试" of an error view. */
  async retry(): Promise<void> {
    if (this.merchants.selectedId === '') return;
    if (this._categories.length === 0) {
      const generation = this.generation;
      await this.loadCategories();
      if (generation !== this.generation || this._categories.length === 0) return;
      await this.loadProductsFor(this._selectedIndex, undefined);
      if (generation === this.generation) this.prefetchNeighbors(this._selectedIndex);
      return;
    }
    await this.loadProductsFor(this._selectedIndex, this._selectedSubCategory, { force: true });
  }

  /**
   * Called each time the dish tab is shown: loads again what failed. A
   * catalogue not begun yet is left to `init`, so that the tab's first show
   * does not ask for the tree twice.
   */
  retryFailed(): void {
    if (!this._started || this.merchants.selectedId === '' || this._loadingCategories) return;
    if (this._categories.length === 0) {
      void this.retry();
      return;
    }
    const key = this.keyOfIndex(this._selectedIndex);
    if (key !== undefined && this._errorsByKey.has(key) && !this._inFlightKeys.has(key)) {
      void this.loadProductsFor(this._selectedIndex, this._selectedSubCategory, { force: true });
    }
  }

  /** For a category page that has nothing to show yet. */
  ensureLoaded(index: number): void {
    if (!this.inRange(index)) return;
    void this.loadProductsFor(index, index === this._selectedIndex ? this._selectedSubCategory : undefined);
    this.prefetchNeighbors(index);
  }

  // ---- loading ----

  private onMerchantChanged(): void {
    const id = this.merchants.selectedId;
    console.debug(`[DishController] 商家变化 current=${id} last=${this._lastMerchantId}`);
    if (id === '' || id === this._lastMerchantId) return;
    this._lastMerchantId = id;
    this.reset();
    this._started = true;
    void this.reloadForCurrentMerchant();
  }

  private reset(): void {
    this.generation++;
    this._categories = [];
    this._selectedIndex = 0;
    this._selectedSubCategory = undefined;
    this._loadingCategories = false;
    for (const m of [
      this._productsByKey,
      this._inFlightKeys,
      this._errorsByKey,
      this._priceByName,
      this._priceById,
      this._cutoffById,
      this._subscribableById,
      this._coverByName,
      this._unitByName,
    ]) {
      m.clear();
    }
    this.notifyListeners();
  }

  private async reloadForCurrentMerchant(): Promise<void> {
    const generation = this.generation;
    await this.loadCategories();
    if (generation !== this.generation || this._categories.length === 0) return;
    await this.loadProductsFor(this._selectedIndex, undefined);
    if (generation === this.generation) this.prefetchNeighbors(this._selectedIndex);
  }

  private async loadCategories(): Promise<void> {
    const generation = this.generation;
    this._loadingCategories = true;
    this.notifyListeners();
    const result = await this.repository.getCategoryTree(this._lastMerchantId);
    if (generation !== this.generation) return;
    result.fold(
      (list) => {
        this._categories = list;
        if (this._selectedIndex >= list.length) this._selectedIndex = 0;
      },
      (error) => {
        this._errorsByKey.set(TREE_ERROR_KEY, error);
      },
    );
    this._loadingCategories = false;
    this.notifyListeners();
  }

  private async loadProductsFor(index: number, subCategory: string | undefined, flags: LoadFlags = {}): Promise<void> {
    if (!this.inRange(index)) return;
    const categoryId = this._categories[index].id;
    const key = cacheKeyOf(categoryId, subCategory);
    if (!flags.force && (this._productsByKey.has(key) || this._inFlightKeys.has(key))) return;
    const generation = this.generation;
    this._inFlightKeys.add(key);
    if (!flags.silent) {
      this._errorsByKey.delete(key);
      this.notifyListeners();
    }
    const result = await this.repository.listProducts(categoryId, this._lastMerchantId, subCategory);
    if (generation !== this.generation) return;
    this._inFlightKeys.delete(key);
    result.fold(
      (list) => {
        this._productsByKey.set(key, [...list.filter((p) => p.stock >= 1), ...list.filter((p) => p.stock < 1)]);
        this.learnFacts(list);
        this._errorsByKey.delete(key);
      },
      (error) => {
        if (!flags.silent) this._errorsByKey.set(key, error);
      },
    );
    this.notifyListeners();
  }

  /** A product load replaces what was known; the later of two products of one name decides. */
  private learnFacts(list: readonly DishProductModel[]): void {
    for (const p of list) {
      this._priceByName.set(p.name, p.price);
      if (p.id !== '') {
        this._priceById.set(p.id, p.price);
        this._cutoffById.set(p.id, p.cutoffType);
        this._subscribableById.set(p.id, p.subscribable);
      }
      this._coverByName.set(p.name, p.coverUrl);
      const spec = p.spec;
      if (spec !== '') this._unitByName.set(p.name, spec);
    }
  }

  private prefetchNeighbors(index: number): void {
    for (const n of [index - 1, index + 1]) {
      if (this.inRange(n)) void this.loadProductsFor(n, undefined);
    }
  }
}

let instance: DishController | undefined;

/**
 * The one catalogue controller of the app, made at its first use with the
 * app's merchant service and dish repository, and kept for the app's life.
 * It lives with the dish pages rather than in the locator so that its code
 * loads with them; from then on the tab layout's dish-tab hook reaches it.
 */
export function dishController(): DishController {
  if (!instance) {
    const made = new DishController(merchantService(), dishRepository());
    instance = made;
    layoutHooks.retryFailedDishes = () => made.retryFailed();
  }
  return instance;
}

/** Tests only: the controller the getter hands out (undefined makes a new one at the next use). */
export function setDishController(c: DishController | undefined): void {
  instance = c;
}
