/*
 * Drives `AddressBloc` with events against a repository whose answers the test releases by hand,
 * then reads the state left behind. A load goes through a fetch event, a queued promise, `answer`
 * and `flush`; the tests of changes start from `loaded`, which runs that sequence and hands back a
 * filled container. Events whose handlers do not wait are checked straight after `add`, while an
 * answered request needs a `flush` before its effect can be read.
 */
import { describe, expect, it } from 'vitest';
import { AddressRepository } from '../../domain/interface/AddressRepository';
import { RepoResult } from '../../domain/interface/RepoResult';
import { UserAddressModel } from '../../domain/models/address/UserAddressModel';
import { AddressBloc } from './AddressBloc';
import {
  AddressApplied,
  AddressFetched,
  AddressInvalidated,
  AddressLoaded,
  AddressRemoved,
  AddressSavingChanged,
  AddressSelected,
} from './AddressEvent';

/**
 * The name repeats the id, so a test that must recognise a replaced copy gives it another name, as
 * "C2" does below.
 */
const addr = (id: string, flags: { d?: boolean; s?: boolean } = {}) =>
  new UserAddressModel({ id, name: id, isDefault: flags.d ?? false, isSubscription: flags.s ?? false });

/** Answers each list request when the test says so. */
class FakeRepo extends AddressRepository {
  /**
   * Resolvers of the requests still waiting, oldest first. An answered one leaves the array, so
   * its length counts open requests, not all those made.
   */
  readonly pending: ((r: RepoResult<UserAddressModel[]>) => void)[] = [];
  listAddresses() {
    return new Promise<RepoResult<UserAddressModel[]>>((resolve) => this.pending.push(resolve));
  }
  /**
   * Takes the resolver out before calling it, so repeated calls with the default index answer the
   * requests in the order they were made. With nothing waiting the call throws, which fails a test
   * that counted on a request.
   */
  answer(r: RepoResult<UserAddressModel[]>, i = 0) {
    this.pending.splice(i, 1)[0](r);
  }
  /**
   * The container reads lists and leaves writing to others, so a write reaching this fake rejects
   * instead of passing unnoticed.
   */
  createAddress = () => Promise.reject(new Error('unused'));
  updateAddress = () => Promise.reject(new Error('unused'));
  deleteAddress = () => Promise.reject(new Error('unused'));
  setDefaultAddress = () => Promise.reject(new Error('unused'));
  setSubscriptionAddress = () => Promise.reject(new Error('unused'));
}

/**
 * A zero timer fires after the promise callbacks already queued, so the handler has resumed from
 * its await and emitted by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const idsOf = (b: AddressBloc) => b.state.addresses.map((a) => a.id);

/**
 * Answering right after `add` works because the handler runs up to its first await at once, and so
 * has already queued its resolver.
 */
async function loaded(list: UserAddressModel[]) {
  const repo = new FakeRepo();
  const bloc = new AddressBloc(repo);
  bloc.add(new AddressFetched());
  repo.answer(RepoResult.success(list));
  await flush();
  return { bloc, repo };
}

describe('AddressBloc loading', () => {
  // In the first row B moves to the front and the default A ends at index 1: the index is taken
  // from the ordered list, not the received one. In the second no default is found, and the -1 is
  // raised to 0.
  it.each([
    ['A default, B subscription, C', [addr('A', { d: true }), addr('B', { s: true }), addr('C')], ['B', 'A', 'C'], 1],
    ['no default', [addr('A'), addr('B', { s: true })], ['B', 'A'], 0],
  ])('loads %s subscription first, selecting the default', async (_n, list, ids, selected) => {
    const { bloc } = await loaded(list);
    expect([idsOf(bloc), bloc.state.selected, bloc.state.hasLoaded, bloc.state.isLoading]).toEqual([
      ids,
      selected,
      true,
      false,
    ]);
  });

  it('loads once per user: again only after an invalidation', async () => {
    const { bloc, repo } = await loaded([addr('A')]);
    bloc.add(new AddressFetched());
    // The first request was answered and removed, so a second one would show here as a length of
    // 1.
    expect(repo.pending).toHaveLength(0);
    bloc.add(new AddressInvalidated());
    expect([idsOf(bloc), bloc.state.hasLoaded]).toEqual([[], false]);
    bloc.add(new AddressFetched());
    expect(repo.pending).toHaveLength(1);
  });

  it('keeps the list on a failed load, shows the error until the next change', async () => {
    const { bloc, repo } = await loaded([addr('A')]);
    bloc.add(new AddressInvalidated());
    bloc.add(new AddressFetched());
    expect(bloc.state.isLoading).toBe(true);
    repo.answer(RepoResult.failure('网络连接超时'));
    await flush();
    expect([bloc.state.error, bloc.state.isLoading, bloc.state.hasLoaded]).toEqual(['网络连接超时', false, false]);
    // An unrelated event is enough to clear the error, since `copyWith` drops it unless it is
    // given again.
    bloc.add(new AddressSavingChanged(true));
    expect([bloc.state.error, bloc.state.isSaving]).toEqual([undefined, true]);
    bloc.add(new AddressFetched());
    expect(repo.pending).toHaveLength(1);
  });

  it('handles other events while a load waits, and two fetches each answer', async () => {
    const repo = new FakeRepo();
    const bloc = new AddressBloc(repo);
    bloc.add(new AddressFetched());
    bloc.add(new AddressFetched());
    bloc.add(new AddressSavingChanged(true));
    // Both fetches reach the repository because the handler checks `hasLoaded`, which is still
    // false, and not `isLoading`. No reset lies between them, so both answers count and the later
    // one stands.
    expect([repo.pending.length, bloc.state.isSaving]).toEqual([2, true]);
    repo.answer(RepoResult.success([addr('A')]));
    await flush();
    repo.answer(RepoResult.success([addr('A'), addr('B')]));
    await flush();
    expect(idsOf(bloc)).toEqual(['A', 'B']);
  });

  it("drops a list asked for before an invalidation, so the next user never sees the last one's", async () => {
    const repo = new FakeRepo();
    const bloc = new AddressBloc(repo);
    bloc.add(new AddressFetched());
    bloc.add(new AddressInvalidated());
    bloc.add(new AddressFetched());
    // This settles the older request, asked for before the reset, and its list is dropped.
    // `isLoading` stays true on behalf of the second request.
    repo.answer(RepoResult.success([addr('first-user')]));
    await flush();
    expect([idsOf(bloc), bloc.state.isLoading]).toEqual([[], true]);
    repo.answer(RepoResult.success([addr('second-user')]));
    await flush();
    expect(idsOf(bloc)).toEqual(['second-user']);
  });
});

