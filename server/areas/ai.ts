import { Hono } from 'hono';
import { HttpFail, ok } from '../core/envelope';
import { body, z } from '../core/validate';
import { type ApiEnv, type Area, currentUser, type World } from '../core/world';
import { catalogueOf, type ProductSeed, specLineOf } from './catalogue';
import { familyArchivesOf } from './family';
import { merchantsOf } from './merchants';

const SCENES = ['recommend', 'swap_dish', 'search_intent'] as const;
type Scene = (typeof SCENES)[number];

const chatBody = z.object({
  id: z.string().max(100),
  msg: z.string().max(4000),
  scene: z.enum(SCENES),
  merchant_id: z.string().max(64).optional(),
});
type ChatBody = z.infer<typeof chatBody>;

const FENCE = '```';

/** How long the agent thinks per scene, in ms: long enough in development for the menu's steps to show. */
const THINK_MS: Record<World['mode'], Record<Scene, number>> = {
  development: { recommend: 3500, swap_dish: 1200, search_intent: 300 },
  production: { recommend: 3500, swap_dish: 1200, search_intent: 300 },
  test: { recommend: 0, swap_dish: 0, search_intent: 0 },
};

/** What a dish is made of, beyond its name and tags: what an allergy is matched against. */
const INGREDIENTS: Record<string, string[]> = {
  'prd-kungpao': ['鸡肉', '花生', '干辣椒', '大葱'],
  'prd-cucumber-salad': ['黄瓜', '大蒜', '香菜', '香油'],
  'prd-corn-soup': ['玉米', '猪排骨', '胡萝卜'],
  'prd-bento-beef': ['牛肉', '黑胡椒', '洋葱', '米饭'],
  'prd-bento-chicken': ['鸡腿', '酱油', '米饭', '芝麻'],
  'prd-dongpo': ['五花肉', '酱油', '黄酒'],
  'prd-dumpling': ['猪肉', '白菜', '面粉', '麸质'],
  'prd-noodle': ['面粉', '麸质', '小葱'],
  'prd-eggs': ['鸡蛋'],
  'prd-shrimp': ['虾', '海鲜'],
  'prd-bass': ['鲈鱼', '海鲜', '姜丝'],
  'prd-tofu': ['大豆'],
};

type Role = 'main' | 'veg' | 'staple';
const ROLE_OF_CATEGORY: Record<string, Role> = {
  'cat-meat': 'main',
  'cat-sea': 'main',
  'cat-ready': 'main',
  'cat-veg': 'veg',
  'cat-staple': 'staple',
};
/** Ready meals that are vegetable dishes. */
const VEG_DISHES = new Set(['prd-cucumber-salad']);
const REASON: Record<Role, string> = {
  main: '优质蛋白，撑起一餐的主菜',
  veg: '清爽解腻，补充膳食纤维',
  staple: '主食打底，饱腹又均衡',
};

const roleOf = (p: ProductSeed): Role | undefined => (VEG_DISHES.has(p.id) ? 'veg' : ROLE_OF_CATEGORY[p.category_id]);

const tagTexts = (tags: unknown): string[] => {
  const list = Array.isArray(tags) ? tags : typeof tags === 'string' ? [tags] : [];
  return list.map((t) => (typeof t === 'string' ? t : String((t as { label?: unknown })?.label ?? '')));
};

/** Whether a product holds one of the allergies (by name, tags or ingredients, either way round). */
const holdsAny = (p: ProductSeed, allergies: readonly string[]): boolean => {
  const words = [p.name, ...tagTexts(p.tags), ...(INGREDIENTS[p.id] ?? [])].filter((w) => w !== '');
  return allergies.some((a) => words.some((w) => w.includes(a) || a.includes(w)));
};

