import { isJsonObject, isNumber, type JsonObject, textForm } from '../records';
import { truncate } from '../records/json';
import { memberNamesInText } from './memberOrder';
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

/** The object's members in the given order of names (then any others). */
function inOrder(obj: JsonObject, names: readonly string[]): [string, unknown][] {
  const out = new Map<string, unknown>();
  for (const k of names) if (Object.hasOwn(obj, k)) out.set(k, obj[k]);
  for (const [k, v] of Object.entries(obj)) if (!out.has(k)) out.set(k, v);
  return [...out];
}

function numbers(member: unknown, cut: boolean, names: readonly string[]): Map<string, number> {
  const out = new Map<string, number>();
  if (!isJsonObject(member)) return out;
  for (const [k, v] of inOrder(member, names)) {
    if (!isNumber(v)) throw new Unreadable(`${k} is not a number`);
    out.set(k, cut ? truncate(v) : v);
  }
  return out;
}

function texts(member: unknown, names: readonly string[]): Map<string, string> {
  const out = new Map<string, string>();
  if (!isJsonObject(member)) return out;
  for (const [k, v] of inOrder(member, names)) out.set(k, textForm(v));
  return out;
}

/** Reads the dish cart all or nothing, each map in the stored text's order: any damaged part drops the whole cart. */
export function readDishCart(text: string | undefined): StoredDishCart {
  if (!text) return emptyCart();
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json) || !isJsonObject(json.items)) return emptyCart();
    const order = (member: string) => memberNamesInText(text, member);
    const items = numbers(json.items, true, order('items'));
    const names = texts(json.names, order('names'));
    const merchants = texts(json.merchants, order('merchants'));
    const prices = numbers(json.prices, false, order('prices'));
    return { items, names, merchants, prices };
  } catch {
    return emptyCart();
  }
}

/** A JSON object text with the map's entries in the map's order (a plain object would put integer-like keys first). */
function objectText<V>(m: ReadonlyMap<string, V>): string {
  return `{${[...m].map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
}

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
    const members = { items, names, merchants, prices };
    const text = Object.entries(members)
      .map(([name, map]) => `${JSON.stringify(name)}:${objectText<unknown>(map)}`)
      .join(',');
    return this.store.put(keyDishCart, `{${text}}`);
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
