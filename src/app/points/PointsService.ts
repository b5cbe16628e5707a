/*
 * Keeps one member's points data in memory and tells listeners when it changes. The public loads
 * and both actions first compare the stored user with the owner of the data and reset on a change.
 * The loads share one private method, which turns away an overlapping load of the same kind, keeps
 * the old data on a failure and drops an answer from before a reset. Check-in and exchange share a
 * busy flag and turn the repository's answer into a message for the page. Once the flag is
 * cleared, a check-in reloads balance and history, an exchange history and products.
 */
import { getIt } from '../../core/di/locator';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { UserStorage } from '../../core/storage/UserStorage';
import type { PointsRepository } from '../../domain/interface/PointsRepository';
import { RepoResult } from '../../domain/interface/RepoResult';
import { PointsBalanceModel } from '../../domain/models/points/PointsBalanceModel';
import type { PointsCheckinResultModel } from '../../domain/models/points/PointsCheckinResultModel';
import type { PointsDetailModel } from '../../domain/models/points/PointsDetailModel';
import type { PointsProductModel } from '../../domain/models/points/PointsProductModel';
import type { PointsTaskModel } from '../../domain/models/points/PointsTaskModel';

export const ACTION_BUSY = '操作进行中';
export const ALREADY_CHECKED_IN = '今天已签到';

const DETAILS_PAGE_SIZE = 20;

/**
 * The service reads the stored user and nothing more; the narrow type keeps it from writing one.
 */
type SignedInUser = Pick<UserStorage, 'getUser'>;
type Loaded = 'balance' | 'tasks' | 'products' | 'details';

/** A message for the page: success on the left, failure on the right. */
export type PointsActionResult = RepoResult<string>;

/**
 * The signed-in member's points: balance, earning tasks, exchange shop and
 * history, and the two actions (check-in, exchange), one at a time.
 */
export class PointsService extends ChangeNotifier {
  private readonly repository: PointsRepository;
  private readonly users: SignedInUser;
  /**
   * Empty means that the data belongs to nobody yet. The next user is then taken over without a
   * reset.
   */
  private owner = '';
  private _balance: PointsBalanceModel | undefined;
  private _tasks: readonly PointsTaskModel[] = [];
  private _products: readonly PointsProductModel[] = [];
  private _details: readonly PointsDetailModel[] = [];
  /**
   * One flag per kind lets loads of different kinds overlap, while a second load of the same kind
   * is turned away.
   */
  private readonly loading: Record<Loaded, boolean> = { balance: false, tasks: false, products: false, details: false };
  private _busy = false;
  /** Bumped by every reset: an answer to a request made before it belongs to the old user. */
  private dataEpoch = 0;

  constructor(repository: PointsRepository, users: SignedInUser) {
    super();
    this.repository = repository;
    this.users = users;
  }

  get balance(): PointsBalanceModel | undefined {
    return this._balance;
  }

  /**
   * Each read gives a new frozen copy, so a caller cannot change the service's list, and two reads
   * are not the same array even when nothing changed.
   */
  get tasks(): readonly PointsTaskModel[] {
    return Object.freeze([...this._tasks]);
  }

  get products(): readonly PointsProductModel[] {
    return Object.freeze([...this._products]);
  }

  get details(): readonly PointsDetailModel[] {
    return Object.freeze([...this._details]);
  }

  get balanceLoading(): boolean {
    return this.loading.balance;
  }

  get tasksLoading(): boolean {
    return this.loading.tasks;
  }

  get productsLoading(): boolean {
    return this.loading.products;
  }

  get detailsLoading(): boolean {
    return this.loading.details;
  }

  /** A check-in or an exchange is running. */
  get busy(): boolean {
    return this._busy;
  }

  /**
   * Undefined means not loaded, which is different from a balance of 0 points. The owner check
   * must come before the early return, or another user's balance would count as loaded.
   */
  async loadBalance({ force = false }: { force?: boolean } = {}): Promise<void> {
    this.checkOwner();
    if (this._balance !== undefined && !force) return;
    await this.load(
      'balance',
      () => this.repository.getBalance(),
      '拉取余额失败',
      (b) => {
        this._balance = b;
      },
    );
  }

  /** Loaded tasks are fetched again. */
  async loadTasks(): Promise<void> {
    this.checkOwner();
    await this.load(
      'tasks',
      () => this.repository.getTasks(),
      '拉取任务失败',
      (list) => {
        this._tasks = list;
      },
    );
  }

  async loadProducts(): Promise<void> {
    this.checkOwner();
    await this.load(
      'products',
      () => this.repository.getProducts(),
      '拉取商品失败',
      (list) => {
        this._products = list;
      },
    );
  }

  /** The first page of the history; tells listeners only once it is done. */
  async loadDetails(): Promise<void> {
    this.checkOwner();
    const request = () => this.repository.getDetails(1, DETAILS_PAGE_SIZE);
    await this.load(
      'details',
      request,
      '拉取明细失败',
      (list) => {
        this._details = list;
      },
      false,
    );
  }

