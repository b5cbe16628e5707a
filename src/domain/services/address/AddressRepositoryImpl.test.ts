// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpService } from '../../../core/api/HttpService';
import { getIt } from '../../../core/di/locator';
import { useStandIn } from '../../../test-support/standInHarness';
import { StubHttp } from '../../../test-support/stubHttp';
import { AddressRepository } from '../../interface/AddressRepository';
import { UserAddressModel } from '../../models/address/UserAddressModel';
import { AddressRepositoryImpl } from './AddressRepositoryImpl';

/**
 * A function, not a constant, because the repository is registered only when the set-up of a
 * describe block runs, and the second block registers a different one.
 */
const repo = () => getIt.get(AddressRepository);
/**
 * Gives undefined when the listing fails, so a failure shows up as a mismatch and not as a thrown
 * error.
 */
const ids = async () => (await repo().listAddresses()).valueOrUndefined?.map((a) => a.id);
/**
 * Marked as default, so creating it forces the existing default to give way.
 */
const fresh = new UserAddressModel({
  name: '王五',
  phone: '13700001111',
  region: '上海市 上海市 徐汇区',
  detail: '漕溪北路1号',
  tag: 2,
  isDefault: true,
});

describe('AddressRepositoryImpl against the stand-in', () => {
  const h = useStandIn(() => {
    // The factory runs at the first lookup, so HttpService has to be registered by then, not at
    // this point.
    getIt.registerLazySingleton(AddressRepository, () => new AddressRepositoryImpl(getIt.get(HttpService)));
  });

  // The first listing comes before any signIn call here, so it also shows that the harness starts
  // with u1 signed in.
  it("lists only the signed-in user's addresses", async () => {
    expect(await ids()).toEqual(['addr-u1-home', 'addr-u1-office']);
    await h.signIn('u2');
    expect(await ids()).toEqual(['addr-u2-home']);
  });

  it('creates a default address and clears the old default', async () => {
    const created = (await repo().createAddress(fresh.toRequestJson())).valueOrUndefined;
    expect(created?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect([created?.name, created?.tag, created?.isDefault, created?.createdAt?.isUtc]).toEqual([
      '王五',
      2,
      true,
      true,
    ]);
    // The reply to the creation describes just the new address. That the old default lost its flag
    // can be seen only by listing again.
    const list = (await repo().listAddresses()).valueOrUndefined ?? [];
    expect(list.filter((a) => a.isDefault).map((a) => a.id)).toEqual([created?.id]);
  });

  it('updates an address in place, by its id in the path', async () => {
    const home = (await repo().listAddresses()).valueOrUndefined?.[0] as UserAddressModel;
    const r = await repo().updateAddress(home.copyWith({ detail: '人民大道201号' }).toRequestJson(), home.id);
    expect(r.valueOrUndefined?.detail).toBe('人民大道201号');
    // Request 0 is the listing that fetched the home address, so the update is request 1.
    expect(h.requests()[1]).toMatchObject({ method: 'PUT', path: '/user/address/addr-u1-home' });
  });

  it('sets the default and the subscription address without a body', async () => {
    const office = (await repo().setDefaultAddress('addr-u1-office')).valueOrUndefined;
    const again = (await repo().setSubscriptionAddress('addr-u1-office')).valueOrUndefined;
    expect([office?.isDefault, again?.isSubscription]).toEqual([true, true]);
    // Has to come before the listing below, which would add a third request.
    expect(h.requests().map((e) => e.body)).toEqual([null, null]);
    const list = (await repo().listAddresses()).valueOrUndefined ?? [];
    // Making the office the default took the flag away from the home address, though neither call
    // named it.
    expect(list.map((a) => [a.id, a.isDefault, a.isSubscription])).toEqual([
      ['addr-u1-home', false, false],
      ['addr-u1-office', true, true],
    ]);
    // the one subscription address stays where it is
    expect((await repo().setSubscriptionAddress('addr-u1-home')).errorOrUndefined).toBe(
      '已设置订阅地址，仅可修改原订阅地址内容',
    );
  });

  it('deletes the default and names the new one; deleting another names none', async () => {
    expect((await repo().deleteAddress('addr-u1-home')).valueOrUndefined).toBe('addr-u1-office');
    await repo().createAddress(fresh.copyWith({ isDefault: false }).toRequestJson());
    // With the home address gone the list holds the office and then the new address, so index 1 is
    // the one that is not the default. Removing it leaves the default alone.
    const r = await repo().deleteAddress((await ids())?.[1] as string);
    // isSuccess is checked as well, because valueOrUndefined is also undefined after a failure.
    expect([r.isSuccess, r.valueOrUndefined]).toEqual([true, undefined]);
  });

  // The refusal says that the address does not exist, so u2 does not learn that the id belongs to
  // someone else.
  it("cannot touch another user's address", async () => {
    await h.signIn('u2');
    expect((await repo().deleteAddress('addr-u1-home')).errorOrUndefined).toBe('地址不存在');
  });

  it('fails when signed out', async () => {
    await h.signOut();
    expect((await repo().listAddresses()).errorOrUndefined).toBe('登录已过期，请重新登录');
  });

  // URL handling resolves dot segments, even percent-encoded ones, so "/user/address/../default"
  // would end up at "/user/default". Encoding cannot help here, and the id has to be refused
  // before a request is made.
  it.each(['.', '..'])('refuses the id %j without sending anything', async (id) => {
    const results = [
      await repo().updateAddress(fresh.toRequestJson(), id),
      await repo().deleteAddress(id),
      await repo().setDefaultAddress(id),
      await repo().setSubscriptionAddress(id),
    ];
    expect(results.map((r) => r.errorOrUndefined)).toEqual(Array(4).fill('请求失败'));
    expect(h.requests()).toEqual([]);
    // Comes last because the listing is itself a request and would spoil the empty log checked
    // above.
    expect(await ids()).toEqual(['addr-u1-home', 'addr-u1-office']);
  });
});

describe('AddressRepositoryImpl reply shapes', () => {
  const http = new StubHttp();
  // The reset drops what was registered before, so that lookups in this block reach the stub and
  // not an earlier service.
  beforeAll(() => {
    getIt.reset();
    getIt.registerLazySingleton(HttpService, () => http);
    getIt.registerLazySingleton(AddressRepository, () => new AddressRepositoryImpl(getIt.get(HttpService)));
  });
  afterAll(() => getIt.reset());
  beforeEach(() => {
    // Only the recorded calls are emptied. The reply function stays from the case before, so a
    // case that depends on a reply sets its own.
    http.calls.length = 0;
  });

  // Elements that are not objects are skipped, but an object with a field of the wrong kind, such
  // as is_default: 1, fails the whole list. A missing "items" means an empty list, while "items"
  // of another kind is an error.
  it.each<[string, unknown, string[] | 'error']>([
    ['a bare list', [{ id: 'a' }, 'x', { id: 'b' }], ['a', 'b']],
    ['a list under items', { items: [{ id: 'a' }, 3, { id: 'b' }] }, ['a', 'b']],
    ['no items', {}, []],
    ['items that are not a list', { items: { id: 'a' } }, 'error'],
    ['an element of the wrong kind', [{ id: 'a', is_default: 1 }], 'error'],
  ])('lists %s', async (_n, reply, expected) => {
    http.reply = () => reply;
    const r = await repo().listAddresses();
    if (expected === 'error') expect(r.isSuccess).toBe(false);
    else expect(r.valueOrUndefined?.map((a) => a.id)).toEqual(expected);
  });

  // Each of these deletes succeeds, whatever the reply looks like. The reply decides only whether
  // a new default is named, and the number 7 comes out as the text '7'.
  it.each<[string, unknown, string | undefined]>([
    ['an empty object', {}, undefined],
    ['a null id', { new_default_id: null }, undefined],
    ['an empty id', { new_default_id: '' }, undefined],
    ['the all-zero id', { new_default_id: '00000000-0000-0000-0000-000000000000' }, undefined],
    ['no reply', undefined, undefined],
    ['a real id', { new_default_id: 'a2' }, 'a2'],
    ['a numeric id', { new_default_id: 7 }, '7'],
  ])('a delete answered with %s gives its new default', async (_n, reply, expected) => {
    http.reply = () => reply;
    const r = await repo().deleteAddress('a1');
    expect([r.isSuccess, r.valueOrUndefined]).toEqual([true, expected]);
  });

  // The slash in 'a/b' becomes %2F and so cannot add a path segment. The call is recorded even
  // though its reply, an array, then fails to read as an address.
  it('puts an id into the path as one segment and fails a non-object reply', async () => {
    http.reply = () => [];
    const r = await repo().setDefaultAddress('a/b');
    expect(http.calls[0].call).toEqual({ method: 'put', path: '/user/address/a%2Fb/default' });
    expect(http.calls[0].opts.data).toBeUndefined();
    expect(r.errorOrUndefined).toBe('服务器响应错误');
  });

  it.each(['.', '..'])('refuses the id %j without a request', async (id) => {
    expect((await repo().deleteAddress(id)).errorOrUndefined).toBe('请求失败');
    expect(http.calls).toEqual([]);
  });
});
