// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../core/di/locator';
import { AppSettingsStorage } from '../../core/storage/AppSettingsStorage';
import { type BoxBackend, memoryBox } from '../../core/storage/box';
import { HiveStorageService } from '../../core/storage/HiveStorageService';
import { Users } from '../../core/storage/records/Users';
import { UserStorage } from '../../core/storage/UserStorage';
import { systemClock } from '../../core/utils/clock';
import { type DeliveryListQuery, DeliveryRepository } from '../../domain/interface/DeliveryRepository';
import { RepoResult } from '../../domain/interface/RepoResult';
import { DeliveryOrderModel } from '../../domain/models/delivery/DeliveryOrderModel';
import { DeliveryRepositoryImpl } from '../../domain/services/delivery/DeliveryRepositoryImpl';
import { webSecureStore } from '../../platform/secureStore';
import { useStandIn } from '../../test-support/standInHarness';
import { DeliveryService } from './DeliveryService';

/**
 * The statuses in the order the today tab and the second tab are expected to send them; sentQuery
 * joins the list with commas, so a changed order fails the comparison too.
 */
const EVERY = 'pending_delivery,packed,delivering,delivered,failed,cancelled';

/** Answers each list request with the next queued reply, or holds it until `release`. */
class FakeDeliveries extends DeliveryRepository {
  asked: DeliveryListQuery[] = [];
  /**
   * Used up from the front, one for each request; once it is empty a request gets a successful
   * empty list.
   */
  replies: RepoResult<DeliveryOrderModel[]>[] = [];
  private held: (() => void)[] = [];
  hold = false;

  listUserDeliveries(query: DeliveryListQuery): Promise<RepoResult<DeliveryOrderModel[]>> {
    this.asked.push(query);
    // The reply is taken when the request is made, not when it is released, so held requests keep
    // the replies in the order they asked.
    const reply = this.replies.shift() ?? RepoResult.success([]);
    if (!this.hold) return Promise.resolve(reply);
    return new Promise((resolve) => this.held.push(() => resolve(reply)));
  }

  fetchDeliveryDetail(id: string): Promise<RepoResult<DeliveryOrderModel>> {
    // 'd1' is the one id with a detail; another id gives a failure, which fetchDetail is expected
    // to turn into undefined.
    return Promise.resolve(id === 'd1' ? RepoResult.success(delivery('d1')) : RepoResult.failure('配送单不存在'));
  }

  release(): void {
    // splice empties the queue before the replies go out, so a second release cannot answer the
    // same request again. hold stays as it was, and later requests are held too.
    for (const r of this.held.splice(0)) r();
  }
}

/**
 * The order id follows from the id, so delivery('b') belongs to order 'o-b'. The extra fields are
 * spread last and can replace either.
 */
const delivery = (id: string, fields: Record<string, unknown> = {}) =>
  DeliveryOrderModel.fromJson({ id, order_id: `o-${id}`, ...fields } as never);
/**
 * from shifts the ids so that two pages do not overlap: many(20) gives d0 to d19 and many(5, 20)
 * gives d20 to d24.
 */
const many = (n: number, from = 0) => Array.from({ length: n }, (_, i) => delivery(`d${from + i}`));
const sentQuery = (q: DeliveryListQuery) => ({ ...q, statuses: q.statuses.join(',') });

/**
 * Stands for the device's storage: it outlives a single service within a test and is replaced
 * before the next test.
 */
let backend: BoxBackend;
let repo: FakeDeliveries;
let users: UserStorage;

/** A service over the device's box as it is now, as after a restart. */
async function startService(): Promise<{ service: DeliveryService; settings: AppSettingsStorage }> {
  // The store is new on each call but opens the same backend, so a second startService reads what
  // the first one saved.
  const store = new HiveStorageService({ secure: webSecureStore(), backend: () => backend });
  await store.init();
  users = new UserStorage(store);
  const settings = new AppSettingsStorage(store);
  // A user is stored just when there is none, so a restart within a test keeps the user that is
  // already there.
  if (!users.getUser()) await users.setUser(new Users({ id: 'u1' }));
  return { service: new DeliveryService(repo, users, settings, systemClock), settings };
}

