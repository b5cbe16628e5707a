import { getIt } from '../../core/di/locator';
import type { UserCouponModel } from '../models/coupon/UserCouponModel';
import type { RepoResult } from './RepoResult';

export abstract class CouponRepository {
  /** Every coupon the server sends, whatever its status. */
  abstract listMyCoupons(): Promise<RepoResult<UserCouponModel[]>>;
  /** The coupon the code gave. */
  abstract redeem(code: string): Promise<RepoResult<UserCouponModel>>;
}

export const couponRepository = (): CouponRepository => getIt.get(CouponRepository);
