// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../core/api/HttpService';
import { getIt } from '../../core/di/locator';
import { memoryBox } from '../../core/storage/box';
import { HiveStorageService } from '../../core/storage/HiveStorageService';
import { Users } from '../../core/storage/records/Users';
import { UserStorage } from '../../core/storage/UserStorage';
import { PointsRepository } from '../../domain/interface/PointsRepository';
import { RepoResult } from '../../domain/interface/RepoResult';
import { PointsBalanceModel } from '../../domain/models/points/PointsBalanceModel';
import { PointsCheckinResultModel } from '../../domain/models/points/PointsCheckinResultModel';
import { PointsProductModel } from '../../domain/models/points/PointsProductModel';
import { PointsTaskModel } from '../../domain/models/points/PointsTaskModel';
import { PointsRepositoryImpl } from '../../domain/services/points/PointsRepositoryImpl';
import { webSecureStore } from '../../platform/secureStore';
import { useStandIn } from '../../test-support/standInHarness';
import { PointsService } from './PointsService';

/**
 * Turns a result into a tagged pair, so a single toEqual checks both which side the answer fell on
 * and its exact text.
 */
const messageOf = (r: RepoResult<string>) =>
  r.fold(
    (ok) => ['ok', ok],
    (failed) => ['failed', failed],
  );

describe('PointsService against the stand-in', () => {
  // h has no value yet while useStandIn is being called, so h.store is read inside a factory that
  // runs later, when a test first asks for the UserStorage.
  const h = useStandIn(() => {
    getIt.registerLazySingleton(UserStorage, () => new UserStorage(h.store));
    getIt.registerLazySingleton(PointsRepository, () => new PointsRepositoryImpl(getIt.get(HttpService)));
  });
  let service: PointsService;
  // Counts the recorded POSTs to one path. A refused action can then be shown to have sent
  // nothing, which its returned message alone would not prove.
  const sent = (path: string) => h.requests().filter((r) => r.method === 'POST' && r.path === path).length;

  // The user is stored first because the service reads its id on the first load and takes it as
  // owner. The three loads may run together, since the service tracks loading per kind. The
  // history is left unloaded on purpose of the tests below: whatever shows up there came from an
  // action.
  beforeEach(async () => {
    await getIt.get(UserStorage).setUser(new Users({ id: 'u1' }));
    service = new PointsService(getIt.get(PointsRepository), getIt.get(UserStorage));
    await Promise.all([service.loadBalance(), service.loadTasks(), service.loadProducts()]);
  });

  it('checks in once a day: the points at once, the check-in task done, then the history reloaded', async () => {
    const first = await service.checkIn();
    expect(messageOf(first)).toEqual(['ok', '签到成功，积分 +5']);
    // The gain of 5 on top of 120 gives 125. By now the forced reload inside checkIn has finished
    // too, so the local sum and the reloaded figure have to agree.
    expect([service.balance?.points, service.balance?.signedToday, service.balance?.streak]).toEqual([125, true, 3]);
    expect(service.tasks.map((t) => [t.badge, t.completed])[0]).toEqual(['checkin', true]);
    // The history was empty before the check-in, so this entry comes from the reload that checkIn
    // does. The busy flag was already cleared before that reload began.
    expect([service.details[0]?.title, service.details[0]?.points, service.busy]).toEqual(['每日签到', 5, false]);
    // The service does not look at signedToday before it sends, so this refusal comes from the
    // answer to a second request. That branch adds no points, and 125 stays.
    expect(messageOf(await service.checkIn())).toEqual(['failed', '今天已签到']);
    expect(service.balance?.points).toBe(125);
  });

  it('exchanges what the points cover and names the server’s refusal', async () => {
    // These two objects are kept from the first load. The exchange below replaces the service's
    // list, but the second call still works because it needs just the product's id and name.
    const [cheap, dear] = service.products;
    expect(messageOf(await service.exchange(cheap))).toEqual(['ok', '已兑换「5元无门槛券」']);
    // An exchange does not reload the balance, so 20 is the figure carried by the exchange answer
    // itself.
    expect(service.balance?.points).toBe(20);
    // The list is read from the service again, because the reload after an exchange brings a new
    // list and the objects held above keep their old stock.
    expect(service.products[0].available).toBe(19);
    expect(messageOf(await service.exchange(dear))).toEqual(['failed', '兑换失败 · 积分不足']);
    expect(service.balance?.points).toBe(20);
  });

  it('answers a second tap while an action runs with "操作进行中" and sends nothing for it', async () => {
    // All three calls start in the same turn. The first runs synchronously as far as its request
    // and sets the busy flag on the way, so the other two find it set and are refused.
    const [a, b, c] = [service.checkIn(), service.checkIn(), service.exchange(service.products[0])];
    expect(messageOf(await b)).toEqual(['failed', '操作进行中']);
    expect(messageOf(await c)).toEqual(['failed', '操作进行中']);
    expect(messageOf(await a)).toEqual(['ok', '签到成功，积分 +5']);
    expect([sent('/points/checkin'), sent('/points/exchange')]).toEqual([1, 0]);
  });

  it('forgets the first user’s points when another user is stored', async () => {
    expect(service.balance?.level).toBe('silver');
    await h.signIn('u2');
    await getIt.get(UserStorage).setUser(new Users({ id: 'u2' }));
    // Storing u2 clears nothing in the service by itself. This load is the first call that
    // compares the owner u1 with the stored u2, and it resets everything before it fetches the
    // tasks, which leaves balance and products empty.
    await service.loadTasks();
    expect([service.balance, service.products]).toEqual([undefined, []]);
    // No force is needed: the reset left the balance undefined, so it counts as not loaded.
    await service.loadBalance();
    expect([service.balance?.points, service.balance?.level]).toEqual([30, 'gold']);
  });
});

