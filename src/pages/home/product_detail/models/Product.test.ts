/*
 * Pins what `Product.ofDish` fills in, what it keeps from the dish, and that its result is frozen.
 */
import { describe, expect, it } from 'vitest';
import { Product } from './Product';

describe('Product.ofDish', () => {
  it('fills what the dish lacks with the page’s fallbacks', () => {
    const p = Product.ofDish('番茄', 'a.png', 'p1', '', '', '500克', []);
    expect([p.emoji, p.price, p.origin, p.shelfLife, p.tags]).toEqual([
      '🍽️',
      0,
      '本地基地',
      '3 天',
      ['新鲜直达', '严选品质', '冷链到家'],
    ]);
    // The subtitle and the storage text are fixed, so they do not come from the arguments.
    expect([p.id, p.coverUrl, p.name, p.spec, p.subtitle, p.storage]).toEqual([
      'p1',
      'a.png',
      '番茄',
      '500克',
      '产地直供 · 新鲜到家',
      '2-6℃ 冷藏',
    ]);
  });

  it('keeps what the dish has, and names it in the description and the first tip only', () => {
    const p = Product.ofDish('鲈鱼', '', 'p2', '广东', '1天', '1条', ['鲜活'], { emoji: '🦐', price: 38 });
    expect([p.emoji, p.price, p.origin, p.shelfLife, p.tags]).toEqual(['🦐', 38, '广东', '1天', ['鲜活']]);
    expect(p.desc).toBe('「鲈鱼」精选优质货源，当日分拣、全程冷链配送。新鲜看得见，在家就能做出餐厅级好味道。');
    expect(p.tips[0]).toBe('鲈鱼处理干净后按家常做法烹饪即可，火候不宜过大');
    // Compared with a dish of another name: the tips after the first must not depend on the name.
    expect(p.tips.slice(1)).toEqual(Product.ofDish('别的', '', '', '', '', '', []).tips.slice(1));
  });

  it('an empty emoji gives the plate; the model cannot be changed', () => {
    const p = Product.ofDish('汤', '', '', '', '', '', [], { emoji: '' });
    expect(p.emoji).toBe('🍽️');
    // The cast only silences the readonly type; the throw comes from the frozen array at run time.
    expect(() => (p.tags as string[]).push('x')).toThrow();
    expect(Object.isFrozen(p)).toBe(true);
  });
});
