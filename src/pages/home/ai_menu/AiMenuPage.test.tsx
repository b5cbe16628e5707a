/*
 * Drives the AI menu page through a real controller, cart and dish catalogue, with only the agent,
 * the merchants and the catalogue's source replaced by fakes. A test sets the agent's next answer,
 * opens the page and moves fake time forward, so that the progress steps and the answer end in a
 * known order. What it then checks is the rendered page, the toasts and the cart's quantities. The
 * controller and the catalogue are app-wide instances, so they are replaced before each test and
 * dropped after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantService } from '../../../app/merchant/MerchantService';
import { getIt } from '../../../core/di/locator';
import type { JsonObject } from '../../../core/records';
import { RepoResult } from '../../../domain/interface/RepoResult';
import type { AiDishApiModel } from '../../../domain/models/ai/AiDishApiModel';
import { AiMenuApiModel } from '../../../domain/models/ai/AiMenuApiModel';
import { DishCartService } from '../../../domain/services/cart/DishCartService';
import { FakeCatalogue, FakeMerchants } from '../../../test-support/fakeCatalogue';
import { openPage } from '../../../test-support/openPage';
import { showToasts } from '../../../test-support/pageToasts';
import { DishController, setDishController } from '../../dish/DishController';
import { AiMenuController, setAiMenuController } from './AiMenuController';
import AiMenuPage from './AiMenuPage';

const toasts = showToasts();
let merchants: FakeMerchants;
let cart: DishCartService;
/** What the agent answers next; a pending promise when unset. */
let menuReply: RepoResult<AiMenuApiModel> | undefined;
/** Answers the swap under way. */
let answerSwap: (r: RepoResult<AiDishApiModel>) => void = () => undefined;

/**
 * Never settles, so a run that receives it stays under way for the rest of the test.
 */
const pending = new Promise<never>(() => undefined);
/**
 * Reads `menuReply` at the moment of the call, so a test can change it between the first run and a
 * regeneration.
 */
const agent = {
  recommendMenu: () => (menuReply ? Promise.resolve(menuReply) : pending),
  swapDish: () =>
    new Promise<RepoResult<AiDishApiModel>>((r) => {
      // Hands the resolver to the test, which can look at the page while the swap is still
      // waiting.
      answerSwap = r;
    }),
};
/**
 * A dish in the agent's JSON form, so that the model's own parsing is exercised as well; `extra`
 * overrides the defaults.
 */
const dish = (name: string, extra: JsonObject = {}): JsonObject => ({
  name,
  product_id: `prd-${name}`,
  price: 10,
  kcal: 400,
  reason: `${name}的理由`,
  ...extra,
});
const menuOf = (meals: JsonObject[], extra: JsonObject = {}) =>
  RepoResult.success(AiMenuApiModel.fromJson({ meals, ...extra }));

