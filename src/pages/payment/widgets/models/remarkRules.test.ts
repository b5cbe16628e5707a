/*
 * Pins the text rules behind the quick tags: how one is joined, what goes with it when removed,
 * and where the limit bites.
 */
import { describe, expect, it } from 'vitest';
import { remarkHasTag, toggleQuickTag } from './remarkRules';

describe('toggleQuickTag', () => {
  // Removal cuts the tag first and tidies separators afterwards: the middle tag leaves
  // "不要香菜、、忌辛辣", whose doubled "、" shrinks to one, and "多放辣, " loses its whole tail.
  it.each<[string, string, string, string | undefined]>([
    ['an empty remark takes the tag alone', '', '不要香菜', '不要香菜'],
    ['a second tag follows after "、"', '不要香菜', '忌辛辣', '不要香菜、忌辛辣'],
    ['a blank remark is not empty: the tag is joined to it', ' ', '忌辛辣', ' 、忌辛辣'],
    ['a middle tag leaves one separator', '不要香菜、少油少盐、忌辛辣', '少油少盐', '不要香菜、忌辛辣'],
    ['a leading tag takes its separator along', '不要香菜、忌辛辣', '不要香菜', '忌辛辣'],
    ['typed commas and blanks before it go as trailing separators', '多放辣, 不要香菜', '不要香菜', '多放辣'],
    ['a tag inside a typed phrase goes alone', '到了请勿敲门谢谢', '请勿敲门', '到了谢谢'],
    ['every occurrence goes', '忌辛辣，忌辛辣 多放葱', '忌辛辣', '多放葱'],
    ['the last tag leaves the remark empty', '尽快送达', '尽快送达', ''],
    ['45 + "、" + 5 characters is 51: refused', 'x'.repeat(45), '放门口即可', undefined],
    ['44 + "、" + 5 characters is exactly 50: taken', 'x'.repeat(44), '放门口即可', `${'x'.repeat(44)}、放门口即可`],
  ])('%s', (_n, text, tag, expected) => {
    expect(toggleQuickTag(text, tag)).toBe(expected);
  });

  it('a chip is on wherever its text stands, case-sensitively', () => {
    expect(remarkHasTag('麻烦请勿敲门哦', '请勿敲门')).toBe(true);
    // A blank inside the tag's text breaks the match, since the test is a plain substring search.
    expect(remarkHasTag('请勿 敲门', '请勿敲门')).toBe(false);
  });
});
