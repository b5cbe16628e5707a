import { isJsonObject, type JsonObject, textForm } from '../../../core/records';

const FENCE = '```';

/** The agent's answer: the text form of the reply's `reply` member, else the empty text. */
export function replyText(reply: unknown): string {
  if (!isJsonObject(reply)) return '';
  const v = reply.reply;
  return v === undefined || v === null ? '' : textForm(v);
}

/**
 * The one JSON object in a reply text, which may sit in a fenced block with a
 * language tag and between sentences; undefined when there is none.
 */
export function extractJson(text: string): JsonObject | undefined {
  let t = text.trim();
  if (t === '') return undefined;
  if (t.startsWith(FENCE)) {
    t = t.slice(FENCE.length).replace(/^[A-Za-z]*\s*/, '');
    const end = t.lastIndexOf(FENCE);
    if (end >= 0) t = t.slice(0, end);
    t = t.trim();
  }
  const first = t.indexOf('{');
  const last = t.lastIndexOf('}');
  if (first < 0 || last < 0 || first >= last) return undefined;
  try {
    const v: unknown = JSON.parse(t.slice(first, last + 1));
    return isJsonObject(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

const LEADING = /^[\s"「『【《]+/;
const TRAILING = /[\s"」』】》。.,，、!！?？;；:：]+$/;

/** A reply reduced to one search keyword: its first line without fences, quotes, brackets or end punctuation. */
export function cleanKeyword(text: string): string {
  const t = text.split(FENCE).join('').trim();
  if (t === '') return '';
  const line = t.split(/\r\n|\r|\n/)[0].trim();
  return line.replace(LEADING, '').replace(TRAILING, '').trim();
}