describe('DeliveryService with a fake repository', () => {
  const tz = process.env.TZ;
  beforeAll(() => {
    // far from UTC, so that a day taken from an ISO text would be the wrong one
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    // Values of process.env are strings; assigning undefined would leave the text "undefined" as
    // the zone, so the variable is deleted instead.
    if (tz === undefined) delete process.env.TZ;
    else process.env.TZ = tz;
  });
  beforeEach(() => {
    backend = memoryBox();
    repo = new FakeDeliveries();
    // Date has to be faked together with the timeouts, because the live card compares stored times
    // with the clock and also waits on a timer. Both must move by the same amount.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // Months count from 0, so this is 4 March, 07:30 local. In Shanghai (UTC+8) that is 23:30 UTC
    // on 3 March, and a day cut from the ISO text would read 2025-03-03.
    vi.setSystemTime(new Date(2025, 2, 4, 7, 30));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks each tab for its deliveries of the device’s local day', async () => {
    const { service } = await startService();
    service.ensureAllLoaded();
    await vi.runAllTimersAsync();
    // Tab 0 asks for the day itself, tab 1 for everything but that day, and tab 2 for the three
    // finished statuses without a date. toEqual treats an undefined property like an absent one,
    // so addressId may be either.
    expect(repo.asked.map(sentQuery)).toEqual([
      { page: 1, size: 20, statuses: EVERY, scheduledDate: '2025-03-04', addressId: undefined },
      { page: 1, size: 20, statuses: EVERY, excludeScheduledDate: '2025-03-04', addressId: undefined },
      { page: 1, size: 20, statuses: 'delivered,failed,cancelled', addressId: undefined },
    ]);
  });

  // A page of 20 is full and may have a successor; 19 is short and ends the list. In the second
  // case page 2 brings 5 more, 25 in total, and being short it ends the list as well.
  it.each<[string, number, boolean]>([
    ['19 deliveries: no page 2', 19, false],
    ['20 deliveries: page 2', 20, true],
  ])('pages a first page of %s', async (_n, count, asksAgain) => {
    const { service } = await startService();
    repo.replies = [RepoResult.success(many(count)), RepoResult.success(many(5, count))];
    await service.ensureLoaded(2);
    await service.loadMore(2);
    expect(repo.asked.map((q) => q.page)).toEqual(asksAgain ? [1, 2] : [1]);
    expect(service.deliveriesFor(2)).toHaveLength(asksAgain ? count + 5 : count);
    // a short page ends the list
    await service.loadMore(2);
    expect(repo.asked).toHaveLength(asksAgain ? 2 : 1);
  });

  it('loads no next page for a tab that never loaded, and one request per tab at a time', async () => {
    const { service } = await startService();
    // Nothing was loaded for tab 1, so there is no page to continue from and no request is sent.
    await service.loadMore(1);
    expect(repo.asked).toEqual([]);
    repo.hold = true;
    const first = service.ensureLoaded(0);
    // Even force does not start a second request while the first is held; the count stays at 1.
    void service.ensureLoaded(0, { force: true });
    expect([service.isLoadingFor(0), repo.asked.length]).toEqual([true, 1]);
    repo.release();
    await first;
    expect([service.isLoadingFor(0), service.loadedFor(0)]).toEqual([false, true]);
  });

  it('shows the error text only for a first load that failed', async () => {
    const { service } = await startService();
    repo.replies = [RepoResult.failure('网络连接超时')];
    await service.ensureLoaded(0);
    // The page gets a fixed text, while the repository's own text goes to the log with the tab
    // number.
    expect([service.errorFor(0), service.deliveriesFor(0), service.loadedFor(0)]).toEqual([
      '配送单加载失败 · 请稍后重试',
      [],
      false,
    ]);
    expect(console.warn).toHaveBeenCalledWith('[DeliveryService] 拉取配送单失败 tab=0 error=网络连接超时');
    // The success clears the first error, and the failure after it leaves both the two deliveries
    // and the empty error in place.
    repo.replies = [RepoResult.success(many(2)), RepoResult.failure('服务器响应错误')];
    await service.ensureLoaded(0, { force: true });
    await service.ensureLoaded(0, { force: true });
    expect([service.errorFor(0), service.deliveriesFor(0).map((d) => d.id)]).toEqual([undefined, ['d0', 'd1']]);
  });

  it('finds loaded deliveries by id and order id, and fetches one detail without its error', async () => {
    const { service } = await startService();
    // 'a' is in two tabs: without a status in tab 1 and with 'x' in tab 2. The lookup is expected
    // to return the copy from tab 1.
    repo.replies = [
      RepoResult.success([delivery('a')]),
      RepoResult.success([delivery('b'), delivery('a', { status: 'x' })]),
    ];
    await service.ensureLoaded(1);
    await service.ensureLoaded(2);
    expect([service.deliveryById('a')?.status, service.deliveryByOrderId('o-b')?.id]).toEqual([
      'pending_delivery',
      'b',
    ]);
    // An empty order id finds nothing, even with deliveries loaded.
    expect(service.deliveryByOrderId('')).toBeUndefined();
    expect([(await service.fetchDetail('d1'))?.id, await service.fetchDetail('d2')]).toEqual(['d1', undefined]);
  });

  it('reloads the current tab and today’s when the tab is shown again', async () => {
    const { service } = await startService();
    service.currentTab = 2;
    service.refreshOnReturn();
    await vi.runAllTimersAsync();
    // The number of statuses identifies the tab: 3 for the finished ones, 6 for today's. The
    // current tab is asked first.
    expect(repo.asked.map((q) => q.statuses.length)).toEqual([3, 6]);
    expect(service.loadedFor(2) && service.loadedFor(0)).toBe(true);
  });

  it('empties every tab for a new address filter and reloads the current one and today’s', async () => {
    const { service } = await startService();
    repo.replies = [RepoResult.success(many(3))];
    await service.ensureLoaded(2);
    service.currentTab = 1;
    // An empty filter equals having none, so nothing is emptied and the request count stays at 1.
    service.setAddressFilter('');
    expect(repo.asked).toHaveLength(1);
    service.setAddressFilter('addr-u1-home');
    // Checked before any timer or answer has run: the tabs are emptied at once, not when the new
    // lists arrive.
    expect(service.loadedFor(2)).toBe(false);
    await vi.runAllTimersAsync();
    // Either date field gives the same day here, so the rows prove the filter and the count; the
    // check of asked[1] after them shows that the current tab came first.
    expect(repo.asked.slice(1).map((q) => [q.excludeScheduledDate ?? q.scheduledDate, q.addressId])).toEqual([
      ['2025-03-04', 'addr-u1-home'],
      ['2025-03-04', 'addr-u1-home'],
    ]);
    expect(repo.asked[1].excludeScheduledDate).toBe('2025-03-04');
  });

  it('drops every tab before loading for another stored user', async () => {
    const { service } = await startService();
    repo.replies = [RepoResult.success(many(2)), RepoResult.success(many(1))];
    await service.ensureLoaded(1);
    // The service is not told of the switch. Its next load notices it and clears tab 1 as well,
    // although just tab 0 is asked for.
    await users.setUser(new Users({ id: 'u2' }));
    await service.ensureLoaded(0);
    expect([service.loadedFor(1), service.deliveriesFor(1)]).toEqual([false, []]);
  });

  describe('the live card', () => {
    // Local time written as UTC text. The case table calls this while the tests are collected,
    // before beforeAll sets the zone; a call inside a test body uses Shanghai time, where at(7) is
    // 23:00 UTC on 3 March.
    const at = (h: number, m = 0) => new Date(2025, 2, 4, h, m).toISOString();
    const today = (...list: DeliveryOrderModel[]) => {
      // Replaces the whole queue, so the list goes to the next request whichever tab makes it; the
      // tests load tab 0 right after.
      repo.replies = [RepoResult.success(list)];
    };

    // The order of choice: a delivery under way at 11:00 beats one delivered at 9:00, then the
    // earlier time wins. Creation time stands in for a missing schedule, so created at 8:00 comes
    // before scheduled at 10:00. Waiting and failed deliveries are not candidates.
    it.each<[string, DeliveryOrderModel[], string | undefined]>([
      [
        'the one still under way before an earlier delivered one',
        [
          delivery('late', { status: 'delivering', scheduled_at: at(11) }),
          delivery('early', { status: 'delivered', scheduled_at: at(9) }),
        ],
        'late',
      ],
      [
        'the earliest when all are delivered',
        [
          delivery('late', { status: 'delivered', scheduled_at: at(11) }),
          delivery('early', { status: 'delivered', scheduled_at: at(9) }),
        ],
        'early',
      ],
      [
        'a started one by its creation time when it has no schedule',
        [
          delivery('scheduled', { status: 'packed', scheduled_at: at(10) }),
          delivery('created', { status: 'packed', created_at: at(8) }),
        ],
        'created',
      ],
      [
        'nothing for deliveries that have not started',
        [delivery('waiting'), delivery('gone', { status: 'failed' })],
        undefined,
      ],
    ])('shows %s', async (_n, list, live) => {
      const { service } = await startService();
      expect(service.currentDelivery()).toBeUndefined();
      today(...list);
      await service.ensureLoaded(0);
      expect(service.currentDelivery()?.id).toBe(live);
    });

    it('hides a delivered one ten minutes after it was first seen, across a restart', async () => {
      const first = await startService();
      today(delivery('done', { status: 'delivered', scheduled_at: at(7) }));
      await first.service.ensureLoaded(0);
      const seenAt = Date.now();
      first.service.markLiveSeen('done');
      expect(first.settings.getLiveSeenAt()).toEqual(new Map([['done', seenAt]]));
      // Ends the first service's timer, as a closed app would, while the stamp stays in the
      // settings for the next one.
      first.service.invalidate();

      // Half of the ten minutes pass before the restart. The second service has to count from the
      // stored stamp: 300,000 ms here, then 299,999 and 1 more make 600,000.
      await vi.advanceTimersByTimeAsync(5 * 60_000);
      const { service, settings } = await startService();
      expect(settings.getLiveSeenAt().get('done')).toBe(seenAt);
      today(delivery('done', { status: 'delivered', scheduled_at: at(7) }));
      await service.ensureLoaded(0);
      // Added after the load, so the load's own notifications are not counted and the single
      // expected call is the one that hides the card.
      const changed = vi.fn();
      service.addListener(changed);
      // The delivery already has a stamp, so this starts no new ten minutes; it lets the new
      // service wait out the five that are left.
      service.markLiveSeen('done');
      expect(service.currentDelivery()?.id).toBe('done');
      await vi.advanceTimersByTimeAsync(5 * 60_000 - 1);
      expect([changed.mock.calls.length, service.currentDelivery()?.id]).toEqual([0, 'done']);
      await vi.advanceTimersByTimeAsync(1);
      expect([changed.mock.calls.length, service.currentDelivery(), Date.now() - seenAt]).toEqual([
        1,
        undefined,
        600_000,
      ]);
    });

    it('keeps a delivery that is still under way and arms nothing for it; the first stamp stays', async () => {
      const { service, settings } = await startService();
      today(delivery('run', { status: 'delivering', scheduled_at: at(7) }));
      await service.ensureLoaded(0);
      service.markLiveSeen('run');
      const stamp = settings.getLiveSeenAt().get('run');
      // Twenty minutes, twice the time after which a delivered one would be hidden. A delivery
      // under way has no such limit, so it is still shown and no timer is pending.
      await vi.advanceTimersByTimeAsync(1_200_000);
      service.markLiveSeen('run');
      expect([vi.getTimerCount(), service.currentDelivery()?.id, settings.getLiveSeenAt().get('run')]).toEqual([
        0,
        'run',
        stamp,
      ]);
    });

    it('takes a dismissed one off at once; the 51st dismissal lets the first show again', async () => {
      const { service, settings } = await startService();
      today(
        delivery('d0', { status: 'delivered', scheduled_at: at(7) }),
        delivery('next', { status: 'delivered', scheduled_at: at(8) }),
      );
      await service.ensureLoaded(0);
      service.markLiveSeen('d0');
      // The one timer belongs to the delivered d0; dismissing d0 has to cancel it, as the count of
      // 0 below shows.
      expect(vi.getTimerCount()).toBe(1);
      service.dismissLive('d0');
      expect([vi.getTimerCount(), service.currentDelivery()?.id]).toEqual([0, 'next']);
      // With d0 that makes 51 dismissals for 50 places. The oldest, d0, drops out and x1 becomes
      // the first. d0 is then shown again ahead of 'next', because its 7:00 is earlier than 8:00
      // and the clock has not moved since it was seen.
      for (let i = 1; i <= 50; i++) service.dismissLive(`x${i}`);
      expect(settings.getLiveDismissed()).toHaveLength(50);
      expect(settings.getLiveDismissed()[0]).toBe('x1');
      expect(service.currentDelivery()?.id).toBe('d0');
    });

    it('keeps the stamps and dismissals through invalidate, which forgets the tabs and the filter', async () => {
      const { service, settings } = await startService();
      today(delivery('done', { status: 'delivered', scheduled_at: at(7) }));
      await service.ensureLoaded(0);
      service.markLiveSeen('done');
      service.dismissLive('other');
      service.currentTab = 2;
      service.setAddressFilter('a1');
      service.invalidate();
      // The timer is cancelled although the stamp is kept, so nothing fires for a user who is
      // gone.
      expect([service.currentTab, service.loadedFor(0), vi.getTimerCount()]).toEqual([0, false, 0]);
      expect([settings.getLiveSeenAt().size, settings.getLiveDismissed()]).toEqual([1, ['other']]);
      await service.ensureLoaded(1);
      // The last request carries no address, so the filter 'a1' went with the reset.
      expect(repo.asked.at(-1)?.addressId).toBeUndefined();
    });

    it('keeps only the 50 newest seen stamps', async () => {
      const { service, settings } = await startService();
      for (let i = 0; i < 51; i++) {
        service.markLiveSeen(`s${i}`);
        // A second between the stamps gives each its own time, which makes s0 the single oldest of
        // the 51, s0 to s50, and so the one to go.
        await vi.advanceTimersByTimeAsync(1000);
      }
      const kept = settings.getLiveSeenAt();
      expect([kept.size, kept.has('s0'), kept.has('s50')]).toEqual([50, false, true]);
    });
  });
});

