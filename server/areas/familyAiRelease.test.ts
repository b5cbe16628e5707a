// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { listen, type RunningStandIn } from '../listen';
import { PACKAGE_BYTES } from './release';

let s: RunningStandIn;
const send = async (method: string, path: string, body?: unknown, user: string | null = 'u1') => {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (user) headers.Authorization = `Bearer ${s.world.tokens.issue(user)}`;
  const r = await fetch(`${s.url}/api/v1${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, body: (await r.json()) as { data?: unknown; message?: string } };
};
const reply = async (b: Record<string, unknown>) =>
  ((await send('POST', '/eino/chat', b)).body.data as { reply: string }).reply;
const control = (path: string, body: unknown) =>
  fetch(`${s.url}/__test${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());
const member = { id: '', name: '小明', role: 2, desc: '', allergies: ['花生'], tastes: [], nutrition: [] };

beforeAll(async () => {
  s = await listen({ mode: 'test' });
});
afterAll(() => s.close());
beforeEach(() => s.world.reset());

describe('family archive', () => {
  it('says "记录不存在" until the first save, then keeps the members with assigned ids', async () => {
    expect((await send('GET', '/user/family')).body).toEqual({ message: '记录不存在' });
    const created = (await send('POST', '/user/family', { members: [member] })).body.data as {
      name: string;
      members: { id: string; name: string }[];
    };
    expect(created.name).toBe('张三的家庭');
    expect(created.members[0].id).toMatch(/^mem-/);
    expect((await send('POST', '/user/family', { members: [] })).status).toBe(409);
    const updated = await send('PUT', '/user/family', {
      members: [...created.members, { ...member, name: '奶奶', role: 3 }],
    });
    expect((updated.body.data as { members: { id: string }[] }).members.map((m) => m.id)[0]).toBe(
      created.members[0].id,
    );
    expect(((await send('GET', '/user/family', undefined, 'u2')).body.data as { id: string }).id).toBe('fam-u2');
  });

  it.each([
    ['a role as text', { members: [{ ...member, role: '2' }] }],
    ['an allergy as a number', { members: [{ ...member, allergies: [1] }] }],
    ['members as an object', { members: { 0: member } }],
  ])('refuses %s', async (_n, body) => {
    expect((await send('POST', '/user/family', body)).status).toBe(400);
  });
});

describe('AI agent', () => {
  it('proposes a fenced menu of the merchant’s own products', async () => {
    const text = await reply({ id: 'ai-menu', msg: '3人晚餐', scene: 'recommend', merchant_id: 'mch-jingan' });
    const json = JSON.parse(/```json\n([\s\S]*)\n```/.exec(text)?.[1] ?? 'null') as {
      meals: { dishes: { product_id: string }[] }[];
      familyLabel: string;
    };
    expect(json.familyLabel).toBe('3人用餐');
    const ids = json.meals.flatMap((m) => m.dishes.map((d) => d.product_id));
    expect(ids.length).toBeGreaterThan(0);
    const { items } = (await send('GET', '/products?merchant_id=mch-jingan&size=100')).body.data as {
      items: { id: string }[];
    };
    expect(ids.every((id) => items.some((p) => p.id === id))).toBe(true);
  });

  it('swaps a named dish for another one and finds a product name as the search keyword', async () => {
    const swapped = await reply({
      id: 'ai-menu',
      msg: '把有机菠菜换掉',
      scene: 'swap_dish',
      merchant_id: 'mch-jingan',
    });
    const dish = JSON.parse(swapped.slice(swapped.indexOf('{'))) as { name: string };
    expect(dish.name).not.toBe('有机菠菜');
    expect(await reply({ id: 'ai-search-intent', msg: '我想买点上海青', scene: 'search_intent' })).toBe('上海青');
    expect(await reply({ id: 'ai-search-intent', msg: ' 火龙果 ', scene: 'search_intent' })).toBe('火龙果');
  });

  it('answers queued replies verbatim first, and needs a login and a known scene', async () => {
    await control('/ai/replies', { replies: ['不是 JSON'] });
    expect(await reply({ id: 'x', msg: '晚餐', scene: 'recommend' })).toBe('不是 JSON');
    expect((await send('POST', '/eino/chat', { id: 'x', msg: 'a', scene: 'chat' })).status).toBe(400);
    expect((await send('POST', '/eino/chat', { id: 'x', msg: 'a', scene: 'recommend' }, null)).status).toBe(401);
  });
});

describe('release', () => {
  it('has none by default, then the published one for its platform, without a login', async () => {
    expect((await send('GET', '/app/release/latest?platform=android', undefined, null)).body).toEqual({ data: null });
    const published = (await control('/release', { version_name: '1.2.0', version_code: 12 })) as {
      data: { download_url: string };
    };
    expect(published.data.download_url).toBe(`${s.url}/__test/release/packages/app-12.apk`);
    expect((await send('GET', '/app/release/latest?platform=android', undefined, null)).body.data).toMatchObject({
      version_name: '1.2.0',
      version_code: 12,
      force_update: false,
    });
    expect((await send('GET', '/app/release/latest?platform=ios', undefined, null)).body.data).toBeNull();
    await control('/release', null);
    expect((await send('GET', '/app/release/latest?platform=android', undefined, null)).body.data).toBeNull();
  });

  it('serves the package with its length, and nothing else under that path', async () => {
    const res = await fetch(`${s.url}/__test/release/packages/app-12.apk`);
    expect([res.status, res.headers.get('content-length')]).toEqual([200, String(PACKAGE_BYTES)]);
    expect(new Uint8Array(await res.arrayBuffer()).slice(0, 2)).toEqual(new Uint8Array([0x50, 0x4b]));
    expect((await fetch(`${s.url}/__test/release/packages/..%2Fsecret`)).status).toBe(404);
  });
});
