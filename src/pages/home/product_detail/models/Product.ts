const DEFAULT_EMOJI = '🍽️';
const DEFAULT_TAGS: readonly string[] = Object.freeze(['新鲜直达', '严选品质', '冷链到家']);

/** What a product page shows of one catalogue dish; the extra of "/home/product_detail". */
export class Product {
  readonly id: string;
  readonly coverUrl: string;
  readonly emoji: string;
  readonly name: string;
  readonly subtitle: string;
  readonly spec: string;
  readonly price: number;
  readonly origin: string;
  readonly storage: string;
  readonly shelfLife: string;
  readonly desc: string;
  readonly tags: readonly string[];
  readonly tips: readonly string[];
  /** Whose product it is; empty when the page that opened it did not know. */
  readonly merchantId: string;

  private constructor(fields: Omit<Product, never>) {
    this.id = fields.id;
    this.coverUrl = fields.coverUrl;
    this.emoji = fields.emoji;
    this.name = fields.name;
    this.subtitle = fields.subtitle;
    this.spec = fields.spec;
    this.price = fields.price;
    this.origin = fields.origin;
    this.storage = fields.storage;
    this.shelfLife = fields.shelfLife;
    this.desc = fields.desc;
    this.tags = Object.freeze([...fields.tags]);
    this.tips = Object.freeze([...fields.tips]);
    this.merchantId = fields.merchantId;
    Object.freeze(this);
  }

  /** A catalogue dish with the page's fixed texts and the fallbacks for what it lacks. */
  static ofDish(
    name: string,
    coverUrl: string,
    id: string,
    origin: string,
    shelfLife: string,
    spec: string,
    tags: readonly string[],
    { emoji, price, merchantId = '' }: { emoji?: string; price?: number; merchantId?: string } = {},
  ): Product {
    return new Product({
      id,
      coverUrl,
      emoji: emoji !== undefined && emoji !== '' ? emoji : DEFAULT_EMOJI,
      name,
      subtitle: '产地直供 · 新鲜到家',
      spec,
      price: price ?? 0,
      origin: origin !== '' ? origin : '本地基地',
      storage: '2-6℃ 冷藏',
      shelfLife: shelfLife !== '' ? shelfLife : '3 天',
      desc: `「${name}」精选优质货源，当日分拣、全程冷链配送。新鲜看得见，在家就能做出餐厅级好味道。`,
      tags: tags.length > 0 ? tags : DEFAULT_TAGS,
      tips: [
        `${name}处理干净后按家常做法烹饪即可，火候不宜过大`,
        '搭配时令蔬菜同煮，营养更均衡',
        '出锅前撒少许盐调味，保留食材本味',
      ],
      merchantId,
    });
  }
}
