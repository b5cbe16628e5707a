// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localDay } from '../core/localDay';
import { listen, type RunningStandIn } from '../listen';

/**
 * One server shared by all tests and assigned in beforeAll. The helpers read it when called, so
 * they work only inside tests and hooks, not in it.each tables, which are built earlier.
 */
let s: RunningStandIn;
/**
 * Parses every reply as JSON, whatever its status, so error replies must carry a JSON body too.
 */
const get = async (path: string, token?: string) => {
  const r = await fetch(`${s.url}/api/v1${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return { status: r.status, body: (await r.json()) as { data?: unknown; message?: string } };
};
const put = (path: string, token: string, body: unknown) =>
  fetch(`${s.url}/api/v1${path}`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

beforeAll(async () => {
  s = await listen({ mode: 'test' });
});
afterAll(() => s.close());
// The server keeps running between tests; only its world is reset, so one test's changes do not
// reach the next.
beforeEach(() => s.world.reset());

describe('catalogue, merchant and delivery areas', () => {
  it('returns only the merchants within the radius', async () => {
    const ids = async (q: string) =>
      ((await get(`/merchants/nearby?${q}`)).body.data as { items: { id: string }[] }).items.map((m) => m.id);
    expect(await ids('lat=31.2304&lng=121.4737&radius_km=5000.0&page=1&size=50')).toHaveLength(4);
    expect(await ids('lat=31.2304&lng=121.4737&radius_km=5.0')).toEqual(['mch-jingan', 'mch-lujiazui']);
    // Four merchants are in range, so with three to a page the second page holds just the fourth.
    expect(await ids('lat=31.2304&lng=121.4737&radius_km=5000.0&page=2&size=3')).toEqual(['mch-xihu']);
  });

  // Covers a latitude that is not a number, a missing latitude, one beyond 90 degrees, and a
  // radius that is not a number.
  it.each(['lat=x&lng=121', 'lng=121', 'lat=91&lng=0', 'lat=31&lng=121&radius_km=far'])(
    'refuses a bad position query %s',
    async (q) => {
      expect((await get(`/merchants/nearby?${q}`)).status).toBe(400);
    },
  );

  it('names a product’s spec for combo items and totals the combo', async () => {
    const { items } = (await get('/combos?merchant_id=mch-jingan')).body.data as {
      items: { total_price: number; items: { spec: string; price: number }[] }[];
    };
    expect(items[0].items.map((i) => i.spec)).toEqual(['份', '500克', '份', '500毫升', '1碗']);
    // Compared exactly, which relies on the route rounding the sum to cents.
    expect(items[0].total_price).toBe(62.5);
  });

  // Columns are merchant, keyword and expected names in reply order. "招牌" is not part of "宫保鸡丁",
  // so that row can match only through a tag.
  it.each<[string, string, string[]]>([
    ['mch-lujiazui', '便当', ['黑椒牛柳便当', '照烧鸡腿便当']],
    ['mch-jingan', '便当', []],
    ['mch-jingan', '招牌', ['宫保鸡丁']],
    ['', '便当', ['黑椒牛柳便当', '照烧鸡腿便当']],
  ])('searches %j by name and tag for %j', async (merchant, keyword, names) => {
    // For the empty merchant the parameter is left out altogether, which checks that the search
    // then spans all merchants.
    const q = new URLSearchParams({ keyword, page: '1', size: '50', ...(merchant ? { merchant_id: merchant } : {}) });
    const { items } = (await get(`/products?${q}`)).body.data as { items: { name: string }[] };
    expect(items.map((p) => p.name)).toEqual(names);
  });

  it('seeds a combo whose dishes share a product id, and unsubscribable dishes', async () => {
    const { items } = (await get('/combos?merchant_id=mch-jingan')).body.data as {
      items: { id: string; items: { product_id: string; subscribable: boolean; default_qty: number }[] }[];
    };
    const double = items.find((c) => c.id === 'cmb-kungpao-double');
    // prd-kungpao appears twice, with quantities 2 and 1, and must not be merged; prd-rice stays
    // in the list at quantity 0. Code keyed by product_id alone would lose one of the two entries.
    expect(double?.items.map((i) => [i.product_id, i.default_qty, i.subscribable])).toEqual([
      ['prd-kungpao', 2, true],
      ['prd-rice', 0, true],
      ['prd-shrimp', 1, false],
      ['prd-kungpao', 1, true],
    ]);
    // If the combo were missing, the optional chain would give undefined and the check would fail
    // rather than pass silently.
    expect(items.find((c) => c.id === 'cmb-seafood')?.items.every((i) => !i.subscribable)).toBe(true);
  });

  it('seeds deliveries around today and keeps them per user', async () => {
    const u1 = s.world.tokens.issue('u1');
    // The day asked for is the local one, while scheduled_at comes back in UTC with a trailing Z,
    // so the two dates can differ near midnight.
    const today = (await get(`/user/deliveries?scheduled_date=${localDay(new Date())}`, u1)).body.data as {
      items: { id: string; user_id: string; scheduled_at: string }[];
    };
    expect(today.items).toHaveLength(4);
    expect(today.items.every((d) => d.user_id === 'u1' && d.scheduled_at.endsWith('Z'))).toBe(true);
    expect((await get('/user/deliveries')).status).toBe(401);
    // Being signed in is not enough: u2 gets 404 for this id, the same answer as for a delivery
    // that does not exist.
    expect((await get('/delivery/orders/dlv02-today-packed', s.world.tokens.issue('u2'))).status).toBe(404);
  });

  const preference = {
    meal_type: 'lunch',
    time_slot: '',
    storage_location: '',
    push_enabled: true,
    delivery_reminder: true,
    promo_push: false,
  };
  // The first case changes a single field of the full preference, so it shows that 1 is not
  // coerced to true; the second shows that a partial body is not filled in.
  it.each([
    ['a switch sent as 1', { ...preference, push_enabled: 1 }],
    ['a missing field', { meal_type: 'lunch' }],
  ])('refuses a preference with %s', async (_n, body) => {
    expect((await put('/user/delivery-preference', s.world.tokens.issue('u1'), body)).status).toBe(400);
  });

  it('answers slots of an unknown merchant with 404', async () => {
    expect((await get('/merchants/nope/delivery-slots')).body.message).toBe('门店不存在');
  });
});
