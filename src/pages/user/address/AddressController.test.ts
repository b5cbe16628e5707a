/*
 * Tests the address controller against a real AddressBloc and a fake repository, so each case
 * covers the path from a controller call through the request and back into the container's state.
 * `loaded` builds the trio, waits for the first list and then starts recording requests and events
 * from a clean slate. Writes stay pending until a test calls `answer`, which lets a case look at
 * the state while a save is running. Positions passed to the controller are those of the
 * container's order, not of the array given to `loaded`.
 */
import { describe, expect, it } from 'vitest';
import { AddressBloc } from '../../../app/address/AddressBloc';
import { type AddressEvent, type AddressRemoved, AddressSavingChanged } from '../../../app/address/AddressEvent';
import { DateTime } from '../../../core/records';
import { AddressRepository } from '../../../domain/interface/AddressRepository';
import { RepoResult } from '../../../domain/interface/RepoResult';
import { Address } from '../../../domain/models/address/Address';
import { UserAddressModel } from '../../../domain/models/address/UserAddressModel';
import { AddressController, toModel } from './AddressController';

/**
 * A backend address whose texts are derived from the id, so that a mix-up between two entries
 * shows in a comparison. Flags that are left out are false.
 */
const saved = (id: string, flags: { d?: boolean; s?: boolean } = {}) =>
  new UserAddressModel({
    id,
    name: `联系人${id}`,
    phone: '13800000000',
    region: '浙江省 · 杭州市 · 西湖区',
    detail: `小区${id} 1 栋 101`,
    community: `小区${id}`,
    building: '1 栋',
    houseNumber: '101',
    tag: 1,
    isDefault: flags.d ?? false,
    isSubscription: flags.s ?? false,
    createdAt: DateTime.parse('2024-03-02T09:00:00Z') ?? undefined,
  });

/**
 * An address as the edit form would hand it over: no id unless `over` supplies one. `over` is
 * spread last, so its fields replace the defaults.
 */
const entry = (over: Partial<ConstructorParameters<typeof Address>[0]> = {}) =>
  new Address({
    name: '王五',
    phone: '13700001111',
    region: '上海市 · 市辖区 · 黄浦区',
    detail: '人民花苑 3 栋',
    community: '人民花苑',
    building: '3 栋',
    houseNumber: '',
    tag: 2,
    isDefault: false,
    isSubscription: false,
    ...over,
  });

type Call = [op: string, ...args: unknown[]];

