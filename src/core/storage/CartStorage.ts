import { isJsonObject, isNumber, textForm } from '../records';
import { truncate } from '../records/json';
import { ShopingCard } from './records/ShopingCard';
import type { StorageService } from './StorageService';

export const keyCart = 'keyCart';
export const keyDishCart = 'keyDishCart';

/** The live cart as kept under "keyDishCart": four maps over the same cart keys. */
export interface StoredDishCart {
  readonly items: ReadonlyMap<string, number>;
  readonly names: ReadonlyMap<string, string>;
  readonly merchants: ReadonlyMap<string, string>;
  readonly prices: ReadonlyMap<string, number>;
}

const emptyCart = (): StoredDishCart => ({
  items: new Map(),
  names: new Map(),
  merchants: new Map(),
  prices: new Map(),
});

class Unreadable extends Error {}

function numbers(member: unknown, cut: boolean): Map<string, number> {
  const out = new Map<string, number>();
  if (!isJsonObject(member)) return out;
  for (const [k, v] of Object.entries(member)) {
    if (!isNumber(v)) throw new Unreadable(`${k} is not a number`);
    out.set(k, cut ? truncate(v) : v);
  }
  return out;
}

function texts(member: unknown): Map<string, string> {
  const out = new Map<string, string>();
  if (!isJsonObject(member)) return out;
  for (const [k, v] of Object.entries(member)) out.set(k, textForm(v));
  return out;
}

/** Reads the dish cart all or nothing: any damaged part drops the whole cart. */
export function readDishCart(text: string | undefined): StoredDishCart {
  if (!text) return emptyCart();
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json) || !isJsonObject(json.items)) return emptyCart();
    const items = numbers(json.items, true);
    const names = texts(json.names);
    const merchants = texts(json.merchants);
    const prices = numbers(json.prices, false);
    return { items, names, merchants, prices };
  } catch {
    return emptyCart();
  }
}

const objectOf = <V>(m: ReadonlyMap<string, V>): Record<string, V> => Object.fromEntries(m);

/** The carts: the live dish cart and the older product cart. */
export class CartStorage {
  private readonly store: StorageService;

  constructor(store: StorageService) {
    this.store = store;
  }

  setDishCart(
    items: ReadonlyMap<string, number>,
    names: ReadonlyMap<string, string>,
    merchants: ReadonlyMap<string, string>,
    prices: ReadonlyMap<string, number>,
  ): Promise<void> {
    const value = {
      items: objectOf(items),
      names: objectOf(names),
      merchants: objectOf(merchants),
      prices: objectOf(prices),
    };
    return this.store.put(keyDishCart, JSON.stringify(value));
  }

  getDishCart(): StoredDishCart {
    return readDishCart(this.store.get(keyDishCart, 'string'));
  }

  setTotalCartList(lines: readonly ShopingCard[]): Promise<void> {
    return this.store.put(
      keyCart,
      lines.map((l) => JSON.stringify(l.toJson())),
    );
  }

  /** The stored lines in order; a damaged line fails the whole read. */
  getCartList(): readonly ShopingCard[] {
    const list = this.store.get(keyCart, 'list') ?? [];
    return list.map((text) => {
      const json: unknown = JSON.parse(String(text));
      if (!isJsonObject(json)) throw new Unreadable('a cart line is not a JSON object');
      return ShopingCard.fromJson(json);
    });
  }

  deleteCartList(): Promise<void> {
    return this.store.remove(keyCart);
  }
}
