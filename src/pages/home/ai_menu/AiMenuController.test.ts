/*
 * Drives the AI menu controller through full runs, quiet reruns, dish swaps, a change of user and
 * the cart, all on a fake clock. FakeAgent holds each request open until the test settles it by
 * its index in calls, so answers can arrive late, fail or overtake one another. Time moves only
 * through advance(), which also lets promise callbacks run; an answer shows up in the controller
 * after such a call. The last group checks the menu's computed figures without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/records';
import { RepoResult } from '../../../domain/interface/RepoResult';
import { AiDishApiModel } from '../../../domain/models/ai/AiDishApiModel';
import { AiMenuApiModel } from '../../../domain/models/ai/AiMenuApiModel';
import { AiMenuController } from './AiMenuController';
import { AiDish, AiMeal, AiMenuResult, dishKindOf } from './models/aiMenuModels';

/**
 * extra is spread last, so it overrides any default; the product id follows from the name, as in
 * prd-A for A.
 */
const dishJson = (name: string, extra: JsonObject = {}): JsonObject => ({
  name,
  product_id: `prd-${name}`,
  price: 10,
  minutes: 10,
  kcal: 400,
  score: 90,
  spec: '份',
  ...extra,
});
/**
 * Puts all the names into one meal, so a dish's slot is 0 and its position in the list.
 */
const menuJson = (...names: string[]): JsonObject => ({
  meals: [{ tag: '晚餐', title: '家常', dishes: names.map((n) => dishJson(n)) }],
  avoided: ['花生'],
  familyLabel: '李四的家庭',
});

/**
 * One open request: what was asked, plus the resolve and reject functions of the promise the
 * controller is waiting on.
 */
interface Call {
  scene: 'menu' | 'swap';
  args: [string, string, string];
  answer: (r: RepoResult<unknown>) => void;
  fail: (e: unknown) => void;
}

/** An agent whose answers the test gives, each when it likes. */
class FakeAgent {
  calls: Call[] = [];
  private call<T>(scene: Call['scene'], args: [string, string, string]): Promise<RepoResult<T>> {
    // The executor runs at once, so the call is listed in calls as soon as the controller has
    // asked, without advancing time.
    return new Promise((answer, fail) => {
      this.calls.push({ scene, args, answer: answer as Call['answer'], fail });
    });
  }
  recommendMenu = (id: string, merchant: string, msg: string) => this.call<AiMenuApiModel>('menu', [id, merchant, msg]);
  swapDish = (id: string, merchant: string, msg: string) => this.call<AiDishApiModel>('swap', [id, merchant, msg]);
  /** Answers call `i` with a menu (JSON), a dish (JSON) or an error text. */
  answer(i: number, reply: JsonObject | string): void {
    const c = this.calls[i];
    // A text resolves the promise with a failure result; a rejected promise is a separate case,
    // made through fail. For JSON, the recorded scene decides which model parses it.
    if (typeof reply === 'string') c.answer(RepoResult.failure(reply));
    else
      c.answer(
        RepoResult.success(c.scene === 'menu' ? AiMenuApiModel.fromJson(reply) : AiDishApiModel.fromJson(reply)),
      );
  }
}

let agent: FakeAgent;
let merchants: { selectedId: string };
let catalogue: { registerPrices: ReturnType<typeof vi.fn> };
let cart: { add: ReturnType<typeof vi.fn> };
let ctrl: AiMenuController;

/** Answers the menu request `i` after `ms` of fake time. */
const answerAt = (ms: number, reply: JsonObject | string, i = 0) =>
  setTimeout(() => agent.answer(i, reply), ms - Date.now() + START);
/**
 * Zero point of the timings. answerAt counts its ms from here and not from now: 3000 asked at 2600
 * gives a delay of 400. It may be declared below answerAt because it is read only when that runs.
 */
