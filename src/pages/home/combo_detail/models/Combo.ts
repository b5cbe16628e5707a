import type { AppColor } from '../../../../core/theme';
import { yuanText1 } from '../../../../core/utils/money';
import type { ComboItemModel } from '../../../../domain/models/combo/ComboItemModel';
import type { ComboModel } from '../../../../domain/models/combo/ComboModel';

/** One dish of a combo as its page shows it. */
export class ComboDish {
  /** May be empty. */
  readonly productId: string;
  readonly name: string;
  readonly spec: string;
  readonly coverUrl: string;
  readonly price: number;
  readonly defaultQty: number;
  readonly subscribable: boolean;

  constructor(fields: Omit<ComboDish, never>) {
    this.productId = fields.productId;
    this.name = fields.name;
    this.spec = fields.spec;
    this.coverUrl = fields.coverUrl;
    this.price = fields.price;
    this.defaultQty = fields.defaultQty;
    this.subscribable = fields.subscribable;
    Object.freeze(this);
  }

  static ofItem(item: ComboItemModel): ComboDish {
    return new ComboDish({
      productId: item.productId,
      name: item.name,
      spec: item.spec !== '' ? item.spec : '1份',
      coverUrl: item.coverUrl,
      price: item.price,
      defaultQty: item.defaultQty > 0 ? item.defaultQty : 1,
      subscribable: item.subscribable,
    });
  }
}

/** The hero's gradient, from top left to bottom right (ARGB). */
export const COMBO_GRADIENT = Object.freeze(['green', 'greenDark'] as const);

/** One combo as its page shows it; the extra of "/home/combo_detail". */
export class Combo {
  /** The merchant whose cart lines the combo adds. */
  readonly merchantId: string;
  readonly emoji: string;
  readonly name: string;
  /** "¥26.0". */
  readonly priceText: string;
  readonly coverUrl: string;
  readonly gradient: readonly [AppColor, AppColor];
  readonly dishes: readonly ComboDish[];
  readonly steps: readonly string[];

  constructor(fields: Omit<Combo, never>) {
    this.merchantId = fields.merchantId;
    this.emoji = fields.emoji;
    this.name = fields.name;
    this.priceText = fields.priceText;
    this.coverUrl = fields.coverUrl;
    this.gradient = fields.gradient;
    this.dishes = Object.freeze([...fields.dishes]);
    this.steps = Object.freeze([...fields.steps]);
    Object.freeze(this);
  }

  /** A combo record of "/combos" with the page's fallbacks. */
  static ofApi(m: ComboModel): Combo {
    return new Combo({
      merchantId: m.merchantId,
      emoji: m.emoji !== '' ? m.emoji : '🍱',
      name: m.name,
      priceText: `¥${yuanText1(m.totalPrice)}`,
      coverUrl: m.coverUrl,
      gradient: COMBO_GRADIENT,
      dishes: m.items.map(ComboDish.ofItem),
      steps: m.steps,
    });
  }
}
