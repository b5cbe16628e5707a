import { getIt } from '../../core/di/locator';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { CouponRepository } from '../../domain/interface/CouponRepository';
import { RepoResult } from '../../domain/interface/RepoResult';
import type { UserCouponModel } from '../../domain/models/coupon/UserCouponModel';

export const LIST_TIME_LIMIT_MS = 6000;
export const LIST_TIMED_OUT = '加载超时，请点击重试';

/**
 * The signed-in user's coupons for the coupons page, kept across its visits
 * (a second visit shows the last list at once) until the user changes; checkout
 * and the user tab ask for their own. One list request at a time; a
 * request slower than 6 s counts as failed (its late answer is ignored). A
 * failure before anything was loaded is kept as `error`, a later one keeps the
 * list. `invalidate` (the user-scoped reset) empties it, and an answer to a
 * request made before it is dropped, so no user sees another's coupons.
 */
export class CouponsController extends ChangeNotifier {
  private readonly repository: CouponRepository;
  private readonly timeLimitMs: number;
  private list: readonly UserCouponModel[] = [];
  private _loading = false;
  private _loaded = false;
  private _error: string | undefined;
  /** Bumped by every reset. */
  private epoch = 0;
  /** The epoch in which the running list request started. */
  private requestEpoch = -1;

  constructor(repository: CouponRepository, timeLimitMs = LIST_TIME_LIMIT_MS) {
    super();
    this.repository = repository;
    this.timeLimitMs = timeLimitMs;
  }

  /** In the order the server sent them. */
  get coupons(): readonly UserCouponModel[] {
    return Object.freeze([...this.list]);
  }

  /** How many are still usable ("unused"). */
  get validCount(): number {
    return this.list.filter((c) => c.status === 'unused').length;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** A list request has succeeded since the start or the last reset. */
  get loaded(): boolean {
    return this._loaded;
  }

  /** Why the list could not be loaded; only while nothing is loaded. */
  get error(): string | undefined {
    return this._error;
  }

  async refresh(): Promise<void> {
    // a request of the user before a reset does not hold up the new user's
    if (this._loading && this.requestEpoch === this.epoch) return;
    const epoch = this.epoch;
    this.requestEpoch = epoch;
    this._loading = true;
    this._error = undefined;
    this.notifyListeners();
    const result = await this.withinTimeLimit(this.repository.listMyCoupons());
    if (epoch !== this.epoch) {
      if (this.requestEpoch === epoch) {
        this._loading = false;
        this.notifyListeners();
      }
      return;
    }
    this._loading = false;
    result.fold(
      (coupons) => {
        this._loaded = true;
        this._error = undefined;
        this.list = coupons;
      },
      (text) => {
        if (!this._loaded) this._error = text;
        console.warn(`[Coupons] fetch list failed: ${text}`);
      },
    );
    this.notifyListeners();
  }

  /** Redeems a code; the page reloads the list once it is taken. */
  redeem(code: string): Promise<RepoResult<UserCouponModel>> {
    return this.repository.redeem(code);
  }

  /** Back to empty and not loaded; a running request keeps `loading` until it ends. */
  invalidate(): void {
    this.epoch++;
    this.list = [];
    this._loaded = false;
    this._error = undefined;
    this.notifyListeners();
  }

  private withinTimeLimit(
    request: Promise<RepoResult<UserCouponModel[]>>,
  ): Promise<RepoResult<readonly UserCouponModel[]>> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<RepoResult<UserCouponModel[]>>((resolve) => {
      timer = setTimeout(() => resolve(RepoResult.failure(LIST_TIMED_OUT)), this.timeLimitMs);
    });
    return Promise.race([request, timeUp]).finally(() => clearTimeout(timer));
  }
}

export const couponsController = (): CouponsController => getIt.get(CouponsController);