describe('AddressBloc changes', () => {
  it('applying a new default clears the old one and selects the new one after ordering', async () => {
    const { bloc } = await loaded([addr('A', { d: true }), addr('B', { s: true })]);
    bloc.add(new AddressApplied(addr('N', { d: true })));
    // The loaded order is B, A; N joins at the end without a subscription flag, so it stays at
    // index 2.
    expect(bloc.state.addresses.map((a) => [a.id, a.isDefault])).toEqual([
      ['B', false],
      ['A', false],
      ['N', true],
    ]);
    expect([bloc.state.selected, bloc.state.defaultAddress?.id]).toEqual([2, 'N']);
  });

  it('applying an update replaces in place, then reorders by subscription', async () => {
    const { bloc } = await loaded([addr('A'), addr('B', { s: true }), addr('C')]);
    // The loaded order is B, A, C. C is replaced at index 2, B loses its subscription flag, and
    // ordering then brings C to the front.
    bloc.add(new AddressApplied(addr('C', { s: true }).copyWith({ name: 'C2' })));
    expect(idsOf(bloc)).toEqual(['C', 'B', 'A']);
    expect(bloc.state.addresses.map((a) => a.isSubscription)).toEqual([true, false, false]);
    expect([bloc.state.selected, bloc.state.subscriptionAddress?.name]).toEqual([0, 'C2']);
  });

  // The index is kept as a number. Index 2 no longer fits two entries and falls to 0; index 1
  // stays and now means C instead of B; index 0 stays on B although C became the default.
  it.each([
    ['the selected last of three', 2, 'C', undefined, ['A', 'B'], 0],
    ['one before the selected, which then points at the next', 1, 'A', undefined, ['B', 'C'], 1],
    ['the default, naming the new one', 0, 'A', 'C', ['B', 'C'], 0],
  ])('removing %s', async (_n, selected, removed, newDefault, ids, after) => {
    const { bloc } = await loaded([addr('A', { d: true }), addr('B'), addr('C')]);
    bloc.add(new AddressSelected(selected));
    bloc.add(new AddressRemoved(removed, newDefault));
    expect([idsOf(bloc), bloc.state.selected]).toEqual([ids, after]);
    if (newDefault) expect(bloc.state.defaultAddress?.id).toBe(newDefault);
  });

  it.each([-1, 2])('selecting %i outside the list changes nothing', async (i) => {
    const { bloc } = await loaded([addr('A'), addr('B', { d: true })]);
    // Comparing the object itself, not its fields, shows that no new state was put in place. Index
    // 2 is the first one past the end of this list.
    const before = bloc.state;
    bloc.add(new AddressSelected(i));
    expect(bloc.state).toBe(before);
  });

  it('ignores the loaded event and derives nothing from an empty list', () => {
    const bloc = new AddressBloc(new FakeRepo());
    bloc.add(new AddressLoaded());
    // `selected` is 0 even with no addresses, so `selectedAddress` must check for the empty list
    // itself.
    expect([bloc.state.selectedAddress, bloc.state.defaultAddress, bloc.state.subscriptionAddress]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
