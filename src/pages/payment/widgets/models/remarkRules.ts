/** The quick tags of the remark sheet, in their order. */
export const QUICK_TAGS: readonly string[] = Object.freeze([
  '不要香菜',
  '少油少盐',
  '忌辛辣',
  '放门口即可',
  '到了打电话',
  '请勿敲门',
  '尽快送达',
]);

/** The longest remark, in UTF-16 code units (one per Chinese character). */
export const REMARK_LIMIT = 50;

const TAG_JOIN = '、';
// the ideographic comma, the full-width comma, the comma and the space
const LEADING = /^[、，, ]+/;
const TRAILING = /[、，, ]+$/;
const DOUBLED = /[、，, ]{2,}/g;

/** A tag counts as chosen wherever its text stands in the remark, also typed by hand. */
export function remarkHasTag(text: string, tag: string): boolean {
  return text.includes(tag);
}

/**
 * The remark after a tap on a quick tag: a chosen tag is taken out with the
 * separators it leaves behind; another is appended after "、". Undefined when
 * appending would make the remark longer than the limit.
 */
export function toggleQuickTag(text: string, tag: string): string | undefined {
  if (remarkHasTag(text, tag)) {
    return text.split(tag).join('').replace(LEADING, '').replace(DOUBLED, TAG_JOIN).replace(TRAILING, '').trim();
  }
  const candidate = text.length === 0 ? tag : `${text}${TAG_JOIN}${tag}`;
  return candidate.length > REMARK_LIMIT ? undefined : candidate;
}
