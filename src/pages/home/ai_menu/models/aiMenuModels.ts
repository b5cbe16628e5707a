import { fenOf } from '../../../../core/utils/money';

/** `generating`: the staged progress is on screen; `ready`: the run has ended (a menu, or the error view). */
export type AiMenuPhase = 'generating' | 'ready';

/**
 * Derived from a dish's energy; it only tints the dish's emoji tile, by its
 * place in this list (the first one warm, the second green).
 */
export const AI_DISH_KINDS = ['meat', 'veggie'] as const;
export type AiDishKind = (typeof AI_DISH_KINDS)[number];

/** Below 300 kcal a dish counts as a vegetable dish. */
export const dishKindOf = (kcal: number): AiDishKind => (kcal < 300 ? 'veggie' : 'meat');

export const AI_MENU_FALLBACK_EMOJI = '🍽️';

/** One proposed dish as the page shows it. */
export class AiDish {
  readonly name: string;
  /** Never empty. */
  readonly emoji: string;
  /** May be empty. */
  readonly productId: string;
  readonly coverUrl: string;
  readonly reason: string;
  readonly minutes: number;
  readonly kcal: number;
  readonly score: number;
  /** Yuan. */
  readonly price: number;
  readonly spec: string;

  constructor(fields: Omit<AiDish, 'kind'>) {
    this.name = fields.name;
    this.emoji = fields.emoji !== '' ? fields.emoji : AI_MENU_FALLBACK_EMOJI;
    this.productId = fields.productId;
    this.coverUrl = fields.coverUrl;
    this.reason = fields.reason;
    this.minutes = fields.minutes;
    this.kcal = fields.kcal;
    this.score = fields.score;
    this.price = fields.price;
    this.spec = fields.spec;
    Object.freeze(this);
  }

  get kind(): AiDishKind {
    return dishKindOf(this.kcal);
  }
}

/** One meal of the menu; never without dishes. */
export class AiMeal {
  readonly tag: string;
  readonly title: string;
  readonly dishes: readonly AiDish[];

  constructor(tag: string, title: string, dishes: readonly AiDish[]) {
    this.tag = tag !== '' ? tag : '晚餐';
    this.title = title !== '' ? title : '为你搭配';
    this.dishes = Object.freeze([...dishes]);
    Object.freeze(this);
  }

  /** The same meal with the dish at `index` replaced. */
  withDish(index: number, dish: AiDish): AiMeal {
    return new AiMeal(
      this.tag,
      this.title,
      this.dishes.map((d, i) => (i === index ? dish : d)),
    );
  }
}

/** The menu on show, with the figures of its summary computed on every read. */
export class AiMenuResult {
  readonly meals: readonly AiMeal[];
  /** The answer's avoided ingredients, as sent. */
  readonly avoided: readonly string[];
  readonly familyLabel: string;
  /** Whole seconds from the start of the run to the moment the menu was built. */
  readonly elapsedSeconds: number;

  constructor(meals: readonly AiMeal[], avoided: readonly string[], familyLabel: string, elapsedSeconds: number) {
    this.meals = Object.freeze([...meals]);
    this.avoided = Object.freeze([...avoided]);
    this.familyLabel = familyLabel !== '' ? familyLabel : '你的家庭';
    this.elapsedSeconds = elapsedSeconds;
    Object.freeze(this);
  }

  get allDishes(): readonly AiDish[] {
    return this.meals.flatMap((m) => m.dishes);
  }

  /** Yuan, summed in whole fen. */
  get totalPrice(): number {
    return this.allDishes.reduce((sum, d) => sum + fenOf(d.price), 0) / 100;
  }

  get estMinutes(): number {
    return this.allDishes.reduce((most, d) => Math.max(most, d.minutes), 0);
  }

  /** The mean score, halves rounded away from zero. */
  get avgScore(): number {
    const dishes = this.allDishes;
    if (dishes.length === 0) return 0;
    const mean = dishes.reduce((sum, d) => sum + d.score, 0) / dishes.length;
    return Math.sign(mean) * Math.round(Math.abs(mean));
  }

  /** The same menu with one dish replaced; everything else unchanged. */
  withDish(mealIndex: number, dishIndex: number, dish: AiDish): AiMenuResult {
    return new AiMenuResult(
      this.meals.map((m, i) => (i === mealIndex ? m.withDish(dishIndex, dish) : m)),
      this.avoided,
      this.familyLabel,
      this.elapsedSeconds,
    );
  }
}

/** The five steps of the staged progress for a target label ("今晚" or "明天"). */
export function aiGenSteps(label: string): readonly string[] {
  return [
    '读取家庭档案与成员忌口',
    '回顾近 30 天口味偏好',
    '检索当季在售食材',
    '营养均衡与荤素配比计算',
    `生成${label}菜单`,
  ];
}
