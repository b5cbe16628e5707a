/*
 * Checks the lenient reading of menu proposals, from the menu through its meals down to the
 * dishes. Unusable list elements are dropped while their neighbours stay, and numeric text is
 * parsed where a plain number would also do. Writing is checked by the names and order of the
 * keys.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/records';
import { AiDishApiModel } from './AiDishApiModel';
import { AiMenuApiModel } from './AiMenuApiModel';

describe('AI menu records', () => {
  it('reads an empty object as an empty proposal', () => {
    const m = AiMenuApiModel.fromJson({});
    expect([m.meals, m.avoided, m.familyLabel, m.questions]).toEqual([[], [], '', []]);
  });

  it('reads meals only from a list, skipping elements that are not objects', () => {
    expect(AiMenuApiModel.fromJson({ meals: { title: '晚餐' } }).meals).toEqual([]);
    const m = AiMenuApiModel.fromJson({ meals: [3, { title: '晚餐', dishes: [{ name: '番茄炒蛋' }, 'x'] }, '午餐'] });
    // The number 3, the text meal and the text dish fall out, leaving one meal with one dish.
    expect(m.meals.map((meal) => [meal.title, meal.dishes.map((d) => d.name)])).toEqual([['晚餐', ['番茄炒蛋']]]);
  });

  it('keeps trimmed non-blank texts in the text lists, the text "null" included', () => {
    const m = AiMenuApiModel.fromJson({ avoided: ['  香菜 ', '', null, 5], questions: ['null', ' '] });
    // Elements are turned to text, trimmed and kept if anything remains: 5 becomes '5', while null
    // and blanks go. The word "null" gets no special treatment here, unlike in the steps of a
    // combo.
    expect([m.avoided, m.questions]).toEqual([['香菜', '5'], ['null']]);
  });

  it.each<[string, JsonObject, Partial<Record<keyof AiDishApiModel, unknown>>]>([
    ['minutes as digits', { minutes: '25' }, { minutes: 25 }],
    ['a price as a padded numeric text', { price: ' 12.5 ' }, { price: 12.5 }],
    ['minutes as a text with a fraction', { minutes: '2.5' }, { minutes: 0 }],
    ['minutes as a real', { minutes: 7.9, kcal: -3.5 }, { minutes: 7, kcal: -3 }],
    ['a numeric product id', { product_id: 12 }, { productId: '12' }],
    ['no emoji', {}, { emoji: '\u{1F37D}\uFE0F' }],
    ['an empty emoji', { emoji: '' }, { emoji: '' }],
  ])('reads a dish with %s', (_n, json, expected) => {
    // Text minutes must be a whole number, so '2.5' gives 0, whereas the number 7.9 is cut to 7
    // and -3.5 to -3, toward zero rather than down to -4.
    expect(AiDishApiModel.fromJson(json)).toMatchObject(expected);
  });

  it('reads no family label from "family_label" and writes the camel-case key', () => {
    const m = AiMenuApiModel.fromJson({ family_label: '三口之家' });
    expect(m.familyLabel).toBe('');
    expect(Object.keys(m.toJson())).toEqual(['meals', 'avoided', 'familyLabel', 'questions']);
    expect(Object.keys(AiDishApiModel.fromJson({}).toJson())).toEqual([
      'name',
      'product_id',
      'cover_url',
      'emoji',
      'reason',
      'minutes',
      'kcal',
      'score',
      'price',
      'spec',
    ]);
  });
});