/** Answers from the test's table; each call is recorded. */
class FakePoints extends PointsRepository {
  /**
   * Kept in call order, with the arguments written into the text, so one comparison checks which
   * requests were made, how often and in what sequence.
   */
  calls: string[] = [];
  /**
   * The methods below read these fields when they are called, so a test can swap an answer between
   * two calls on the same fake.
   */
  balance = RepoResult.success(new PointsBalanceModel({ points: 120, level: '金卡', streak: 4 }));
  checkinAnswer = RepoResult.success(new PointsCheckinResultModel({ points: 5, streak: 5 }));
  tasks = RepoResult.success([
    new PointsTaskModel({ id: 't1', badge: 'checkin' }),
    new PointsTaskModel({ id: 't2', badge: 'order' }),
  ]);
  getBalance = async () => this.record('balance', this.balance);
  checkin = async () => this.record('checkin', this.checkinAnswer);
  getDetails = async (page: number, size: number) => this.record(`details ${page} ${size}`, RepoResult.success([]));
  getProducts = async () => this.record('products', RepoResult.success([]));
  exchange = async (id: string) => this.record(`exchange ${id}`, RepoResult.failure<PointsBalanceModel>('库存不足'));
  getTasks = async () => this.record('tasks', this.tasks);
  private record<T>(call: string, answer: T): T {
    this.calls.push(call);
    return answer;
  }
}

describe('PointsService with a fake repository', () => {
  let repo: FakePoints;
  let service: PointsService;
  beforeEach(async () => {
    // Failed loads are printed with console.warn. The spy keeps the test output quiet and lets a
    // test check the printed text.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new HiveStorageService({ secure: webSecureStore(), backend: memoryBox });
    await store.init();
    const users = new UserStorage(store);
    await users.setUser(new Users({ id: 'u1' }));
    repo = new FakePoints();
    service = new PointsService(repo, users);
  });

  it('builds the balance from the gained points when none was loaded, then reloads balance and history', async () => {
    // The reload has to fail here. A successful one would replace the balance built from the gain
    // with the fake's 120 points, and the local sum could not be seen.
    repo.balance = RepoResult.failure('网络连接超时');
    expect(messageOf(await service.checkIn())).toEqual(['ok', '签到成功，积分 +5']);
    // With no balance loaded the sum is 0 + 5, the level falls back to an empty text, and the
    // streak is taken from the check-in answer.
    expect(service.balance?.toJson()).toEqual({ points: 5, level: '', signed_today: true, streak: 5 });
    expect(repo.calls).toEqual(['checkin', 'balance', 'details 1 20']);
    expect(console.warn).toHaveBeenCalledWith('[PointsService] 拉取余额失败 error=网络连接超时');
  });

  it('leaves balance and tasks alone on a check-in made before, and prefixes a failure', async () => {
    await service.loadBalance();
    await service.loadTasks();
    repo.balance = RepoResult.failure('x');
    // The repository reports an earlier check-in as a success with a flag; the service turns it
    // into a failure message. Balance and tasks keep their values because the points are not
    // applied and the reload fails.
    repo.checkinAnswer = RepoResult.success(new PointsCheckinResultModel({ already: true }));
    expect(messageOf(await service.checkIn())).toEqual(['failed', '今天已签到']);
    expect([service.balance?.points, service.tasks.map((t) => t.completed)]).toEqual([120, [false, false]]);
    repo.checkinAnswer = RepoResult.failure('服务器响应错误');
    expect(messageOf(await service.checkIn())).toEqual(['failed', '签到失败 · 服务器响应错误']);
    expect(messageOf(await service.exchange(new PointsProductModel({ id: 'p1' })))).toEqual([
      'failed',
      '兑换失败 · 库存不足',
    ]);
    // History and products are fetched again even though the exchange was refused, in this order
    // and without a balance request.
    expect(repo.calls.slice(-3)).toEqual(['exchange p1', 'details 1 20', 'products']);
  });

  it('tells listeners when the tasks start loading, but the history only once it is done', async () => {
    const told = vi.fn();
    service.addListener(told);
    // Not awaited yet: the start is announced synchronously, before the request is waited for, so
    // the listener has already been called once on the next line.
    const tasks = service.loadTasks();
    expect(told).toHaveBeenCalledTimes(1);
    await tasks;
    told.mockClear();
    const details = service.loadDetails();
    expect(told).not.toHaveBeenCalled();
    await details;
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('loads the balance once unless forced, and forgets everything on invalidate', async () => {
    await service.loadBalance();
    await service.loadBalance();
    await service.loadBalance({ force: true });
    // Two requests for three calls: the second call finds a balance and returns, and the forced
    // one passes that check.
    expect(repo.calls).toEqual(['balance', 'balance']);
    service.invalidate();
    expect(service.balance).toBeUndefined();
  });

  it('drops an answer that arrives after the reset, so the next user never sees the last one’s points', async () => {
    let answer: (r: RepoResult<PointsBalanceModel>) => void = () => undefined;
    // Hands the promise's resolve function to the test, which can then hold the request open while
    // the reset happens.
    repo.getBalance = () => new Promise((resolve) => (answer = resolve));
    const late = service.loadBalance();
    // The request was made under epoch 0 and this raises it to 1. When the 999 points arrive the
    // two numbers differ, so the value is dropped.
    service.invalidate();
    answer(RepoResult.success(new PointsBalanceModel({ points: 999 })));
    await late;
    expect(service.balance).toBeUndefined();
  });
});
