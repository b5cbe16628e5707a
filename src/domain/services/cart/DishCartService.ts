import { getIt } from '../../../core/di/locator';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import type { CartStorage } from '../../../core/storage/CartStorage';
import { fenOf } from '../../../core/utils/money';

/** Units one cart key may hold. */
export const MAX_UNITS_PER_KEY = 99;

type Store = Pick<CartStorage, 'getDishCart' | 'setDishCart'>;

/**
 * The one live cart: per cart key a quantity (1 to 99) and what is remembered
 * of the dish (name, merchant, unit price). Written whole to storage after
 * every change and read back at construction; which lines are ticked lives in
 * memory only. Keys keep the order in which they were first added.
 */
export class DishCartService extends ChangeNotifier {
  private readonly storage: Store;
  private readonly quantities: Map<string, number>;
  private readonly names: Map<string, string>;
  private readonly merchants: Map<string, string>;
  private readonly prices: Map<string, number>;
  private readonly deselected = new Set<string>();

  constructor(storage: Store) {
    super();
    this.storage = storage;
    const stored = storage.getDishCart();
    this.quantities = new Map(stored.items);
    this.names = new Map(stored.names);
    this.merchants = new Map(stored.merchants);
    this.prices = new Map(stored.prices);
  }

  /** The product id when there is one, else the dish name. */
  static keyOf(productId: string, fallback: string): string {
    return productId !== '' ? productId : fallback;
  }

  // ---- reading ----

  get items(): ReadonlyMap<string, number> {
    return new Map(this.quantities);
  }

  get isEmpty(): boolean {
    return this.quantities.size === 0;
  }

  quantityOf(key: string): number {
    return this.quantities.get(key) ?? 0;
  }

  nameOf(key: string): string {
    return this.names.get(key) ?? key;
  }

  merchantOf(key: string): string {
    return this.merchants.get(key) ?? '';
  }

  priceOfKey(key: string, fallback: (key: string) => number): number {
    return this.prices.get(key) ?? fallback(key);
  }

  isSelected(key: string): boolean {
    return !this.deselected.has(key);
  }

  /** Every key for an empty id; else the keys remembered under that merchant. */
  keysOfMerchant(merchantId: string): Set<string> {
    const keys = [...this.quantities.keys()];
    return new Set(merchantId === '' ? keys : keys.filter((k) => this.merchantOf(k) === merchantId));
  }

  selectedKeysOfMerchant(merchantId: string): Set<string> {
    return new Set([...this.keysOfMerchant(merchantId)].filter((k) => this.isSelected(k)));
  }

  quantityOfMerchant(merchantId: string): number {
    let sum = 0;
    for (const k of this.keysOfMerchant(merchantId)) sum += this.quantityOf(k);
    return sum;
  }

  /** Summed in whole fen, so that 3 × 12.35 is 37.05 and not a binary neighbour of it. */
  selectedTotalPriceOfMerchant(merchantId: string, fallback: (key: string) => number): number {
    let fen = 0;
    for (const k of this.selectedKeysOfMerchant(merchantId))
      fen += this.quantityOf(k) * fenOf(this.priceOfKey(k, fallback));
    return fen / 100;
  }

  // ---- changing ----

  /** One more unit; false (and nothing changes) when the key already holds 99. */
  add(key: string, name = '', merchantId = '', price?: number): boolean {
    const current = this.quantityOf(key);
    if (current >= MAX_UNITS_PER_KEY) return false;
    this.quantities.set(key, current + 1);
    this.remember(key, name, merchantId, price);
    this.persist();
    return true;
  }

  /** Adds up to `amount` units, clipped at 99; answers the units actually added. */
  addAmount(key: string, amount: number, opts: { merchantId: string; name: string; price?: number }): number {
    if (amount <= 0) return 0;
    const current = this.quantityOf(key);
    const added = Math.min(amount, MAX_UNITS_PER_KEY - current);
    if (added <= 0) return 0;
    this.quantities.set(key, current + added);
    this.remember(key, opts.name, opts.merchantId, opts.price);
    this.persist();
    return added;
  }

  /** Takes one unit off; the last unit takes the key out of the cart. */
  remove(key: string): void {
    const current = this.quantityOf(key);
    if (current === 0) return;
    if (current === 1) this.forget(key);
    else this.quantities.set(key, current - 1);
    this.persist();
  }

  clear(): void {
    if (this.quantities.size === 0) return;
    this.quantities.clear();
    this.names.clear();
    this.merchants.clear();
    this.prices.clear();
    this.deselected.clear();
    this.persist();
  }

  /** Ticks or unticks one line; answers whether it is ticked afterwards. */
  setSelected(key: string, selected: boolean): boolean {
    const changed = selected ? this.deselected.delete(key) : !this.deselected.has(key);
    if (!selected) this.deselected.add(key);
    if (changed) this.notifyListeners();
    return this.isSelected(key);
  }

  setSelectedAll(keys: Iterable<string>, selected: boolean): void {
    for (const k of keys) {
      if (selected) this.deselected.delete(k);
      else this.deselected.add(k);
    }
    this.notifyListeners();
  }

  // ---- internals ----

  private remember(key: string, name: string, merchantId: string, price: number | undefined): void {
    if (name !== '') this.names.set(key, name);
    if (merchantId !== '') this.merchants.set(key, merchantId);
    if (price !== undefined && price > 0) this.prices.set(key, price);
  }

  private forget(key: string): void {
    this.quantities.delete(key);
    this.names.delete(key);
    this.merchants.delete(key);
    this.prices.delete(key);
    this.deselected.delete(key);
  }

  /** Writes the whole cart (not awaited; a failed write is not reported), then tells the listeners. */
  private persist(): void {
    this.storage
      .setDishCart(new Map(this.quantities), new Map(this.names), new Map(this.merchants), new Map(this.prices))
      .catch(() => undefined);
    this.notifyListeners();
  }
}

export const dishCartService = (): DishCartService => getIt.get(DishCartService);