/** The names a swap message lists: the dish in 「」 and those after the colon, joined by "、". */
function namesOfSwap(msg: string): { dish: string; menu: string[] } {
  const dish = /「([^」]*)」/.exec(msg)?.[1] ?? '';
  const after = msg.slice(Math.max(msg.indexOf('：'), msg.indexOf(':')) + 1);
  const menu = msg.includes('：') || msg.includes(':') ? after.split('、').map((n) => n.trim()) : [];
  return { dish, menu: menu.filter((n) => n !== '') };
}

/**
 * A deterministic stand-in for the AI agent. Menus and swaps come from the
 * merchant's own catalogue (real product ids, so proposals can go into the
 * cart) and leave out what the user's family archive lists as allergies; each
 * menu of a conversation starts its picks one further on, so a regenerated
 * menu differs. A search keyword is the first product name found in the text.
 */
function aiOf(world: World) {
  const { products, categories } = catalogueOf(world);
  const { merchants } = merchantsOf(world);
  const archives = familyArchivesOf(world);
  /** Replies set by the test controls, answered first, one per call. */
  const queued = world.slice('ai.queuedReplies', () => [] as string[]);
  const thinkMs = world.slice('ai.thinkMs', () => ({ ...THINK_MS[world.mode] }));
  /** Scenes set to fail, each for a number of calls. */
  const failing = world.slice('ai.failing', () => new Map<Scene | '*', number>());
  /** Menus answered per user and conversation. */
  const runs = world.slice('ai.runs', () => new Map<string, number>());

  const allergiesOf = (userId: string): string[] => {
    const members = archives().get(userId)?.members ?? [];
    return [...new Set(members.flatMap((m) => m.allergies.map((a) => a.trim())).filter((a) => a !== ''))];
  };

  const onSale = (merchantId: string | undefined, allergies: readonly string[]): ProductSeed[] => {
    const id = merchantId || merchants()[0]?.id || '';
    return products().filter(
      (p) => p.merchant_id === id && p.status === 'on_sale' && p.stock > 0 && roleOf(p) && !holdsAny(p, allergies),
    );
  };

  const dish = (p: ProductSeed, seq: number) => {
    const role = roleOf(p) ?? 'main';
    const base = { main: 300 + Math.round(p.price * 5), veg: 80 + Math.round(p.price * 10), staple: 200 }[role];
    return {
      name: p.name,
      product_id: p.id,
      cover_url: p.cover_url ?? '',
      emoji: categories().find((c) => c.id === p.category_id)?.icon ?? '',
      reason: p.origin ? `${p.origin}直供，${REASON[role]}` : REASON[role],
      minutes: { main: 25, veg: 10, staple: 15 }[role] + (seq % 3) * 5,
      kcal: base,
      score: 92 - (seq % 5) * 3,
      price: p.price,
      spec: specLineOf(p),
    };
  };

  const recommend = (userId: string, b: ChatBody): string => {
    const allergies = allergiesOf(userId);
    const pool = onSale(b.merchant_id, allergies);
    const key = `${userId}|${b.id}`;
    const turn = runs().get(key) ?? 0;
    runs().set(key, turn + 1);
    const used = new Set<string>();
    /** The next unused product of a role, starting `turn` places on; any role when that one has run out. */
    const pick = (role: Role): ProductSeed | undefined => {
      const fits = (p: ProductSeed) => !used.has(p.id);
      const ofRole = pool.filter((p) => roleOf(p) === role && fits(p));
      const from = ofRole.length > 0 ? ofRole : pool.filter(fits);
      const p = from[turn % Math.max(from.length, 1)];
      if (p) used.add(p.id);
      return p;
    };
    let seq = 0;
    const meal = (tag: string, title: string, roles: Role[]) => ({
      tag,
      title,
      dishes: roles
        .map(pick)
        .filter((p): p is ProductSeed => p !== undefined)
        .map((p) => dish(p, seq++)),
    });
    const meals = b.msg.includes('明天')
      ? [
          meal('午餐', '轻盈午餐 · 一荤一素', ['main', 'veg', 'staple']),
          meal('晚餐', '家常晚餐 · 两荤一素', ['main', 'main', 'veg']),
        ]
      : [meal('晚餐', '荤素均衡 · 家常三菜', ['main', 'main', 'veg', 'staple'])];
    const people = /(\d+)\s*(个)?人/.exec(b.msg)?.[1];
    const menu = {
      meals: meals.filter((m) => m.dishes.length > 0),
      avoided: allergies,
      familyLabel: archives().get(userId)?.name ?? (people ? `${people}人用餐` : ''),
      questions: pool.length > 0 ? ['需要再加一道汤吗？'] : ['这家店暂时没有适合你家的在售菜品，换一家商家试试？'],
    };
    return `为你搭配了一份菜单：\n${FENCE}json\n${JSON.stringify(menu, null, 2)}\n${FENCE}\n祝用餐愉快！`;
  };

  const swap = (userId: string, b: ChatBody): string => {
    const pool = onSale(b.merchant_id, allergiesOf(userId));
    const { dish: name, menu } = namesOfSwap(b.msg);
    // without the quoted form, every product named in the text counts as the dish to replace
    const named = pool.filter((p) => (name === '' ? b.msg.includes(p.name) : p.name === name));
    const taken = new Set([name, ...menu, ...named.map((p) => p.name)]);
    const old = named[0];
    const free = pool.filter((p) => !taken.has(p.name));
    const sameRole = free.filter((p) => old && roleOf(p) === roleOf(old));
    const next = sameRole[0] ?? free[0];
    if (!next) return '{"name": ""}';
    return `可以换成这道：${JSON.stringify(dish(next, 0))}`;
  };

  const keyword = (msg: string): string => products().find((p) => msg.includes(p.name))?.name ?? msg.trim();

  return {
    queued,
    thinkMs,
    failing,
    /** The agent's answer after its thinking time; a scene set to fail answers 503. */
    async answer(userId: string, b: ChatBody): Promise<string> {
      const wait = thinkMs()[b.scene];
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      for (const scene of [b.scene, '*'] as const) {
        const left = failing().get(scene) ?? 0;
        if (left <= 0) continue;
        if (left === 1) failing().delete(scene);
        else failing().set(scene, left - 1);
        throw new HttpFail(503, 'AI 服务繁忙，请稍后重试');
      }
      const next = queued().shift();
      if (next !== undefined) return next;
      if (b.scene === 'recommend') return recommend(userId, b);
      if (b.scene === 'swap_dish') return swap(userId, b);
      return keyword(b.msg);
    },
  };
}