  /**
   * The message is settled by the action, but it is returned after both reloads have ended. They
   * run whatever the outcome was, so a failed check-in refreshes the data as well.
   */
  async checkIn(): Promise<PointsActionResult> {
    this.checkOwner();
    // Nothing is awaited between this test and the line in exclusively that sets the flag, so two
    // calls cannot both get through.
    if (this._busy) return RepoResult.failure(ACTION_BUSY);
    const result = await this.exclusively(async () => {
      // Taken before the request. If the data is reset while the answer is on its way, the message
      // is still returned, but the points are not added to the next user's balance.
      const epoch = this.dataEpoch;
      const answer = await this.repository.checkin();
      return answer.fold<PointsActionResult>(
        (r) => {
          if (r.already) return RepoResult.failure(ALREADY_CHECKED_IN);
          if (epoch === this.dataEpoch) this.applyCheckin(r);
          return RepoResult.success(`签到成功，积分 +${r.points}`);
        },
        (text) => RepoResult.failure(`签到失败 · ${text}`),
      );
    });
    // Forced because the check-in may just have put a balance in place; without force the load
    // would return early and the locally added sum would stay.
    await this.loadBalance({ force: true });
    await this.loadDetails();
    return result;
  }

  /**
   * The answer carries the new balance, so it is stored directly and not requested again. History
   * and products are fetched afterwards, also when the exchange failed.
   */
  async exchange(product: PointsProductModel): Promise<PointsActionResult> {
    this.checkOwner();
    if (this._busy) return RepoResult.failure(ACTION_BUSY);
    const result = await this.exclusively(async () => {
      const epoch = this.dataEpoch;
      const answer = await this.repository.exchange(product.id);
      return answer.fold<PointsActionResult>(
        (b) => {
          if (epoch === this.dataEpoch) this._balance = b;
          return RepoResult.success(`已兑换「${product.name}」`);
        },
        (text) => RepoResult.failure(`兑换失败 · ${text}`),
      );
    });
    await this.loadDetails();
    await this.loadProducts();
    return result;
  }

  /** Forgets the member's data and whose it was. */
  invalidate(): void {
    this.reset();
    this.owner = '';
    this.notifyListeners();
  }

  /** One load at a time per kind; a failure is printed and the data kept. */
  private async load<T>(
    what: Loaded,
    request: () => Promise<RepoResult<T>>,
    failure: string,
    keep: (value: T) => void,
    announceStart = true,
  ): Promise<void> {
    // A second caller returns at once and does not wait for the load already running.
    if (this.loading[what]) return;
    this.loading[what] = true;
    if (announceStart) this.notifyListeners();
    const epoch = this.dataEpoch;
    const result = await request();
    // Cleared before the value is stored and listeners are told, so that they see the finished
    // state together with the new data.
    this.loading[what] = false;
    result.fold(
      (value) => {
        // For example, a request made under epoch 0 is answered after a reset has raised it to 1:
        // the value is dropped. Listeners are still told, because the loading flag has changed.
        if (epoch === this.dataEpoch) keep(value);
      },
      (text) => console.warn(`[PointsService] ${failure} error=${text}`),
    );
    this.notifyListeners();
  }

  /** The gained points show at once, and the check-in task is done. */
  private applyCheckin(r: PointsCheckinResultModel): void {
    const before = this._balance;
    // With 120 points loaded, a gain of 5 shows 125 and the level is kept. With nothing loaded it
    // shows 0 + 5 and an empty level until a reload succeeds.
    this._balance = new PointsBalanceModel({
      points: (before?.points ?? 0) + r.points,
      level: before?.level ?? '',
      signedToday: true,
      streak: r.streak,
    });
    this._tasks = this._tasks.map((t) => (t.isCheckin ? t.copyWith({ completed: true }) : t));
  }

  /** The busy flag spans one action, from its request to its answer. */
  private async exclusively(action: () => Promise<PointsActionResult>): Promise<PointsActionResult> {
    this._busy = true;
    this.notifyListeners();
    // The finally block releases the flag even when the action throws; otherwise later actions
    // would all be refused as busy.
    try {
      return await action();
    } finally {
      this._busy = false;
      this.notifyListeners();
    }
  }

  /**
   * Tells no listener itself; invalidate does so once the owner is cleared as well.
   */
  private reset(): void {
    this.dataEpoch++;
    this._balance = undefined;
    this._tasks = [];
    this._products = [];
    this._details = [];
  }

  /** Another user's points never show: a changed stored user resets everything first. */
  private checkOwner(): void {
    // No stored user counts as an empty id. Going from u1 to nobody therefore resets the data, and
    // a later u2 is taken over without a second reset.
    const id = this.users.getUser()?.id ?? '';
    if (this.owner !== '' && this.owner !== id) this.reset();
    this.owner = id;
  }
}

/**
 * Looks the service up on each call, so this module can be imported before the service is
 * registered.
 */
export const pointsService = (): PointsService => getIt.get(PointsService);
