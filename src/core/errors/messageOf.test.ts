/*
 * Feeds raised values of several kinds to `messageOf`, the wording for the log, and to
 * `userTextOf`, the wording for the user. The second table runs both on the same value, which
 * shows where they part: only an `AppError` gets its own message through to the user.
 */
import { describe, expect, it } from 'vitest';
import { AppError, userTextOf } from './AppError';
import { messageOf } from './messageOf';

describe('the words of a failure', () => {
  it.each([
    ['an error says its message', new TypeError('bad kind'), 'bad kind'],
    ['an error without a message says its name', new DOMException('', 'AbortError'), 'AbortError'],
    ['a raised text is itself', '库存不足', '库存不足'],
    ['a raised number as text', 404, '404'],
    ['nothing raised', undefined, 'undefined'],
    ['an object that only looks like an error', { message: 'not read' }, '[object Object]'],
  ])('%s', (_n, raised, logged) => {
    expect(messageOf(raised)).toBe(logged);
  });

  it.each([
    ['the app’s own text reaches both', new AppError('订单数据解析失败'), '订单数据解析失败', '订单数据解析失败'],
    ['a library’s English stays in the log', new Error('Failed to fetch'), 'Failed to fetch', '请求失败'],
    ['a raised text stays in the log', 'boom', 'boom', '请求失败'],
  ])('%s', (_n, raised, logged, shown) => {
    expect(messageOf(raised)).toBe(logged);
    // The fallback differs from each raised text, so a library's words leaking through to the user
    // would fail here.
    expect(userTextOf(raised, '请求失败')).toBe(shown);
  });
});