export const ai: Area = {
  name: 'ai',
  mount(api: Hono<ApiEnv>, world: World) {
    const agent = aiOf(world);
    api.post('/eino/chat', async (c) => {
      const user = currentUser(c, world);
      const b = await body(c, chatBody);
      return ok(c, { reply: await agent.answer(user, b) });
    });
  },
};

const delayBody = z.object({
  recommend: z.number().int().min(0).max(60_000).optional(),
  swap_dish: z.number().int().min(0).max(60_000).optional(),
  search_intent: z.number().int().min(0).max(60_000).optional(),
});
const failBody = z.object({ scene: z.enum(SCENES).optional(), times: z.number().int().min(1).max(100).default(1) });

/**
 * Test controls: the next AI replies, verbatim (to exercise replies that cannot be read); the agent's thinking
 * time per scene; a scene (or every scene) failing for the next calls.
 */
export function aiControls(world: World): Hono {
  const agent = aiOf(world);
  const r = new Hono();
  r.post('/replies', async (c) => {
    const { replies } = await body(c, z.object({ replies: z.array(z.string().max(10_000)).min(1).max(20) }));
    agent.queued().push(...replies);
    return ok(c, true);
  });
  r.post('/delay', async (c) => {
    const set = await body(c, delayBody);
    Object.assign(agent.thinkMs(), set);
    return ok(c, agent.thinkMs());
  });
  r.post('/fail', async (c) => {
    const { scene, times } = await body(c, failBody);
    agent.failing().set(scene ?? '*', times);
    return ok(c, true);
  });
  return r;
}
