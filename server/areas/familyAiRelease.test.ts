// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { listen, type RunningStandIn } from '../listen';
import { PACKAGE_BYTES } from './release';

/**
 * Set in `beforeAll`; the helpers read it only when called, so they can be defined before the
 * server runs.
 */
let s: RunningStandIn;
/**
 * Speaks as u1 unless told otherwise. Pass null for a request without a login: undefined would
 * bring the default user back.
 */
const send = async (method: string, path: string, body?: unknown, user: string | null = 'u1') => {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (user) headers.Authorization = `Bearer ${s.world.tokens.issue(user)}`;
  const r = await fetch(`${s.url}/api/v1${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parses every reply as JSON, so it suits the API's envelopes but not file downloads.
  return { status: r.status, body: (await r.json()) as { data?: unknown; message?: string } };
};
/**
 * Fits successful chats only: an error reply has no `data`, and reading `reply` from it would
 * throw. It always speaks as u1.
 */
const reply = async (b: Record<string, unknown>) =>
  ((await send('POST', '/eino/chat', b)).body.data as { reply: string }).reply;
/**
 * The controls live under `/__test`, outside the API prefix, and take no login. The result is the
 * parsed body, without the status.
 */
const control = (path: string, body: unknown) =>
  fetch(`${s.url}/__test${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());
/**
 * The empty id asks the server to assign one.
 */
const member = { id: '', name: '小明', role: 2, desc: '', allergies: ['花生'], tastes: [], nutrition: [] };

beforeAll(async () => {
  s = await listen({ mode: 'test' });
});
afterAll(() => s.close());
// All tests share one server, so each starts from a reset world; several count on the seeded
// state, such as u1 having no archive.
beforeEach(() => s.world.reset());

describe('family archive', () => {
  it('says "记录不存在" until the first save, then keeps the members with assigned ids', async () => {
    // Compares the whole body, so a stray `data` field would fail it too.
    expect((await send('GET', '/user/family')).body).toEqual({ message: '记录不存在' });
    const created = (await send('POST', '/user/family', { members: [member] })).body.data as {
      name: string;
      members: { id: string; name: string }[];
    };
    expect(created.name).toBe('张三的家庭');
    expect(created.members[0].id).toMatch(/^mem-/);
    // An empty member list is valid in itself, so the 409 can only come from the archive that
    // already exists.
    expect((await send('POST', '/user/family', { members: [] })).status).toBe(409);
    // Sends the first member back with the id it was given and adds one with an empty id; the
    // first must keep its id.
    const updated = await send('PUT', '/user/family', {
      members: [...created.members, { ...member, name: '奶奶', role: 3 }],
    });
    expect((updated.body.data as { members: { id: string }[] }).members.map((m) => m.id)[0]).toBe(
      created.members[0].id,
    );
    expect(((await send('GET', '/user/family', undefined, 'u2')).body.data as { id: string }).id).toBe('fam-u2');
  });

  // The schema converts nothing: a number sent as text, or an object with numeric keys in place of
  // an array, is a 400.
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
    // The menu is JSON inside a fenced block. If the fence is missing, "null" is parsed and the
    // next expectation fails on it.
    const json = JSON.parse(/```json\n([\s\S]*)\n```/.exec(text)?.[1] ?? 'null') as {
      meals: { dishes: { product_id: string }[] }[];
      familyLabel: string;
    };
    expect(json.familyLabel).toBe('3人用餐');
    const ids = json.meals.flatMap((m) => m.dishes.map((d) => d.product_id));
    expect(ids.length).toBeGreaterThan(0);
    // The large page size is meant to get the merchant's products in one page, for the proposed
    // ids to be looked up in.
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
    // The swapped dish follows some free text, so parsing starts at the first brace; text after
    // the JSON would break it.
    const dish = JSON.parse(swapped.slice(swapped.indexOf('{'))) as { name: string };
    expect(dish.name).not.toBe('有机菠菜');
    // The keyword is found inside a sentence here, and in the next line as the whole message with
    // spaces around it.
    expect(await reply({ id: 'ai-search-intent', msg: '我想买点上海青', scene: 'search_intent' })).toBe('上海青');
    expect(await reply({ id: 'ai-search-intent', msg: ' 火龙果 ', scene: 'search_intent' })).toBe('火龙果');
  });

  type Menu = {
    meals: { tag: string; dishes: { name: string; product_id: string }[] }[];
    avoided: string[];
    familyLabel: string;
  };
  // The default conversation id stays the same, so repeated calls ask for further menus within one
  // conversation.
  const menuOf = async (msg: string, user = 'u1', id = 'ai-menu-1') => {
    const r = await send('POST', '/eino/chat', { id, msg, scene: 'recommend', merchant_id: 'mch-jingan' }, user);
    const text = (r.body.data as { reply: string }).reply;
    return JSON.parse(/```json\n([\s\S]*)\n```/.exec(text)?.[1] ?? 'null') as Menu;
  };
  // Flattens the meals in order, so two menus can be compared dish by dish.
  const idsOf = (m: Menu) => m.meals.flatMap((meal) => meal.dishes.map((d) => d.product_id));

  it('leaves out the family archive’s allergies and names them; another menu of the conversation differs', async () => {
    // u2's archive: a child allergic to peanuts (宫保鸡丁 holds them)
    const u2: Menu[] = [];
    // Awaited one by one, because each menu depends on those before it in the conversation. Seven
    // rounds give the peanut dish a chance to turn up if it were not left out.
    for (let i = 0; i < 7; i++) u2.push(await menuOf('推荐今晚的一餐', 'u2'));
    expect([u2[0].avoided, u2[0].familyLabel]).toEqual([['花生'], '李四的家庭']);
    expect(u2.flatMap(idsOf)).not.toContain('prd-kungpao');
    expect(idsOf(u2[1])).not.toEqual(idsOf(u2[0]));
    const u1: Menu[] = [];
    // The counter-check: u1 has no archive, and the same seven rounds do bring up the dish.
    // Without it, the absence for u2 would prove nothing.
    for (let i = 0; i < 7; i++) u1.push(await menuOf('推荐今晚的一餐'));
    expect([u1[0].avoided, u1[0].familyLabel]).toEqual([[], '']);
    expect(u1.flatMap(idsOf)).toContain('prd-kungpao');
  });

  it('plans lunch and dinner for tomorrow, one meal for tonight, each dish once', async () => {
    const tomorrow = await menuOf('推荐明天的一餐');
    expect(tomorrow.meals.map((m) => m.tag)).toEqual(['午餐', '晚餐']);
    // A set drops duplicates, so equal sizes mean that no dish appears in both meals.
    expect(new Set(idsOf(tomorrow)).size).toBe(idsOf(tomorrow).length);
    expect((await menuOf('推荐今晚的一餐')).meals.map((m) => m.tag)).toEqual(['晚餐']);
  });

  it('swaps for a dish of the same kind that is not on the menu and holds no allergy', async () => {
    const swapOf = async (msg: string) => {
      const text = await reply({ id: 'ai-menu', msg, scene: 'swap_dish', merchant_id: 'mch-jingan' });
      return JSON.parse(text.slice(text.indexOf('{'))) as { name: string; product_id: string };
    };
    // The message names the dish to replace and then everything already on the menu; the answer
    // must be none of these.
    const swapped = await swapOf('把这道「黑猪五花肉」换成另一道，避开当前菜单已有：黑猪五花肉、三黄鸡半只、有机菠菜');
    expect(swapped.product_id).toBe('prd-eggs');
    const veg = await swapOf('把这道「有机菠菜」换成另一道，避开当前菜单已有：有机菠菜、上海青');
    expect(veg.name).toBe('黄心土豆');
    // the next main dish after these would be 宫保鸡丁, which u2's archive rules out
    const msg =
      '把这道「三黄鸡半只」换成另一道，避开当前菜单已有：黑猪五花肉、三黄鸡半只、散养土鸡蛋、鲜活基围虾、清蒸鲈鱼';
    // Goes through `send` because the `reply` helper cannot speak as u2, whose allergy is the
    // point here.
    const r = await send('POST', '/eino/chat', { id: 'x', msg, scene: 'swap_dish', merchant_id: 'mch-jingan' }, 'u2');
    const text = (r.body.data as { reply: string }).reply;
    expect((JSON.parse(text.slice(text.indexOf('{'))) as { name: string }).name).toBe('玉米排骨汤');
  });

  it('thinks for the time set per scene, and fails a scene on request', async () => {
    await control('/ai/delay', { recommend: 300 });
    const order: string[] = [];
    // Both requests start together and the menu is asked for first. The search can only finish
    // ahead of it if the 300 ms belong to the 'recommend' scene alone.
    await Promise.all([
      menuOf('今晚').then(() => order.push('recommend')),
      reply({ id: 'ai-search-intent', msg: '上海青', scene: 'search_intent' }).then(() => order.push('search')),
    ]);
    expect(order).toEqual(['search', 'recommend']);
    await control('/ai/delay', { recommend: 0 });
    // Two failures for one scene. The swap in between succeeds and uses up neither, so the second
    // 'recommend' still fails and the third works.
    await control('/ai/fail', { scene: 'recommend', times: 2 });
    const chat = (scene: string) => send('POST', '/eino/chat', { id: 'x', msg: '有机菠菜', scene });
    expect((await chat('recommend')).status).toBe(503);
    expect((await chat('swap_dish')).status).toBe(200);
    expect((await chat('recommend')).body).toEqual({ message: 'AI 服务繁忙，请稍后重试' });
    expect((await chat('recommend')).status).toBe(200);
  });

  it('answers queued replies verbatim first, and needs a login and a known scene', async () => {
    // The queued text comes back unchanged although it is no menu, which lets a test feed the app
    // a broken answer.
    await control('/ai/replies', { replies: ['不是 JSON'] });
    expect(await reply({ id: 'x', msg: '晚餐', scene: 'recommend' })).toBe('不是 JSON');
    expect((await send('POST', '/eino/chat', { id: 'x', msg: 'a', scene: 'chat' })).status).toBe(400);
    // The body is valid, so the 401 comes from the missing login alone.
    expect((await send('POST', '/eino/chat', { id: 'x', msg: 'a', scene: 'recommend' }, null)).status).toBe(401);
  });
});

