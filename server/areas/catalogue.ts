/*
 * Serves product, category and combo listings over GET routes, plus a separate control router that
 * changes stock. Both reach the data through catalogueOf, whose world slices are seeded from
 * fixtures, so a stock value set through the control shows up in the product and combo replies.
 * Combos hold only product ids and quantities; names, prices and stock are joined in from the
 * products on each request. Lists are filtered first, then cut by pageOf, and products drop their
 * seed-only flag on the way out.
 */
import { Hono } from 'hono';
import { HttpFail, ok } from '../core/envelope';
import { body, query, z } from '../core/validate';
import { type ApiEnv, type Area, fixture, type World } from '../core/world';
import { pageOf } from './paging';

export interface ProductSeed {
  id: string;
  merchant_id: string;
  category_id: string;
  sub_category: string;
  name: string;
  price: number;
  unit: string;
  origin: string;
  weight: string;
  unit_type: string;
  spec_value: number;
  spec_text: string;
  shelf_life: string;
  status: string;
  stock: number;
  tags: unknown;
  cutoff_type: 'instant' | 'advance';
  subscribable: boolean;
  recommended: boolean;
  cover_url?: string;
}

interface CategorySeed {
  id: string;
  name: string;
  icon: string;
  sub_categories: unknown;
  /** Merchants that list the category even while it holds none of their products. */
  merchant_ids?: string[];
}

/**
 * Carries no prices: items point at products by id, and one product may appear in several items
 * with different quantities.
 */
interface ComboSeed {
  id: string;
  merchant_id: string;
  name: string;
  emoji: string;
  cover_url: string;
  steps: string[];
  status: string;
  sort: number;
  items: { product_id: string; default_qty: number; sort: number }[];
}

/** The seeded catalogue; other areas (orders, AI menu) look products up here. */
export function catalogueOf(world: World) {
  return {
    products: world.slice('catalogue.products', () => fixture<ProductSeed[]>('products')),
    categories: world.slice('catalogue.categories', () => fixture<CategorySeed[]>('categories')),
    combos: world.slice('catalogue.combos', () => fixture<ComboSeed[]>('combos')),
  };
}

const UNIT_WORDS: Record<string, string> = { weight: '克', volume: '毫升', piece: '件' };

/** The spec line the app would show for a product. */
export function specLineOf(p: ProductSeed): string {
  // The order decides the result: a ready-made text wins, then value plus unit, then weight in
  // grams, then the bare unit.
  if (p.spec_text) return p.spec_text;
  const unit = p.unit.trim();
  // A blank unit falls back to the word for unit_type: spec_value 500 with unit_type "volume"
  // gives "500毫升". An unknown unit_type adds nothing, leaving just the number.
  if (p.spec_value > 0) return `${p.spec_value}${unit || (UNIT_WORDS[p.unit_type] ?? '')}`;
  // Text that is not a number becomes NaN, which fails the comparison below and falls through to
  // the bare unit.
  const grams = Number(p.weight);
  if (grams > 0) return `${grams}克`;
  return unit || (UNIT_WORDS[p.unit_type] ?? '');
}

/** The product as the wire carries it (without seed-only flags). */
export function productWire(p: ProductSeed) {
  const { recommended: _r, ...wire } = p;
  // The empty cover_url comes before the spread so that a product's own cover replaces it; the
  // other way round would blank every cover.
  return { cover_url: '', ...wire };
}

/** A product's tag texts; the seed writes tags as texts or as {label} objects, as the wire does. */
function tagTextsOf(tags: unknown): string[] {
  if (!Array.isArray(tags)) return [];
  // Entries that are neither a text nor an object with a text label are dropped. The truthiness
  // test is needed because typeof null is also "object".
  return tags.flatMap((t) => {
    if (typeof t === 'string') return [t];
    const label = t && typeof t === 'object' ? (t as { label?: unknown }).label : undefined;
    return typeof label === 'string' ? [label] : [];
  });
}

/**
 * An empty merchant id matches every merchant, so callers can pass the query value straight in.
 */
const byMerchant = (merchantId: string) => (p: { merchant_id: string }) =>
  merchantId === '' || p.merchant_id === merchantId;