describe('DeliveryService against the stand-in', () => {
  // h is read inside the two factory functions alone, so registering them does not need h to be
  // assigned yet.
  const h = useStandIn(() => {
    getIt.registerLazySingleton(UserStorage, () => new UserStorage(h.store));
    getIt.registerLazySingleton(DeliveryRepository, () => new DeliveryRepositoryImpl(h.http));
  });

  it('loads today’s deliveries of the signed-in user, and another user’s after a switch', async () => {
    const stored = getIt.get(UserStorage);
    await stored.setUser(new Users({ id: 'u1' }));
    const settings = new AppSettingsStorage(h.store);
    const service = new DeliveryService(getIt.get(DeliveryRepository), stored, settings, systemClock);
    await service.ensureLoaded(0);
    // every is also true for an empty list; the live card expected next shows that deliveries did
    // arrive.
    expect(service.deliveriesFor(0).every((d) => d.userId === 'u1')).toBe(true);
    // the courier at 11:00 comes before the order packed for 16:00
    expect(service.currentDelivery()?.id).toBe('dlv03-today-delivering');
    await h.signIn('u2');
    await stored.setUser(new Users({ id: 'u2' }));
    // No force is passed: the changed stored user alone makes the already loaded tab 0 ask again.
    await service.ensureLoaded(0);
    expect(service.deliveriesFor(0).map((d) => [d.id, d.userId])).toEqual([['dlv09-u2-today', 'u2']]);
  });
});
