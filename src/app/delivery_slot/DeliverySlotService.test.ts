/*
 * Checks how the slot service loads, caches and falls back, using a real MerchantService and a
 * repository whose answers the test releases by hand. `make` builds the pair, and with a merchant
 * chosen a load is already running when it returns. A test then reads `asked` to see which
 * requests went out and calls `answer` to let one finish. `repo` is shared by the whole suite, so
 * `make` has to run after `beforeEach` has replaced it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeliverySlotRepository } from '../../domain/interface/DeliverySlotRepository';
import type { MerchantRepository } from '../../domain/interface/MerchantRepository';
import { RepoResult } from '../../domain/interface/RepoResult';
import { DeliverySlotModel } from '../../domain/models/slot/DeliverySlotModel';
import type { DeviceLocation } from '../../platform/location';
import { MerchantService } from '../merchant/MerchantService';
import { DeliverySlotService } from './DeliverySlotService';

const slot = (timeWindow: string, mealType: string) => new DeliverySlotModel({ id: timeWindow, timeWindow, mealType });
const BUILT_IN = ['08:00-10:00', '10:00-12:00', '16:00-18:00', '18:00-20:00'];

/** Answers each merchant's load when the test says so. */
class FakeSlots extends DeliverySlotRepository {
  asked: string[] = [];
  /**
   * Resolvers are keyed by merchant, so a second request for the same merchant before its answer
   * would replace the first resolver and leave that promise unsettled.
   */
  private pending = new Map<string, (r: RepoResult<readonly DeliverySlotModel[]>) => void>();
  fetchSlots(merchantId: string) {
    this.asked.push(merchantId);
    return new Promise<RepoResult<readonly DeliverySlotModel[]>>((resolve) => this.pending.set(merchantId, resolve));
  }
  async answer(merchantId: string, r: RepoResult<readonly DeliverySlotModel[]>) {
    this.pending.get(merchantId)?.(r);
    this.pending.delete(merchantId);
    // A zero timeout runs after the queued promise callbacks, so the service has cached the slots,
    // notified and cleared its in-flight entry before the test goes on.
    await new Promise((done) => setTimeout(done, 0));
  }
}

const noLocation = {} as DeviceLocation;
/** The slot service only follows the chosen merchant; nothing here asks for a list. */
const noMerchants = {} as MerchantRepository;
/**
 * `getMerchantId` closes over the starting id and the setter stores nothing, so a later `select`
 * can't be read back from this store.
 */
const store = (id?: string) => ({ id, getMerchantId: () => id, setMerchantId: async () => undefined });

let repo: FakeSlots;
const make = (chosen?: string) => {
  const merchants = new MerchantService(store(chosen), noMerchants, noLocation);
  const service = new DeliverySlotService(merchants, repo);
  const seen = vi.fn();
  // The constructor's load has already started here, but it can't finish before `answer`, so the
  // listener still hears its result.
  service.addListener(seen);
  return { merchants, service, seen };
};
const windows = (list: readonly DeliverySlotModel[]) => list.map((s) => s.timeWindow);

beforeEach(() => {
  repo = new FakeSlots();
});

describe('DeliverySlotService', () => {
  it('with no merchant chosen loads nothing and offers the built-in windows', async () => {
    const { service } = make();
    await service.ensureLoaded();
    expect(repo.asked).toEqual([]);
    expect(windows(service.slotsOf(''))).toEqual(BUILT_IN);
    // Index 5 matches no slot and gets the fallback window.
    expect([0, 1, 2, 3, 5].map((i) => service.windowAt(i))).toEqual([...BUILT_IN, '16:00-18:00']);
    // An empty or unknown window resolves to the first slot, hence 0.
    expect([service.idxOfWindow(''), service.idxOfWindow('01:00-02:00'), service.idxOfWindow('18:00-20:00')]).toEqual([
      0, 0, 3,
    ]);
  });

  it('loads the chosen merchant at start and shares one request between callers', async () => {
    const { service, seen } = make('m1');
    const second = service.ensureLoaded();
    // Even a forced call joins a running request, so the constructor's load and these two calls
    // make one request.
    const forced = service.ensureLoaded({ force: true });
    expect(repo.asked).toEqual(['m1']);
    // Indices follow the meal type, not the list position: dinner is second here, yet its index is
    // 2.
    await repo.answer('m1', RepoResult.success([slot('11:00-13:00', 'lunch'), slot('17:00-19:00', 'dinner')]));
    await Promise.all([second, forced]);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(windows(service.slotsOf('m1'))).toEqual(['11:00-13:00', '17:00-19:00']);
    await service.ensureLoaded();
    expect(repo.asked).toEqual(['m1']);
    // no breakfast slot: the fallback window
    expect([service.windowAt(0), service.windowAt(2), service.idxOfWindow('17:00-19:00')]).toEqual([
      '16:00-18:00',
      '17:00-19:00',
      2,
    ]);
  });

  it('keeps the built-in windows for a cached empty list and does not ask again', async () => {
    const { service } = make('m1');
    // An empty list still counts as a cache entry, so no new request follows, while `slotsOf`
    // checks the length and substitutes the built-in windows.
    await repo.answer('m1', RepoResult.success([]));
    await service.ensureLoaded();
    expect(repo.asked).toEqual(['m1']);
    expect(windows(service.slotsOf('m1'))).toEqual(BUILT_IN);
  });

  it('keeps what it had when a load fails, and tries again later', async () => {
    const { service, seen } = make('m1');
    // A failure writes no cache entry and notifies nobody; the finished request leaves the
    // in-flight map, so the next unforced call asks again.
    await repo.answer('m1', RepoResult.failure('网络连接超时'));
    expect(windows(service.slotsOf('m1'))).toEqual(BUILT_IN);
    expect(seen).not.toHaveBeenCalled();
    const retry = service.ensureLoaded();
    expect(repo.asked).toEqual(['m1', 'm1']);
    await repo.answer('m1', RepoResult.success([slot('09:00-10:00', 'breakfast')]));
    await retry;
    expect(service.windowAt(0)).toBe('09:00-10:00');
  });

  it('follows the chosen merchant with a forced load, and ignores the same choice', async () => {
    const { merchants, service, seen } = make('m1');
    await repo.answer('m1', RepoResult.success([slot('11:00-13:00', 'lunch')]));
    merchants.select('m2');
    expect(repo.asked).toEqual(['m1', 'm2']);
    await repo.answer('m2', RepoResult.success([slot('18:30-20:00', 'supper')]));
    expect(seen).toHaveBeenCalledTimes(2);
    expect(service.windowAt(3)).toBe('18:30-20:00');
    // Going back to m1 asks again although it is cached, because a changed choice forces the load.
    merchants.select('m1');
    merchants.select('m1');
    expect(repo.asked).toEqual(['m1', 'm2', 'm1']);
  });

  it('loads another merchant by id without following it', async () => {
    const { merchants, service } = make('m1');
    await repo.answer('m1', RepoResult.success([slot('11:00-13:00', 'lunch')]));
    const other = service.ensureLoaded({ merchantId: 'm9' });
    await repo.answer('m9', RepoResult.success([slot('07:00-08:00', 'breakfast')]));
    await other;
    expect(windows(service.slotsOf('m9'))).toEqual(['07:00-08:00']);
    expect(service.windowAt(0)).toBe('16:00-18:00');
    // Loading m9 by id left the followed merchant at m1, so choosing it now counts as a change and
    // fetches again despite the cache.
    merchants.select('m9');
    expect(repo.asked).toEqual(['m1', 'm9', 'm9']);
  });
});
