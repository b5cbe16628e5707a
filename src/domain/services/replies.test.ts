/*
 * Pins down how the shared reply helpers treat well-formed, damaged and unexpected server replies.
 * The list readers differ in which wrapper they accept and in whether a bad element is skipped or
 * raised, so the tests feed similar data to each. The second part checks that command reports
 * success or refusal without reading the reply's content.
 */
import { describe, expect, it } from 'vitest';
import { apiCall } from '../../core/api/ApiCall';
import { ApiError } from '../../core/api/ApiError';
import type { JsonObject } from '../../core/records/json';
import { causeOf } from '../../test-support/causeOf';
import { StubHttp } from '../../test-support/stubHttp';
import {
  bareList,
  command,
  compact,
  direct,
  guarded,
  itemsOrList,
  ReplyShapeError,
  slotsList,
  tolerantItems,
  withIds,
} from './replies';

/**
 * An element reader that can be made to fail: a truthy bad raises an error, and a missing id reads
 * as ''.
 */
const read = (j: JsonObject) => {
  if (j.bad) throw new Error('bad element');
  return { id: String(j.id ?? '') };
};

describe('reply readers', () => {
  it('items-or-list reads a bare list and an items object alike, skipping non-objects', () => {
    const list = [{ id: 'a' }, 'x', 3, { id: 'b' }];
    expect(itemsOrList(list, read)).toEqual(itemsOrList({ items: list }, read));
    expect(itemsOrList({ items: list }, read)).toEqual([{ id: 'a' }, { id: 'b' }]);
    // No list at all counts as empty, but an items member of the wrong type is an error. An
    // element whose reader throws fails the whole list, unlike with tolerantItems.
    expect(itemsOrList({}, read)).toEqual([]);
    expect(itemsOrList(undefined, read)).toEqual([]);
    expect(() => itemsOrList({ items: 'x' }, read)).toThrow();
    expect(() => itemsOrList([{ bad: true }], read)).toThrow('bad element');
  });

  it('bare-list gives [] for an object', () => {
    expect(bareList({ items: [{ id: 'a' }] }, read)).toEqual([]);
    expect(bareList([{ id: 'a' }, null], read)).toEqual([{ id: 'a' }]);
  });

  // The damaged middle element is left out while its neighbours a and c stay in order. A bare list
  // gives nothing, as only the named member is looked at.
  it('tolerant-items skips damaged elements and bare lists', () => {
    expect(tolerantItems({ items: [{ id: 'a' }, { bad: true }, { id: 'c' }] }, 'items', read)).toEqual([
      { id: 'a' },
      { id: 'c' },
    ]);
    expect(tolerantItems([{ id: 'a' }], 'items', read)).toEqual([]);
  });

  it('slots reads the slots member or a bare list, never an items member', () => {
    expect(slotsList({ slots: [{ id: 's' }] }, read)).toEqual([{ id: 's' }]);
    expect(slotsList([{ id: 's' }], read)).toEqual([{ id: 's' }]);
    expect(slotsList({ items: [{ id: 's' }] }, read)).toEqual([]);
    // The slots member must itself be a list; an object wrapping one is raised as a shape error
    // and not unpacked.
    expect(() => slotsList({ slots: { items: [{ id: 's' }] } }, read)).toThrow(ReplyShapeError);
  });

  it('guarded raises its fixed text, direct a description', () => {
    expect(() => guarded([], '订单数据解析失败', read)).toThrow(new ReplyShapeError('订单数据解析失败'));
    expect(() => guarded('x', '订单数据解析失败', read)).toThrow(new ReplyShapeError('订单数据解析失败'));
    // The message is the general text alone; what was actually received is kept in the cause,
    // where it helps diagnosis without reaching the user.
    expect(() => direct(null, read)).toThrow(/^服务器响应错误$/);
    expect(causeOf(() => direct(null, read))).toBe('expected a JSON object, got nothing');
  });

  it('filters empty ids and compacts optional keys', () => {
    expect(withIds([{ id: '' }, { id: 'a' }])).toEqual([{ id: 'a' }]);
    // Only '', undefined and null are dropped. 0 and false are real values and must still be sent.
    expect(compact({ a: '', b: undefined, c: null, d: 0, e: 'x', f: false })).toEqual({ d: 0, e: 'x', f: false });
  });
});

describe('command', () => {
  const call = apiCall('put', '/user/password');

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['an object it does not read', { ok: 1 }],
    ['a text', 'done'],
  ])('answers true whatever the reply holds: %s', async (_n, reply) => {
    const http = new StubHttp();
    http.reply = () => reply;
    const options = { data: { code: '1234' }, requireAuth: false };
    expect((await command(http, call, options)).valueOrUndefined).toBe(true);
    // The call and its options reach the HTTP service unchanged, including requireAuth.
    expect(http.calls).toEqual([{ call, opts: options }]);
  });

  it('answers a refusal with its text', async () => {
    const http = new StubHttp();
    // Thrown by the stub as the service would raise a server refusal; command turns it into a
    // failed result instead of letting it escape.
    http.reply = () => {
      throw new ApiError('badResponse', '验证码错误', 400);
    };
    expect((await command(http, call)).errorOrUndefined).toBe('验证码错误');
  });
});