/** Records every call; writes wait until the test answers them. */
class FakeRepo extends AddressRepository {
  readonly calls: Call[] = [];
  /**
   * Resolvers of the unanswered writes, oldest first.
   */
  private readonly waiting: ((r: RepoResult<unknown>) => void)[] = [];
  private readonly book: UserAddressModel[];
  constructor(book: UserAddressModel[]) {
    super();
    this.book = book;
  }
  /**
   * Records the call before returning, so a test can see the request without waiting. The promise
   * settles only through `answer`.
   */
  private wait<V>(call: Call): Promise<RepoResult<V>> {
    this.calls.push(call);
    return new Promise((resolve) => this.waiting.push(resolve as (r: RepoResult<unknown>) => void));
  }
  /**
   * Settles the oldest pending write, then waits for the controller's follow-up events. With
   * nothing pending it only waits.
   */
  answer(r: RepoResult<unknown>) {
    this.waiting.shift()?.(r);
    return flush();
  }
  /**
   * Unlike the writes, the list answers by itself, so that `loaded` can finish without help from
   * the test.
   */
  listAddresses() {
    this.calls.push(['list']);
    return Promise.resolve(RepoResult.success(this.book));
  }
  createAddress = (body: unknown) => this.wait<UserAddressModel>(['create', body]);
  updateAddress = (body: unknown, id: string) => this.wait<UserAddressModel>(['update', body, id]);
  deleteAddress = (id: string) => this.wait<string | undefined>(['delete', id]);
  setDefaultAddress = (id: string) => this.wait<UserAddressModel>(['default', id]);
  setSubscriptionAddress = (id: string) => this.wait<UserAddressModel>(['subscription', id]);
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so chains of resolved promises have finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A controller over a loaded container; `events` records what it sends from then on. */
async function loaded(book: UserAddressModel[]) {
  const repo = new FakeRepo(book);
  const bloc = new AddressBloc(repo);
  const ctrl = new AddressController(bloc, repo);
  ctrl.start();
  await flush();
  // Drops the initial list request, so tests compare only their own calls. The array is emptied in
  // place because `calls` is a readonly field.
  repo.calls.length = 0;
  const events: AddressEvent[] = [];
  // Bound, because the wrapper below calls it as a plain function and would otherwise lose `this`.
  // The wrapper goes in after the first load, which keeps that load's event out of `events`.
  const add = bloc.add.bind(bloc);
  bloc.add = (e) => {
    events.push(e);
    add(e);
  };
  const names = () => events.map((e) => e.constructor.name);
  return { repo, bloc, ctrl, events, names };
}

// B is the subscription address, A the default: the container lists B, A, C
const withSubscription = () => loaded([saved('A', { d: true }), saved('B', { s: true }), saved('C')]);
/**
 * Listed as A, C, so position 1 means C here, while it means A in `withSubscription`.
 */
const withoutSubscription = () => loaded([saved('A', { d: true }), saved('C')]);

/** The body of `entry({ isSubscription: true })`: every field of the sheet, never an id. */
const ENTRY_BODY = {
  name: '王五',
  phone: '13700001111',
  region: '上海市 · 市辖区 · 黄浦区',
  detail: '人民花苑 3 栋',
  community: '人民花苑',
  building: '3 栋',
  house_number: '',
  tag: 2,
  is_default: false,
  is_subscription: true,
};

describe('AddressController reads the container', () => {
  it('turns each saved address into an Address, in the container order, anew on every read', async () => {
    const { ctrl } = await withSubscription();
    expect(ctrl.list.map((a) => a.id)).toEqual(['B', 'A', 'C']);
    expect(ctrl.list[1]).toEqual(
      new Address({
        id: 'A',
        name: '联系人A',
        phone: '13800000000',
        region: '浙江省 · 杭州市 · 西湖区',
        detail: '小区A 1 栋 101',
        community: '小区A',
        building: '1 栋',
        houseNumber: '101',
        tag: 1,
        isDefault: true,
        isSubscription: false,
      }),
    );
    // The getter maps the container's addresses on each read, so two reads are never the same
    // array. Callers can't use identity to detect a change.
    expect(ctrl.list).not.toBe(ctrl.list);
    // Position 1 is A, the default address; B comes before it as the subscription address.
    expect([ctrl.selected, ctrl.subscriptionId, ctrl.hasSubscription, ctrl.isLoading]).toEqual([1, 'B', true, false]);
  });

  it('loads once: a second load while the list is held sends no request', async () => {
    const { ctrl, repo } = await withoutSubscription();
    await ctrl.load();
    expect([repo.calls, ctrl.hasSubscription]).toEqual([[], false]);
  });

  it('a failed load leaves its text in the container, not loaded, so the next load asks again', async () => {
    const repo = new FakeRepo([]);
    // Replaced on the instance before the bloc is built, so the first request already fails.
    repo.listAddresses = () => Promise.resolve(RepoResult.failure('网络连接超时'));
    const bloc = new AddressBloc(repo);
    const ctrl = new AddressController(bloc, repo);
    await ctrl.load();
    // `load` resolves as soon as its event is handed to the container, not when the list arrives,
    // so the outcome needs this extra wait.
    await flush();
    expect([ctrl.error, ctrl.isLoading, bloc.state.hasLoaded, ctrl.list]).toEqual(['网络连接超时', false, false, []]);
  });
});

describe('AddressController checks before any request', () => {
  // The book holds three addresses, so -1 and 3 are the nearest positions outside it on either
  // side.
  it.each<[string, (c: AddressController) => Promise<string | undefined>]>([
    ['update at -1', (c) => c.update(-1, entry())],
    ['update at the length', (c) => c.update(3, entry())],
    ['remove at -1', (c) => c.remove(-1)],
    ['remove at the length', (c) => c.remove(3)],
    ['setDefault at -1', (c) => c.setDefault(-1)],
    ['setDefault at the length', (c) => c.setDefault(3)],
    ['setSubscription at -1', (c) => c.setSubscription(-1)],
    ['setSubscription at the length', (c) => c.setSubscription(3)],
  ])('%s: "地址不存在"', async (_n, op) => {
    const { ctrl, repo, events } = await withSubscription();
    expect(await op(ctrl)).toBe('地址不存在');
    // No events either: a refused call returns before the saving flag is raised, so the page shows
    // no busy state for it.
    expect([repo.calls, events]).toEqual([[], []]);
  });

  // In this book position 0 is B, the subscription address, 1 is A and 2 is C. Updating position 1
  // with the flag on compares id A with the holder B and is refused; updating position 0 with the
  // flag off finds that the holder itself would lose it.
  it.each<[string, (c: AddressController) => Promise<string | undefined>, string]>([
    [
      'adding a second subscription address',
      (c) => c.add(entry({ isSubscription: true })),
      '已设置订阅地址，不能再将其它地址设为订阅地址',
    ],
    [
      'flagging another address by editing',
      (c) => c.update(1, entry({ isSubscription: true })),
      '已设置订阅地址，仅可修改原订阅地址内容',
    ],
    [
      'unflagging the subscription address',
      (c) => c.update(0, entry({ isSubscription: false })),
      '订阅地址不可取消，仅可修改其内容',
    ],
    ['moving the flag by the set action', (c) => c.setSubscription(2), '已设置订阅地址，仅可修改原订阅地址内容'],
  ])('%s while one exists: its text', async (_n, op, text) => {
    const { ctrl, repo, events } = await withSubscription();
    expect(await op(ctrl)).toBe(text);
    expect([repo.calls, events]).toEqual([[], []]);
  });
});

describe('AddressController writes', () => {
  it.each<[string, () => ReturnType<typeof loaded>, (c: AddressController) => Promise<unknown>, Call]>([
    [
      'adds the first subscription address with the whole body and no id',
      withoutSubscription,
      (c) => c.add(entry({ isSubscription: true })),
      ['create', ENTRY_BODY],
    ],
    [
      'edits the subscription address keeping its flag, the id only in the path',
      withSubscription,
      (c) => c.update(0, entry({ isSubscription: true })),
      ['update', ENTRY_BODY, 'B'],
    ],
    [
      'flags another address by editing while none is flagged',
      withoutSubscription,
      (c) => c.update(1, entry({ isSubscription: true })),
      ['update', ENTRY_BODY, 'C'],
    ],
    [
      'sets the flag again on the subscription address',
      withSubscription,
      (c) => c.setSubscription(0),
      ['subscription', 'B'],
    ],
    [
      'sets any address as subscription while none is',
      withoutSubscription,
      (c) => c.setSubscription(1),
      ['subscription', 'C'],
    ],
    ['sets the default by id', withSubscription, (c) => c.setDefault(2), ['default', 'C']],
    ['removes by id', withSubscription, (c) => c.remove(1), ['delete', 'A']],
  ])('%s', async (_n, setup, op, call) => {
    const { ctrl, repo } = await setup();
    // Left unanswered on purpose. The request goes out synchronously, before the first `await` in
    // the controller takes effect, so it can be checked at once.
    void op(ctrl);
    expect(repo.calls).toEqual([call]);
  });

  it('applies the saved address: replaced in place, reordered, selected', async () => {
    const { ctrl, repo, names } = await withSubscription();
    const done = ctrl.setDefault(2);
    await repo.answer(RepoResult.success(saved('C', { d: true })));
    expect(await done).toBeUndefined();
    // Saving on, saving off, then the result: the flag is cleared before the saved address is
    // applied, so listeners see an idle state with the old list in between.
    expect(names()).toEqual(['AddressSavingChanged', 'AddressSavingChanged', 'AddressApplied']);
    // The backend returned only C, yet A is no longer the default: the container clears the flag
    // on the others when it applies an address that carries it.
    expect(ctrl.list.map((a) => [a.id, a.isDefault])).toEqual([
      ['B', false],
      ['A', false],
      ['C', true],
    ]);
    expect(ctrl.selected).toBe(2);
  });

  it('adds: the new address is appended and selected', async () => {
    const { ctrl, repo } = await withSubscription();
    const done = ctrl.add(entry());
    await repo.answer(RepoResult.success(saved('N')));
    expect([await done, ctrl.list.map((a) => a.id), ctrl.selected]).toEqual([undefined, ['B', 'A', 'C', 'N'], 3]);
  });

  // The cast widens the first row's type so that both rows fit one parameter type, with and
  // without a new default.
  it.each([
    ['the new default the backend names', 'C' as string | undefined, ['C']],
    ['no new default', undefined, []],
  ])('removes, marking %s', async (_n, newDefault, defaults) => {
    const { ctrl, repo, events } = await withSubscription();
    // Position 1 is A, the current default, so its removal leaves the book without one unless the
    // answer names a successor.
    const done = ctrl.remove(1);
    await repo.answer(RepoResult.success(newDefault));
    expect(await done).toBeUndefined();
    // Events 0 and 1 are the two saving changes, so the removal is the third.
    const removed = events[2] as AddressRemoved;
    expect([removed.id, removed.newDefaultId]).toEqual(['A', newDefault]);
    expect(ctrl.list.filter((a) => a.isDefault).map((a) => a.id)).toEqual(defaults);
    expect(ctrl.list.map((a) => a.id)).toEqual(['B', 'C']);
  });

  it('a failed write sets and clears the saving flag, changes nothing and returns the text unchanged', async () => {
    const { ctrl, repo, bloc, events } = await withSubscription();
    const before = bloc.state.addresses;
    const done = ctrl.setDefault(2);
    // Checked before the answer arrives: the flag is raised within the call itself, not on a later
    // tick.
    expect(bloc.state.isSaving).toBe(true);
    await repo.answer(RepoResult.failure('服务器响应错误'));
    expect(await done).toBe('服务器响应错误');
    expect(events.map((e) => (e as AddressSavingChanged).saving)).toEqual([true, false]);
    // Rules out an AddressApplied among the events, for which `saving` in the line above would
    // merely read as undefined.
    expect(events.every((e) => e instanceof AddressSavingChanged)).toBe(true);
    expect([bloc.state.isSaving, bloc.state.addresses]).toEqual([false, before]);
  });

  it('select hands the position to the container, which ignores one outside the list', async () => {
    const { ctrl } = await withSubscription();
    ctrl.select(2);
    // The list has three entries, so 7 is outside it and the earlier choice of 2 stays.
    ctrl.select(7);
    expect(ctrl.selected).toBe(2);
  });
});

describe('AddressController notifications', () => {
  it('notifies once per container state, both saving states included, and nobody after dispose', async () => {
    const { ctrl, repo, bloc } = await withSubscription();
    let count = 0;
    ctrl.addListener(() => count++);
    const done = ctrl.setDefault(2);
    await repo.answer(RepoResult.success(saved('C', { d: true })));
    await done;
    // One each for saving on, saving off and the applied address.
    expect(count).toBe(3);
    ctrl.dispose();
    ctrl.select(0);
    void ctrl.setDefault(1);
    // The container outlives the controller: the write started after `dispose` still raises its
    // saving flag, which stays up because nothing answers the request, but the listener count
    // doesn't move.
    expect([count, bloc.state.isSaving]).toEqual([3, true]);
  });
});

describe('toModel', () => {
  it('gives an address built by the sheet the empty id, which the body never carries', () => {
    const m = toModel(entry());
    expect(m.id).toBe('');
    expect(m.toRequestJson()).not.toHaveProperty('id');
    // The record's own id is used when no second argument is given; with both, the argument wins,
    // so X becomes Y.
    expect([toModel(entry({ id: 'X' })).id, toModel(entry({ id: 'X' }), 'Y').id]).toEqual(['X', 'Y']);
  });
});