describe('release', () => {
  it('has none by default, then the published one for its platform, without a login', async () => {
    // No release is an ordinary answer with null as its data, not an error.
    expect((await send('GET', '/app/release/latest?platform=android', undefined, null)).body).toEqual({ data: null });
    const published = (await control('/release', { version_name: '1.2.0', version_code: 12 })) as {
      data: { download_url: string };
    };
    // The package address is built from this server's own address and the version code, 12 here.
    expect(published.data.download_url).toBe(`${s.url}/__test/release/packages/app-12.apk`);
    expect((await send('GET', '/app/release/latest?platform=android', undefined, null)).body.data).toMatchObject({
      version_name: '1.2.0',
      version_code: 12,
      force_update: false,
    });
    // The release was published without naming a platform and shows up for Android only.
    expect((await send('GET', '/app/release/latest?platform=ios', undefined, null)).body.data).toBeNull();
    // Publishing null withdraws the release.
    await control('/release', null);
    expect((await send('GET', '/app/release/latest?platform=android', undefined, null)).body.data).toBeNull();
  });

  it('serves the package with its length, and nothing else under that path', async () => {
    // Nothing is published in this test: the package is served whether or not there is a release.
    const res = await fetch(`${s.url}/__test/release/packages/app-12.apk`);
    expect([res.status, res.headers.get('content-length')]).toEqual([200, String(PACKAGE_BYTES)]);
    // 0x50 0x4b is "PK", the start of a ZIP file, which is what an APK is.
    expect(new Uint8Array(await res.arrayBuffer()).slice(0, 2)).toEqual(new Uint8Array([0x50, 0x4b]));
    // The slash is encoded so that `fetch` does not resolve the dots itself and the name reaches
    // the server as written.
    expect((await fetch(`${s.url}/__test/release/packages/..%2Fsecret`)).status).toBe(404);
  });
});
