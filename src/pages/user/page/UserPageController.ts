import type { BalanceService } from '../../../app/balance/BalanceService';
import type { PointsService } from '../../../app/points/PointsService';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import type { Users } from '../../../core/storage/records/Users';
import type { UserStorage } from '../../../core/storage/UserStorage';
import type { CouponRepository } from '../../../domain/interface/CouponRepository';
import type { OrderRepository } from '../../../domain/interface/OrderRepository';
import { OrderBadgeCountsModel } from '../../../domain/models/order/OrderBadgeCountsModel';

export interface UserPageDeps {
  users: Pick<UserStorage, 'getUser'>;
  wallet: Pick<BalanceService, 'loadWallet'>;
  points: Pick<PointsService, 'loadBalance'>;
  coupons: Pick<CouponRepository, 'listMyCoupons'>;
  orders: Pick<OrderRepository, 'fetchBadgeCounts'>;
}

const sameUser = (a: Users | undefined, b: Users | undefined) => a === b || (a?.equals(b) ?? false);

/**
 * The "我的" tab's own data: the user shown (read again when the page may have
 * changed it), the count of usable coupons and the order badges, asked for
 * only while someone is signed in; a failure keeps what is shown. The wallet
 * and the points are the app-wide services', which it asks to load.
 */
export class UserPageController extends ChangeNotifier {
  private readonly deps: UserPageDeps;
  user: Users | undefined;
  badges = new OrderBadgeCountsModel({});
  /** Undefined until the first list arrived. */
  couponCount: number | undefined;

  constructor(deps: UserPageDeps) {
    super();
    this.deps = deps;
    this.user = deps.users.getUser();
  }

  start(): void {
    if (this.user) this.loadAll();
  }

  /** The stored user now; a changed one is shown. */
  rereadUser(): Users | undefined {
    const next = this.deps.users.getUser();
    if (sameUser(next, this.user)) return this.user;
    this.user = next;
    this.notifyListeners();
    return next;
  }

  loadAll(): void {
    void this.deps.wallet.loadWallet();
    void this.deps.points.loadBalance();
    void this.loadCouponCount();
    void this.loadOrderBadges();
  }

  async loadCouponCount(): Promise<void> {
    if (!this.user) return;
    const result = await this.deps.coupons.listMyCoupons();
    if (this.isDisposed) return;
    result.fold(
      (coupons) => {
        this.couponCount = coupons.filter((c) => c.status === 'unused').length;
        this.notifyListeners();
      },
      () => undefined,
    );
  }

  async loadOrderBadges(): Promise<void> {
    if (!this.user) return;
    const result = await this.deps.orders.fetchBadgeCounts();
    if (this.isDisposed) return;
    result.fold(
      (badges) => {
        this.badges = badges;
        this.notifyListeners();
      },
      () => undefined,
    );
  }
}
