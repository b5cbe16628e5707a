// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInUnderTest } from '../core/testClient';

const t = standInUnderTest();
// undefined: u1, who holds addr-u1-home (default) and addr-u1-office (subscription)
let token: string | undefined;
const call = (method: string, path: string, body?: unknown) => t.call(method, path, body, token);
/**
 * Switches the user for all later calls of the test, until beforeEach clears the token again.
 */
const as = (userId: string) => {
  token = t.tokenOf(userId);
};
/**
 * A complete body, since the schema requires every field; `over` comes last so a test names only
 * what it changes.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  name: '王五',
  phone: '13700001111',
  region: '浙江省 · 杭州市 · 西湖区',
  detail: '西溪花园 3 栋',
  community: '西溪花园',
  building: '3 栋',
  house_number: '',
  tag: 0,
  is_default: false,
  is_subscription: false,
  ...over,
});
type Row = { id: string; name: string; is_default: boolean; is_subscription: boolean };
const list = async () => ((await call('GET', '/user/address')).data as { items: Row[] }).items;
/**
 * Reduces the book to id, default and subscription flags in stored order, so one comparison covers
 * the order as well.
 */
const flags = async () => (await list()).map((a) => [a.id, a.is_default, a.is_subscription]);

beforeEach(() => {
  token = undefined;
});

describe('address area: one subscription address', () => {
  it('the first address of an empty book may take the flag; a second may not', async () => {
    as('u3');
    const first = await call('POST', '/user/address', entry({ is_subscription: true }));
    expect([first.status, (first.data as Row).is_subscription]).toEqual([201, true]);
    const second = await call('POST', '/user/address', entry({ name: '赵六', is_subscription: true }));
    expect([second.status, second.message]).toEqual([400, '已设置订阅地址，不能再将其它地址设为订阅地址']);
    // The refusal comes before the row is stored, so the book still holds the first address alone.
    expect((await list()).map((a) => a.name)).toEqual(['王五']);
  });

  // Both routes pass the row's id to the same check and so answer the same message, which differs
  // from the one for a new address. The set action reads no body.
  it.each([
    ['flag another address by editing', 'PUT', '/user/address/addr-u1-home', entry({ is_subscription: true })],
    ['flag another address by the set action', 'PUT', '/user/address/addr-u1-home/subscription', undefined],
  ])('refuses to %s', async (_n, method, path, body) => {
    const r = await call(method, path, body);
    expect([r.status, r.message]).toEqual([400, '已设置订阅地址，仅可修改原订阅地址内容']);
    // The refused edit also carried is_default false. Home is still the default, so nothing of the
    // body was applied.
    expect(await flags()).toEqual([
      ['addr-u1-home', true, false],
      ['addr-u1-office', false, true],
    ]);
  });

  it('the subscription address is edited with its flag, never unflagged or deleted', async () => {
    const unflag = await call('PUT', '/user/address/addr-u1-office', entry({ is_subscription: false }));
    expect([unflag.status, unflag.message]).toEqual([400, '订阅地址不可取消，仅可修改其内容']);
    const removed = await call('DELETE', '/user/address/addr-u1-office');
    expect([removed.status, removed.message]).toEqual([400, '订阅地址不可删除']);
    // The check lets this through because the address already holding the flag is the one being
    // edited.
    const edit = await call('PUT', '/user/address/addr-u1-office', entry({ name: '张三丰', is_subscription: true }));
    expect([edit.status, (edit.data as Row).name]).toEqual([200, '张三丰']);
    // Setting the flag again where it already is succeeds and changes no flag.
    expect((await call('PUT', '/user/address/addr-u1-office/subscription')).status).toBe(200);
    expect(await flags()).toEqual([
      ['addr-u1-home', true, false],
      ['addr-u1-office', false, true],
    ]);
  });

  it('without a subscription address any address may take the flag', async () => {
    as('u2');
    const r = await call('PUT', '/user/address/addr-u2-home/subscription');
    expect([r.status, (r.data as Row).is_subscription]).toEqual([200, true]);
  });
});

describe('address area: the default address', () => {
  it('one default at most: setting one clears the others', async () => {
    const r = await call('PUT', '/user/address/addr-u1-office/default');
    expect([r.status, (r.data as Row).is_default]).toEqual([200, true]);
    // The two flags are independent: office becomes the default and stays the subscription
    // address.
    expect(await flags()).toEqual([
      ['addr-u1-home', false, false],
      ['addr-u1-office', true, true],
    ]);
  });

  it('deleting the default hands it to the first remaining address and names it', async () => {
    as('u3');
    const ids: string[] = [];
    // The default is the middle one of three, so its successor is clearly picked as the first in
    // the book and not as the next after the deleted row. The posts are awaited in turn to fix
    // that order.
    for (const name of ['甲', '乙', '丙']) {
      ids.push(((await call('POST', '/user/address', entry({ name, is_default: name === '乙' }))).data as Row).id);
    }
    const r = await call('DELETE', `/user/address/${ids[1]}`);
    expect(r.data).toEqual({ new_default_id: ids[0] });
    expect(await flags()).toEqual([
      [ids[0], true, false],
      [ids[2], false, false],
    ]);
    // This row is not the default, so no other address takes over and the all-zero id is answered.
    const plain = await call('DELETE', `/user/address/${ids[2]}`);
    expect(plain.data).toEqual({ new_default_id: '00000000-0000-0000-0000-000000000000' });
  });
});
