import { Hono } from 'hono';
import { ok } from '../core/envelope';
import { body, z } from '../core/validate';
import { type ApiEnv, type Area, currentUser, type World } from '../core/world';
import { catalogueOf, type ProductSeed, specLineOf } from './catalogue';
import { merchantsOf } from './merchants';

const chatBody = z.object({
  id: z.string().max(100),
  msg: z.string().max(4000),
  scene: z.enum(['recommend', 'swap_dish', 'search_intent']),
  merchant_id: z.string().max(64).optional(),
});

const FENCE = '```';

/**
 * A deterministic stand-in for the AI agent: menus and swaps are built from the
 * merchant's own catalogue (real product ids, so proposals can go into the
 * cart), a search keyword is the first product name found in the text.
 */
function aiOf(world: World) {
  const { products, categories } = catalogueOf(world);
  const { merchants } = merchantsOf(world);
  /** Replies set by the test controls, answered first, one per call. */
  const queued = world.slice('ai.queuedReplies', () => [] as string[]);

  const onSale = (merchantId: string | undefined): ProductSeed[] => {
    const id = merchantId || merchants()[0]?.id || '';
    return products().filter((p) => p.merchant_id === id && p.status === 'on_sale' && p.stock > 0);
  };

  const dish = (p: ProductSeed, i: number) => ({
    name: p.name,
    product_id: p.id,
    cover_url: p.cover_url ?? '',
    emoji: categories().find((c) => c.id === p.category_id)?.icon ?? '',
    reason: p.origin ? `${p.origin}直供，${specLineOf(p)}` : specLineOf(p),
    minutes: 10 + (i % 4) * 5,
    kcal: 120 + Math.round(p.price * 10),
    score: 95 - i,
    price: p.price,
    spec: specLineOf(p),
  });

  const recommend = (msg: string, merchantId?: string): string => {
    const list = onSale(merchantId);
    if (list.length === 0) return '抱歉，当前商家暂无可推荐的菜品。';
    const byCategory = new Map<string, ProductSeed[]>();
    for (const p of list) byCategory.set(p.category_id, [...(byCategory.get(p.category_id) ?? []), p]);
    let n = 0;
    const meals = [...byCategory.entries()].slice(0, 3).map(([categoryId, ps]) => {
      const name = categories().find((c) => c.id === categoryId)?.name ?? '推荐';
      return { tag: name, title: `${name}搭配`, dishes: ps.slice(0, 2).map((p) => dish(p, n++)) };
    });
    const people = /(\d+)\s*(个)?人/.exec(msg)?.[1];
    const menu = {
      meals,
      avoided: [],
      familyLabel: people ? `${people}人用餐` : '家庭用餐',
      questions: ['需要再加一道汤吗？'],
    };
    return `为你搭配了一份菜单：\n${FENCE}json\n${JSON.stringify(menu, null, 2)}\n${FENCE}\n祝用餐愉快！`;
  };

  const swap = (msg: string, merchantId?: string): string => {
    const list = onSale(merchantId);
    if (list.length === 0) return '{"name": ""}';
    const named = list.findIndex((p) => msg.includes(p.name));
    const next = list[(named + 1) % list.length];
    return `可以换成这道：${JSON.stringify(dish(next, 0))}`;
  };

  const keyword = (msg: string): string => products().find((p) => msg.includes(p.name))?.name ?? msg.trim();

  return {
    queued,
    answer(b: z.infer<typeof chatBody>): string {
      const next = queued().shift();
      if (next !== undefined) return next;
      if (b.scene === 'recommend') return recommend(b.msg, b.merchant_id);
      if (b.scene === 'swap_dish') return swap(b.msg, b.merchant_id);
      return keyword(b.msg);
    },
  };
}

export const ai: Area = {
  name: 'ai',
  mount(api: Hono<ApiEnv>, world: World) {
    const agent = aiOf(world);
    api.post('/eino/chat', async (c) => {
      currentUser(c, world);
      const b = await body(c, chatBody);
      return ok(c, { reply: agent.answer(b) });
    });
  },
};

/** Test control: the next AI replies, verbatim (to exercise replies that cannot be read). */
export function aiControls(world: World): Hono {
  const agent = aiOf(world);
  const r = new Hono();
  r.post('/replies', async (c) => {
    const { replies } = await body(c, z.object({ replies: z.array(z.string().max(10_000)).min(1).max(20) }));
    agent.queued().push(...replies);
    return ok(c, true);
  });
  return r;
}