const START = new Date(2024, 5, 3, 9, 0).getTime();
/**
 * The async form lets promise callbacks run as well as timers, so advance(0) is enough to deliver
 * an answer already given.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const names = () => ctrl.result?.allDishes.map((d) => d.name);

beforeEach(() => {
  // The clock is faked before the controller is built, so whatever time it reads, including the
  // one in its conversation id, is predictable.
  vi.useFakeTimers({ now: START });
  agent = new FakeAgent();
  merchants = { selectedId: 'mch-jingan' };
  catalogue = { registerPrices: vi.fn() };
  cart = { add: vi.fn(() => true) };
  // The last two arguments are the clock, which follows fake time, and the meal label that turns
  // up in the request text.
  ctrl = new AiMenuController(
    merchants,
    agent,
    catalogue as never,
    cart as never,
    () => Date.now(),
    () => '今晚',
  );
});
afterEach(() => {
  // Disposed while the fake clock is still installed, so its timers are cleared on the clock that
  // made them.
  ctrl.dispose();
  vi.useRealTimers();
});

describe('a full run', () => {
  // Five steps of 520 ms end at 2600 ms. The answer from 1000 ms waits for that moment, and the
  // time reported is 2.6 s rounded to 3.
  it('shows the five steps 520 ms apart and an answer at 1 s once the fifth step is on, at 2.6 s', async () => {
    ctrl.ensureLoaded();
    expect([ctrl.phase, ctrl.stepIndex]).toEqual(['generating', -1]);
    expect(agent.calls.map((c) => c.args)).toEqual([
      [
        `ai-menu-${START}`,
        'mch-jingan',
        '根据我的家庭档案和口味偏好，从这家店在售菜品中推荐今晚的一餐搭配，荤素均衡即可，不必强求汤品',
      ],
    ]);
    answerAt(1000, menuJson('红烧肉', '清炒菠菜'));
    const seen: number[] = [];
    for (const t of [519, 520, 1040, 1560, 2080]) {
      // Turns a time since START into the distance still to go: 519 first, then 1, then 520 three
      // times.
      await advance(t - (Date.now() - START));
      seen.push(ctrl.stepIndex);
    }
    expect(seen).toEqual([-1, 0, 1, 2, 3]);
    await advance(2599 - (Date.now() - START));
    expect([ctrl.phase, ctrl.result]).toEqual(['generating', undefined]);
    await advance(1);
    expect([ctrl.phase, ctrl.stepIndex, names(), ctrl.result?.elapsedSeconds]).toEqual([
      'ready',
      4,
      ['红烧肉', '清炒菠菜'],
      3,
    ]);
  });

  // The other side of the wait: the steps are over at 2600 ms, so the late answer sets the end and
  // shows at 4000 ms without further delay.
  it('keeps the fifth step on until an answer at 4 s, and shows the menu then', async () => {
    ctrl.ensureLoaded();
    answerAt(4000, menuJson('红烧肉'));
    await advance(3999);
    expect([ctrl.phase, ctrl.stepIndex]).toEqual(['generating', 4]);
    await advance(1);
    expect([ctrl.phase, names(), ctrl.result?.elapsedSeconds]).toEqual(['ready', ['红烧肉'], 4]);
  });

  it('without a merchant sends nothing and ends after the steps with "请先选择商家后再生成菜单"', async () => {
    merchants.selectedId = '';
    ctrl.ensureLoaded();
    // The steps play out in full although no request was made, and the error replaces them only at
    // 2600 ms.
    await advance(2599);
    expect(ctrl.phase).toBe('generating');
    await advance(1);
    expect([agent.calls.length, ctrl.phase, ctrl.errorText]).toEqual([0, 'ready', '请先选择商家后再生成菜单']);
  });

  // A failure result and a rejected promise must end alike. Both arrive at the start of the run,
  // yet the text appears after the steps.
  it.each<[string, (i: number) => void]>([
    ['an error text', (i) => agent.answer(i, 'AI 返回内容无法解析')],
    ['a thrown failure', (i) => agent.calls[i].fail(new Error('boom'))],
  ])('shows "使用AI菜单人数过多，请稍后重试" for %s, never the repository’s text', async (_n, failIt) => {
    ctrl.ensureLoaded();
    failIt(0);
    await advance(2600);
    expect([ctrl.phase, ctrl.errorText, ctrl.result]).toEqual(['ready', '使用AI菜单人数过多，请稍后重试', undefined]);
  });

  // Meals without dishes count as no menu. The answer's own question then becomes the error text,
  // and the fixed sentence is used when there is none.
  it.each<[string, JsonObject, string]>([
    ['only empty meals and a question', { meals: [{ dishes: [] }], questions: ['要几个人吃？'] }, '要几个人吃？'],
    ['no meal and no question', { meals: [] }, '这家店暂无可推荐的在售菜品'],
  ])('shows the error for an answer with %s', async (_n, reply, text) => {
    ctrl.ensureLoaded();
    agent.answer(0, reply);
    await advance(2600);
    expect(ctrl.errorText).toBe(text);
  });

  it('fills the blanks of the answer and teaches the catalogue its prices and units', async () => {
    ctrl.ensureLoaded();
    agent.answer(0, {
      meals: [{ tag: '', title: '', dishes: [dishJson('米饭', { product_id: '', emoji: '', spec: '' })] }],
      familyLabel: '',
    });
    await advance(2600);
    const meal = ctrl.result?.meals[0];
    expect([meal?.tag, meal?.title, meal?.dishes[0].emoji, ctrl.result?.familyLabel]).toEqual([
      '晚餐',
      '为你搭配',
      '🍽️',
      '你的家庭',
    ]);
    // The maps are prices by name, prices by product id and units by name. An empty id and an
    // empty unit add no entry, so only the first map is filled.
    expect(catalogue.registerPrices).toHaveBeenCalledWith(new Map([['米饭', 10]]), new Map(), new Map());
  });
});

describe('opening again', () => {
  it('for the same merchant sends nothing; for another one drops the menu and runs again', async () => {
    ctrl.ensureLoaded();
    agent.answer(0, menuJson('红烧肉'));
    await advance(2600);
    ctrl.ensureLoaded();
    // One request in total: the second opening found a menu for the same merchant.
    expect(agent.calls).toHaveLength(1);
    merchants.selectedId = 'mch-xuhui';
    ctrl.ensureLoaded();
    // The old menu goes at once rather than when the new one arrives, so dishes of the former shop
    // aren't on show during the run.
    expect([ctrl.phase, ctrl.result, agent.calls.length]).toEqual(['generating', undefined, 2]);
    // The clock stands at START + 2600 here, so the unchanged id shows that the conversation
    // carries on across merchants.
    expect(agent.calls[1].args.slice(0, 2)).toEqual([`ai-menu-${START}`, 'mch-xuhui']);
  });

  // The second run starts at 1000 ms and its steps end at 3600 ms. The first run's answer has
  // landed by then, but the phase is still generating because it no longer counts.
  it('drops the answer of a run that a newer run replaced, whenever it lands', async () => {
    ctrl.ensureLoaded();
    await advance(1000);
    merchants.selectedId = 'mch-xuhui';
    ctrl.ensureLoaded();
    agent.answer(0, menuJson('旧店菜'));
    await advance(2600);
    expect([ctrl.phase, ctrl.result]).toEqual(['generating', undefined]);
    agent.answer(1, menuJson('新店菜'));
    // No time is needed here: the second run's steps are already over, so its answer shows
    // immediately.
    await advance(0);
    expect([ctrl.phase, names()]).toEqual(['ready', ['新店菜']]);
  });
});

describe('a quiet run', () => {
  const withMenu = async () => {
    ctrl.ensureLoaded();
    agent.answer(0, menuJson('红烧肉'));
    await advance(2600);
  };

  it('ends with its answer, without steps, and reports 0 s for an answer within 0.4 s', async () => {
    await withMenu();
    ctrl.generate({ silent: true });
    expect([ctrl.regenerating, ctrl.phase, names()]).toEqual([true, 'ready', ['红烧肉']]);
    // A second quiet run while one is open is ignored, which leaves two requests: the first menu
    // and one rerun.
    ctrl.generate({ silent: true });
    expect(agent.calls).toHaveLength(2);
    // Now is 2600 ms, so this answer comes 400 ms after the rerun began, and 0.4 s rounds to 0.
    answerAt(2600 + 400, menuJson('糖醋排骨'), 1);
    await advance(400);
    expect([ctrl.regenerating, names(), ctrl.result?.elapsedSeconds]).toEqual([false, ['糖醋排骨'], 0]);
  });

  it('that fails keeps the menu on show and leaves "生成失败，请稍后重试" once', async () => {
    await withMenu();
    ctrl.generate({ silent: true });
    agent.answer(1, '服务器响应错误');
    await advance(0);
    // errorText stays unset because a menu is still on show; the failure is left as a toast
    // instead.
    expect([names(), ctrl.errorText]).toEqual([['红烧肉'], undefined]);
    // Taking the toast clears it, so a second reader gets undefined and the message can't appear
    // twice.
    expect([ctrl.takeToast(), ctrl.takeToast()]).toEqual(['生成失败，请稍后重试', undefined]);
  });
});

describe('swapping a dish', () => {
  const withMenu = async (...dishes: string[]) => {
    ctrl.ensureLoaded();
    agent.answer(0, menuJson(...dishes));
    await advance(2600);
  };

  it('names every dish once and replaces only that one while one swap runs at a time', async () => {
    // A stands twice in the menu but once in the request's list of dishes to avoid.
    await withMenu('A', 'B', 'A');
    ctrl.swapDish(0, 1);
    // Ignored, because the swap of slot 0:1 is still open.
    ctrl.swapDish(0, 0);
    expect(ctrl.swappingSlot).toBe('0:1');
    expect(agent.calls.filter((c) => c.scene === 'swap').map((c) => c.args)).toEqual([
      [`ai-menu-${START}`, 'mch-jingan', '把这道「B」换成另一道，避开当前菜单已有：A、B'],
    ]);
    // Index 1, since the menu request was call 0.
    agent.answer(1, dishJson('C', { price: 12, spec: '盘' }));
    await advance(0);
    // The swap replaces one slot and keeps the rest of the result, the avoided list included.
    expect([names(), ctrl.swappingSlot, ctrl.result?.avoided]).toEqual([['A', 'C', 'A'], undefined, ['花生']]);
    expect(catalogue.registerPrices).toHaveBeenLastCalledWith(
      new Map([['C', 12]]),
      new Map([['prd-C', 12]]),
      new Map([['C', '盘']]),
    );
  });

  it('is dropped when a new run replaced the menu meanwhile', async () => {
    await withMenu('A', 'B');
    ctrl.swapDish(0, 0);
    ctrl.generate({ silent: true });
    // Call 1 is the swap and call 2 the quiet run, answered in reverse order. C would otherwise be
    // put into a menu it wasn't chosen for, and dropping it leaves no toast either.
    agent.answer(2, menuJson('X', 'Y'));
    await advance(0);
    agent.answer(1, dishJson('C'));
    await advance(0);
    expect([names(), ctrl.takeToast()]).toEqual([['X', 'Y'], undefined]);
  });

  it('that fails leaves the menu and "生成失败，请稍后重试"; without a merchant nothing is asked', async () => {
    await withMenu('A', 'B');
    ctrl.swapDish(0, 0);
    agent.answer(1, '暂无可替换的菜品');
    await advance(0);
    expect([names(), ctrl.takeToast()]).toEqual([['A', 'B'], '生成失败，请稍后重试']);
    merchants.selectedId = '';
    // The failed swap has freed its slot, so it is the missing merchant alone that stops this one;
    // the count stays at two requests, the menu and the failed swap.
    ctrl.swapDish(0, 0);
    await advance(0);
    expect([agent.calls.length, ctrl.swappingSlot, ctrl.takeToast()]).toEqual([2, undefined, undefined]);
  });

  // The menu is one meal with two dishes, so its valid slots are 0:0 and 0:1. The cases step
  // outside it with a negative meal, a meal too many and a dish too many.
  it.each([
    [-1, 0],
    [1, 0],
    [0, 2],
  ])('ignores the slot %i:%i outside the menu', async (m, d) => {
    await withMenu('A', 'B');
    ctrl.swapDish(m, d);
    expect([agent.calls.length, ctrl.swappingSlot]).toEqual([1, undefined]);
  });
});

describe('a change of user', () => {
  it('forgets the menu, drops the answers on their way and opens a new conversation at the next opening', async () => {
    ctrl.ensureLoaded();
    agent.answer(0, menuJson('A', 'B'));
    await advance(2600);
    ctrl.swapDish(0, 0);
    ctrl.generate({ silent: true });
    // Moves the clock without firing timers, so the swap and the quiet run are both still open
    // when the user changes.
    vi.setSystemTime(START + 60_000);
    ctrl.invalidate();
    expect([ctrl.result, ctrl.errorText, ctrl.regenerating, ctrl.phase]).toEqual([
      undefined,
      undefined,
      false,
      'generating',
    ]);
    // the previous user's swap and quiet run answer now: nothing of them shows
    agent.answer(1, dishJson('C'));
    agent.answer(2, menuJson('X'));
    // Longer than the 2600 ms of a full run, so a result or toast held back until the steps end
    // would have shown by now.
    await advance(3000);
    expect([ctrl.result, ctrl.takeToast()]).toEqual([undefined, undefined]);
    // the same merchant, yet a full run for the new user, in a conversation of its own
    ctrl.ensureLoaded();
    // Opening happens at START + 63 s, but the id carries START + 60 s: the new conversation dates
    // from invalidate().
    expect(agent.calls[3].args[0]).toBe(`ai-menu-${START + 60_000}`);
    agent.answer(3, menuJson('Z'));
    await advance(2600);
    expect(names()).toEqual(['Z']);
  });
});

describe('adding the menu to the cart', () => {
  it('adds each dish once under its product id or its name, and goes on past a refused one', async () => {
    ctrl.ensureLoaded();
    agent.answer(0, {
      meals: [{ dishes: [dishJson('A'), dishJson('B', { product_id: '' }), dishJson('A')] }],
    });
    await advance(2600);
    // Only the first add is refused. The loop must still offer the other two dishes, and the
    // overall result is false because one was turned down.
    cart.add.mockImplementationOnce(() => false);
    expect(ctrl.addAllToCart()).toBe(false);
    // A dish listed twice is added twice under the same key, while B falls back to its name for
    // want of a product id.
    expect(cart.add.mock.calls).toEqual([
      ['prd-A', 'A', 'mch-jingan', 10],
      ['B', 'B', 'mch-jingan', 10],
      ['prd-A', 'A', 'mch-jingan', 10],
    ]);
    expect(ctrl.addAllToCart()).toBe(true);
  });
});

describe('menu figures', () => {
  const dish = (score: number, minutes: number, price: number) =>
    new AiDish({
      name: 'x',
      emoji: '',
      productId: '',
      coverUrl: '',
      reason: '',
      minutes,
      kcal: 0,
      score,
      price,
      spec: '',
    });

  it('averages scores halves up, takes the longest time and sums prices; no dishes give 0', () => {
    const menu = new AiMenuResult(
      [new AiMeal('晚餐', '', [dish(80, 10, 12.5), dish(85, 25, 20)]), new AiMeal('午餐', '', [dish(84, 15, 3)])],
      [],
      '',
      0,
    );
    // (80 + 85 + 84) / 3 = 83 across both meals, the longest of 10, 25 and 15 minutes is 25, and
    // 12.5 + 20 + 3 = 35.5.
    expect([menu.avgScore, menu.estMinutes, menu.totalPrice]).toEqual([83, 25, 35.5]);
    const two = new AiMenuResult([new AiMeal('', '', [dish(80, 0, 0), dish(85, 0, 0)])], [], '', 0);
    // The mean is 82.5, which rounds up to 83.
    expect(two.avgScore).toBe(83);
    const none = new AiMenuResult([], [], '', 0);
    // An empty menu must give plain zeros, where dividing by no dishes would yield NaN.
    expect([none.avgScore, none.estMinutes, none.totalPrice]).toEqual([0, 0, 0]);
  });

  // The border belongs to meat: 300 kcal already counts as such, and 299 is the last veggie value.
  it.each([
    [299, 'veggie'],
    [300, 'meat'],
  ])('counts %i kcal as %s', (kcal, kind) => {
    expect(dishKindOf(kcal)).toBe(kind);
  });
});