beforeEach(() => {
  // Comes before the controller is built, because its step interval and the `Date.now()` clock
  // both have to run on fake time.
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  menuReply = undefined;
  merchants = new FakeMerchants('mch-jingan');
  cart = new DishCartService({
    getDishCart: () => ({ items: new Map(), names: new Map(), merchants: new Map(), prices: new Map() }),
    setDishCart: async () => undefined,
  });
  getIt.registerLazySingleton(MerchantService, () => merchants as unknown as MerchantService);
  getIt.registerLazySingleton(DishCartService, () => cart);
  // The page, through `dishController()`, and the AI menu controller must share this one
  // catalogue, since the controller teaches it the prices of the menu.
  const catalogue = new DishController(merchants, new FakeCatalogue());
  setDishController(catalogue);
  setAiMenuController(
    new AiMenuController(
      merchants,
      agent,
      catalogue,
      cart,
      () => Date.now(),
      () => '今晚',
    ),
  );
});
afterEach(() => {
  // Clears the instance, so the next use of the getter would build a new controller instead of
  // finding this test's menu.
  setAiMenuController(undefined);
  setDishController(undefined);
  getIt.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async form also lets promise callbacks run, so `advance(0)` is enough to deliver an answer
 * that has already resolved.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const stateOf = (text: string) => screen.getByText(text).closest('li')?.dataset.state;
const card = (name: string) => screen.getByRole('article', { name });

async function open() {
  const nav = openPage('/home/ai_menu', () => <AiMenuPage />);
  await advance(0);
  return nav;
}

describe('AiMenuPage', () => {
  it('shows every step waiting at first, then four done and the fifth on until the answer', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'AI 正在为你搭配今晚菜单' })).toBeInTheDocument();
    expect(['读取家庭档案与成员忌口', '生成今晚菜单'].map(stateOf)).toEqual(['waiting', 'waiting']);
    // Five ticks of 520 ms make 2600 ms. The fifth sets the step index to 4 and ends the steps,
    // but without an answer the run can't finish and the last step stays current.
    await advance(2600);
    expect(
      [
        '读取家庭档案与成员忌口',
        '回顾近 30 天口味偏好',
        '检索当季在售食材',
        '营养均衡与荤素配比计算',
        '生成今晚菜单',
      ].map(stateOf),
    ).toEqual(['done', 'done', 'done', 'done', 'current']);
    expect(screen.queryByRole('button', { name: '一键加入购物车' })).not.toBeInTheDocument();
  });

  it('shows the meals with their chips, pictures and figures, and no avoid bar when nothing was avoided', async () => {
    // The backticks and spaces around the first cover address must be cut off, and the second
    // cover is empty once cleaned, so its emoji shows. The prices add up to 20.5 + 15 = 35.5,
    // shown as ¥36.
    menuReply = menuOf([
      { tag: '晚餐', dishes: [dish('红烧肉', { price: 20.5, cover_url: ' `https://img.test/a.png` ' })] },
      { tag: ' 晚餐 ', dishes: [dish('拍黄瓜', { price: 15, kcal: 120, cover_url: ' `` ', emoji: '🥒' })] },
    ]);
    await open();
    await advance(2600);
    const [dinner, other] = screen.getAllByText(/晚餐/, { selector: '.ai-meal-head__tag' });
    expect([dinner.dataset.dinner, other.dataset.dinner]).toEqual(['true', 'false']);
    expect(within(card('红烧肉')).getByRole('img', { name: '红烧肉' })).toHaveAttribute(
      'src',
      'https://img.test/a.png',
    );
    expect(within(card('拍黄瓜')).queryByRole('img')).not.toBeInTheDocument();
    expect(within(card('拍黄瓜')).getByText('🥒')).toBeInTheDocument();
    expect(screen.getByText('¥36')).toBeInTheDocument();
    expect(screen.queryByText(/已自动避开/)).not.toBeInTheDocument();
  });

  // The two prices lie on either side of the half yuan, where the rounding turns upwards.
  it.each([
    [35.4, '¥35'],
    [35.5, '¥36'],
  ])('rounds a total of %f yuan to %s', async (price, text) => {
    menuReply = menuOf([{ dishes: [dish('A', { price })] }], { avoided: ['香菜'] });
    await open();
    await advance(2600);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('已自动避开：香菜（依据家庭档案成员忌口）')).toBeInTheDocument();
  });

  it('shows a spinner on the dish being swapped and "换一道" on the others; a failed swap warns', async () => {
    menuReply = menuOf([{ dishes: [dish('A'), dish('B')] }]);
    await open();
    await advance(2600);
    fireEvent.click(within(card('A')).getByRole('button', { name: '换一道' }));
    expect(within(card('A')).getByRole('progressbar', { name: '正在换菜' })).toBeInTheDocument();
    expect(within(card('B')).getByRole('button', { name: '换一道' })).toBeInTheDocument();
    // The failed answer leaves the menu as it was and sets a waiting toast; the notification that
    // ends the swap lets the page pick it up.
    answerSwap(RepoResult.failure('暂无可替换的菜品'));
    await advance(0);
    expect(toasts()).toEqual(['生成失败，请稍后重试']);
    expect(within(card('A')).getByRole('button', { name: '换一道' })).toBeInTheDocument();
  });

  it('warns once when a quiet run fails over the menu, and keeps the menu', async () => {
    menuReply = menuOf([{ dishes: [dish('A')] }]);
    await open();
    await advance(2600);
    // A quiet run counts its steps as done from the start, so it ends with the answer and needs no
    // 2600 ms.
    menuReply = RepoResult.failure('服务器响应错误');
    fireEvent.click(screen.getByRole('button', { name: '重新生成' }));
    await advance(0);
    expect(toasts()).toEqual(['生成失败，请稍后重试']);
    expect(card('A')).toBeInTheDocument();
  });

  it('puts the menu into the cart, warns past the limit, and opens no sheet for an empty cart', async () => {
    menuReply = menuOf([{ dishes: [dish('A'), dish('B')] }]);
    await open();
    await advance(2600);
    // The cart is still empty here, so the tap must end before any sheet opens.
    fireEvent.click(screen.getByText('合计 · 点击查看明细'));
    await advance(0);
    expect(screen.queryByRole('dialog', { name: '购物车' })).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '一键加入购物车' }));
    expect([cart.quantityOf('prd-A'), cart.quantityOf('prd-B'), toasts()]).toEqual([1, 1, ['菜单已加入购物车']]);
    // Brings A to 1 + 98 = 99, the limit. The second tap is then refused for A but still raises B
    // from 1 to 2, so one refusal doesn't hold back the other dishes.
    cart.addAmount('prd-A', 98, { merchantId: 'mch-jingan', name: 'A' });
    fireEvent.click(screen.getByRole('button', { name: '一键加入购物车' }));
    expect([cart.quantityOf('prd-A'), cart.quantityOf('prd-B')]).toEqual([99, 2]);
    expect(toasts()).toContain('部分商品超过购买上限');
  });

  it('shows why there is no menu, and "重新生成" runs quietly with the error view kept', async () => {
    menuReply = RepoResult.failure('网络连接异常');
    await open();
    await advance(2600);
    // The repository's own failure text is not shown; the controller puts its fixed message in its
    // place.
    expect(screen.getByText('使用AI菜单人数过多，请稍后重试')).toBeInTheDocument();
    // Back to the pending answer, so that the quiet run is still busy when the view is checked.
    menuReply = undefined;
    fireEvent.click(screen.getByRole('button', { name: '重新生成' }));
    await advance(0);
    expect(screen.getByText('暂时没能生成菜单')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '正在重新生成' })).toBeInTheDocument();
  });
});