export const catalogue: Area = {
  name: 'catalogue',
  mount(api: Hono<ApiEnv>, world: World) {
    // These are getters, called inside each handler, so a request reads the slice as it is then
    // and not an array captured at mount.
    const { products, categories, combos } = catalogueOf(world);

    api.get('/products', (c) => {
      const merchantId = query(c, 'merchant_id');
      const categoryId = query(c, 'category_id');
      const sub = query(c, 'sub_category');
      const keyword = query(c, 'keyword').trim().toLowerCase();
      const list = products()
        .filter(byMerchant(merchantId))
        .filter((p) => categoryId === '' || p.category_id === categoryId)
        .filter((p) => sub === '' || p.sub_category === sub)
        .filter(
          (p) =>
            keyword === '' ||
            p.name.toLowerCase().includes(keyword) ||
            tagTextsOf(p.tags).some((t) => t.toLowerCase().includes(keyword)),
        );
      return ok(c, { items: pageOf(c, list, 50).map(productWire) });
    });

    api.get('/products/recommended', (c) => {
      const list = products()
        .filter(byMerchant(query(c, 'merchant_id')))
        .filter((p) => p.recommended);
      return ok(c, { items: pageOf(c, list, 10).map(productWire) });
    });

    api.get('/categories/tree', (c) => {
      const merchantId = query(c, 'merchant_id');
      const mine = products().filter(byMerchant(merchantId));
      // With a merchant given, a category stays if it holds one of that merchant's products or
      // names the merchant in merchant_ids; without one, all stay. Both merchant_ids and the
      // temporary listed flag are stripped before the reply.
      const tree = categories()
        .map(({ merchant_ids, ...cat }) => ({
          ...cat,
          listed: merchant_ids?.includes(merchantId) ?? false,
          product_count: mine.filter((p) => p.category_id === cat.id).length,
        }))
        .filter((cat) => merchantId === '' || cat.product_count > 0 || cat.listed)
        .map(({ listed: _l, ...cat }) => cat);
      return ok(c, tree);
    });

    api.get('/combos', (c) => {
      const index = new Map(products().map((p) => [p.id, p]));
      const list = combos()
        .filter(byMerchant(query(c, 'merchant_id')))
        .map((combo) => {
          // An item whose product is gone is left out, so dish_count and total_price cover only
          // the dishes actually returned. Repeated products stay separate items.
          const items = combo.items.flatMap((it) => {
            const p = index.get(it.product_id);
            if (!p) return [];
            return [
              {
                product_id: p.id,
                name: p.name,
                spec: specLineOf(p),
                cover_url: p.cover_url ?? '',
                price: p.price,
                stock: p.stock,
                product_status: p.status,
                subscribable: p.subscribable,
                default_qty: it.default_qty,
                sort: it.sort,
              },
            ];
          });
          // A default quantity of 0 adds nothing to the total, though the dish is still counted.
          // Rounding to cents removes float residue: 0.1 × 3 sums to 0.30000000000000004 and is
          // sent as 0.3.
          const total = items.reduce((s, it) => s + it.price * it.default_qty, 0);
          // The spread must come first, so that the joined items replace the seed's bare
          // references.
          return {
            ...combo,
            dish_count: items.length,
            total_price: Math.round(total * 100) / 100,
            items,
          };
        });
      return ok(c, { items: pageOf(c, list, 20) });
    });
  },
};

/**
 * Zero is allowed, since selling out is the case this control exists for; fractions and negatives
 * are refused.
 */
const stockSchema = z.object({ product_id: z.string().min(1).max(64), stock: z.number().int().min(0).max(100_000) });

/** Test control: sets a product's stock (a product selling out while an order is being paid). */
export function catalogueControls(world: World): Hono {
  const { products } = catalogueOf(world);
  const r = new Hono();
  r.post('/stock', async (c) => {
    const b = await body(c, stockSchema);
    const p = products().find((x) => x.id === b.product_id);
    if (!p) throw new HttpFail(404, '商品不存在');
    // Changes the product object held in the slice, so later listings and combos read the new
    // stock.
    p.stock = b.stock;
    return ok(c, { id: p.id, stock: p.stock });
  });
  return r;
}
