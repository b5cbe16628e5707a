import { merchantService } from '../../../app/merchant/MerchantService';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import { holdForUserReset } from '../../../core/state/userResets';
import { type Clock, systemClock } from '../../../core/utils/clock';
import { type AiRepository, aiRepository } from '../../../domain/interface/AiRepository';
import type { AiDishApiModel } from '../../../domain/models/ai/AiDishApiModel';
import type { AiMenuApiModel } from '../../../domain/models/ai/AiMenuApiModel';
import { type DishCartService, dishCartService } from '../../../domain/services/cart/DishCartService';
import { type CatalogueFacts, dishController } from '../../dish';
import { aiMenuTargetLabel } from './aiMenuTime';
import { AiDish, AiMeal, type AiMenuPhase, AiMenuResult, aiGenSteps } from './models/aiMenuModels';

export const STEP_MS = 520;
export const NO_MERCHANT = '请先选择商家后再生成菜单';
export const MENU_FAILED = '使用AI菜单人数过多，请稍后重试';
export const NOTHING_TO_RECOMMEND = '这家店暂无可推荐的在售菜品';
export const RUN_FAILED_TOAST = '生成失败，请稍后重试';

type Merchants = { readonly selectedId: string };
type Agent = Pick<AiRepository, 'recommendMenu' | 'swapDish'>;
type Catalogue = CatalogueFacts;
type Cart = Pick<DishCartService, 'add'>;

const convert = (d: AiDishApiModel): AiDish =>
  new AiDish({
    name: d.name,
    emoji: d.emoji,
    productId: d.productId,
    coverUrl: d.coverUrl,
    reason: d.reason,
    minutes: d.minutes,
    kcal: d.kcal,
    score: d.score,
    price: d.price,
    spec: d.spec,
  });

/** Names once each, in order of first appearance, blanks left out. */
const distinctNames = (dishes: readonly AiDish[]): string[] => [
  ...new Set(dishes.map((d) => d.name).filter((n) => n !== '')),
];

/**
 * The AI menu for the whole app run: a run asks the agent for a menu while a
 * five-step progress ticks beside it (520 ms a step) and shows its outcome once
 * both are over; one dish at a time can be swapped; the whole menu goes into
 * the cart. Nothing is stored; a change of user forgets the menu, since the
 * agent composed it around that user's family. Every run has a token: an
 * answer of a run that a newer run (or the reset) replaced is dropped.
 *
 * A swap applies only to the menu it started from. The repository cuts the
 * reply's code fence (`aiReplyText.ts`) before reading it.
 */
export class AiMenuController extends ChangeNotifier {
  private readonly merchants: Merchants;
  private readonly agent: Agent;
  private readonly catalogue: Catalogue;
  private readonly cart: Cart;
  private readonly clock: Clock;
  private readonly targetLabelNow: () => string;
  private _conversationId: string;

  private _phase: AiMenuPhase = 'generating';
  private _stepIndex = -1;
  private _result: AiMenuResult | undefined;
  private _errorText: string | undefined;
  private _regenerating = false;
  private _targetLabel: string;
  private pendingToast: string | undefined;
  private stepTimer: ReturnType<typeof setInterval> | undefined;
  private _swappingSlot: string | undefined;
  private stepsDone = false;
  private fetchDone = false;
  private fetchedAnswer: AiMenuApiModel | undefined;
  private fetchError: string | undefined;
  private startTime = 0;
  private swapBusy = false;
  private started = false;
  private runMerchant = '';
  /** Bumped by every run; an answer carrying an older token belongs to a replaced run. */
  private runToken = 0;

  constructor(
    merchants: Merchants,
    agent: Agent,
    catalogue: Catalogue,
    cart: Cart,
    clock: Clock,
    targetLabel: () => string,
  ) {
    super();
    this.merchants = merchants;
    this.agent = agent;
    this.catalogue = catalogue;
    this.cart = cart;
    this.clock = clock;
    this.targetLabelNow = targetLabel;
    this._targetLabel = targetLabel();
    this._conversationId = `ai-menu-${clock()}`;
  }

  /** The agent conversation of every request, until the user changes. */
  get conversationId(): string {
    return this._conversationId;
  }

  get phase(): AiMenuPhase {
    return this._phase;
  }
  /** The step now running, -1 before the first tick. */
  get stepIndex(): number {
    return this._stepIndex;
  }
  get result(): AiMenuResult | undefined {
    return this._result;
  }
  get errorText(): string | undefined {
    return this._errorText;
  }
  /** A quiet run (without the staged progress) is under way. */
  get regenerating(): boolean {
    return this._regenerating;
  }
  get targetLabel(): string {
    return this._targetLabel;
  }
  /** "meal:dish" of the dish being swapped. */
  get swappingSlot(): string | undefined {
    return this._swappingSlot;
  }

