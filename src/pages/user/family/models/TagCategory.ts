/*
 * Defines the closed set of tag groups used by the sheet, the tag dialog and the member cards.
 * Instances are frozen and shared.
 */
import type { AppColor } from '../../../../core/theme';
/** The three groups of dietary tags, each with its label, colour and five preset tags. */
export class TagCategory {
  static readonly allergy = new TagCategory('allergy', 0, '过敏 / 忌口', 'alertRed', [
    '花生',
    '芒果',
    '乳糖',
    '麸质',
    '香菜',
  ]);
  static readonly taste = new TagCategory('taste', 1, '口味偏好', 'green', [
    '清淡少盐',
    '爱吃辣',
    '低脂',
    '低糖',
    '软烂易消化',
  ]);
  static readonly nutrition = new TagCategory('nutrition', 2, '营养关注', 'blue', [
    '补钙',
    '高蛋白',
    '控糖',
    '低嘌呤',
    '少油炸',
  ]);
  /**
   * Must stay below the three groups: static fields initialise in order, so higher up it would
   * hold undefined.
   */
  static readonly values: readonly TagCategory[] = Object.freeze([
    TagCategory.allergy,
    TagCategory.taste,
    TagCategory.nutrition,
  ]);

  readonly name: string;
  readonly index: number;
  readonly label: string;
  readonly color: AppColor;
  readonly presets: readonly string[];

  /**
   * Private, so no other groups can be created elsewhere.
   */
  private constructor(name: string, index: number, label: string, color: AppColor, presets: string[]) {
    this.name = name;
    this.index = index;
    this.label = label;
    this.color = color;
    this.presets = Object.freeze(presets);
    // Comes last, since assignments after freezing would throw.
    Object.freeze(this);
  }

  toString(): string {
    return `TagCategory.${this.name}`;
  }
}