  /** Each time the page opens: a full run unless the last one was for the merchant chosen now. */
  ensureLoaded(): void {
    if (this.started && this.merchants.selectedId === this.runMerchant) return;
    if (this.started) this._result = undefined;
    this.generate();
  }

  /**
   * Starts a run. A full run shows the staged progress; a quiet one (`silent`)
   * keeps what is on show until it ends, and is refused while one runs.
   */
  generate({ silent = false }: { silent?: boolean } = {}): void {
    if (silent && this._regenerating) return;
    this.stopSteps();
    const token = ++this.runToken;
    this.started = true;
    this.runMerchant = this.merchants.selectedId;
    this._targetLabel = this.targetLabelNow();
    this.pendingToast = undefined;
    this.fetchedAnswer = undefined;
    this.fetchError = undefined;
    this.fetchDone = false;
    this.startTime = this.clock();
    if (silent) {
      this._regenerating = true;
      this.stepsDone = true;
      this.notifyListeners();
      void this.runFetch(token);
      return;
    }
    this._regenerating = false;
    this._phase = 'generating';
    this._stepIndex = -1;
    this._errorText = undefined;
    this.stepsDone = false;
    this.notifyListeners();
    void this.runFetch(token);
    this.runSteps(token);
  }

  /** Asks for a replacement of one dish; the outcome arrives through the listeners. */
  swapDish(mealIndex: number, dishIndex: number): void {
    const from = this._result;
    if (this.swapBusy || !from) return;
    const meal = from.meals[mealIndex];
    if (mealIndex < 0 || !meal || dishIndex < 0 || dishIndex >= meal.dishes.length) return;
    this.swapBusy = true;
    this._swappingSlot = `${mealIndex}:${dishIndex}`;
    this.notifyListeners();
    void this.runSwap(from, mealIndex, dishIndex).finally(() => {
      this.swapBusy = false;
      this._swappingSlot = undefined;
      this.notifyListeners();
    });
  }

  /** Puts every dish of the menu into the cart; false when the cart refused one (99 units a key). */
  addAllToCart(): boolean {
    const merchantId = this.merchants.selectedId;
    let all = true;
    for (const d of this.checkoutDishes()) {
      const key = d.productId !== '' ? d.productId : d.name;
      if (!this.cart.add(key, d.name, merchantId, d.price)) all = false;
    }
    return all;
  }

  checkoutDishes(): readonly AiDish[] {
    return this._result?.allDishes ?? [];
  }

  /** The message waiting for the page, once. */
  takeToast(): string | undefined {
    const t = this.pendingToast;
    this.pendingToast = undefined;
    return t;
  }

  /**
   * Another user (or none): the menu, the run under way and the conversation
   * belonged to the user before. The next opening starts a full run in a new
   * conversation; answers still on their way are dropped.
   */
  invalidate(): void {
    this.stopSteps();
    this.runToken++;
    this.started = false;
    this.runMerchant = '';
    this._phase = 'generating';
    this._stepIndex = -1;
    this._result = undefined;
    this._errorText = undefined;
    this._regenerating = false;
    this.pendingToast = undefined;
    this.stepsDone = false;
    this.fetchDone = false;
    this.fetchedAnswer = undefined;
    this.fetchError = undefined;
    this.startTime = 0;
    this._conversationId = `ai-menu-${this.clock()}`;
    this.notifyListeners();
  }

  /** The timer outlives the page by design; this is for tests and the end of the process. */
  override dispose(): void {
    this.stopSteps();
    super.dispose();
  }

  private runSteps(token: number): void {
    const count = aiGenSteps(this._targetLabel).length;
    let tick = 0;
    this.stepTimer = setInterval(() => {
      if (token !== this.runToken) return;
      this._stepIndex = tick;
      tick += 1;
      if (tick >= count) {
        this.stopSteps();
        this.stepsDone = true;
        this.maybeFinalize();
      }
      this.notifyListeners();
    }, STEP_MS);
  }

  private stopSteps(): void {
    if (this.stepTimer !== undefined) clearInterval(this.stepTimer);
    this.stepTimer = undefined;
  }

  private async runFetch(token: number): Promise<void> {
    const merchantId = this.merchants.selectedId;
    let answer: AiMenuApiModel | undefined;
    let error: string | undefined;
    if (merchantId === '') {
      error = NO_MERCHANT;
    } else {
      answer = await this.request(merchantId);
      if (!answer) error = MENU_FAILED;
    }
    if (token !== this.runToken) return;
    this.fetchedAnswer = answer;
    this.fetchError = error;
    this.fetchDone = true;
    this.maybeFinalize();
  }

  /** The agent's menu, or nothing for every kind of failure. */
  private async request(merchantId: string): Promise<AiMenuApiModel | undefined> {
    const msg = `根据我的家庭档案和口味偏好，从这家店在售菜品中推荐${this._targetLabel}的一餐搭配，荤素均衡即可，不必强求汤品`;
    try {
      return (await this.agent.recommendMenu(this.conversationId, merchantId, msg)).valueOrUndefined;
    } catch {
      return undefined;
    }
  }

  private maybeFinalize(): void {
    if (!this.stepsDone || !this.fetchDone) return;
    this._regenerating = false;
    const menu = this.fetchedAnswer ? this.buildFromApi(this.fetchedAnswer) : undefined;
    if (menu) {
      this._result = menu;
      this._errorText = undefined;
    } else if (this._result) {
      this._errorText = undefined;
      this.pendingToast = RUN_FAILED_TOAST;
    } else {
      this._errorText = this.fetchError ?? this.fetchedAnswer?.questions[0] ?? NOTHING_TO_RECOMMEND;
    }
    this._phase = 'ready';
    this.notifyListeners();
  }

  private buildFromApi(answer: AiMenuApiModel): AiMenuResult | undefined {
    const meals = answer.meals
      .map((m) => new AiMeal(m.tag, m.title, m.dishes.map(convert)))
      .filter((m) => m.dishes.length > 0);
    if (meals.length === 0) return undefined;
    const menu = new AiMenuResult(meals, answer.avoided, answer.familyLabel, this.elapsedSeconds());
    this.teach(menu.allDishes);
    return menu;
  }

  private elapsedSeconds(): number {
    if (this.startTime === 0) return 0;
    return Math.max(0, Math.round((this.clock() - this.startTime) / 1000));
  }

  /** Tells the catalogue the agent's prices and units; it keeps what it already knows. */
  private teach(dishes: readonly AiDish[]): void {
    const priceByName = new Map<string, number>();
    const priceById = new Map<string, number>();
    const unitByName = new Map<string, string>();
    for (const d of dishes) {
      priceByName.set(d.name, d.price);
      if (d.productId !== '') priceById.set(d.productId, d.price);
      if (d.spec !== '') unitByName.set(d.name, d.spec);
    }
    this.catalogue.registerPrices(priceByName, priceById, unitByName);
  }

  private async runSwap(from: AiMenuResult, mealIndex: number, dishIndex: number): Promise<void> {
    const merchantId = this.merchants.selectedId;
    if (merchantId === '') return;
    const old = from.meals[mealIndex].dishes[dishIndex];
    const msg = `把这道「${old.name}」换成另一道，避开当前菜单已有：${distinctNames(from.allDishes).join('、')}`;
    let dish: AiDishApiModel | undefined;
    try {
      dish = (await this.agent.swapDish(this.conversationId, merchantId, msg)).valueOrUndefined;
    } catch {
      dish = undefined;
    }
    // a run that replaced the menu meanwhile wins
    if (this._result !== from) return;
    if (!dish) {
      this.pendingToast = RUN_FAILED_TOAST;
      return;
    }
    const next = convert(dish);
    this._result = from.withDish(mealIndex, dishIndex, next);
    this.teach([next]);
  }
}

// the AI menu comes twelfth in the user reset, after the notices and their stream
const USER_RESET_PLACE = 12;

let instance: AiMenuController | undefined;

/**
 * The one AI menu of the app run, made when the AI menu page first opens and
 * kept until the process ends. It lives beside its page, not in the locator,
 * so that its code loads with it (it uses the dish tab's catalogue).
 */
export function aiMenuController(): AiMenuController {
  if (!instance) {
    instance = new AiMenuController(
      merchantService(),
      aiRepository(),
      dishController(),
      dishCartService(),
      systemClock,
      aiMenuTargetLabel,
    );
    holdForUserReset(USER_RESET_PLACE, 'AI menu', instance);
  }
  return instance;
}

/** Tests only: the controller the getter hands out (undefined makes a new one at the next use). */
export function setAiMenuController(c: AiMenuController | undefined): void {
  instance = c;
  holdForUserReset(USER_RESET_PLACE, 'AI menu', c);
}
