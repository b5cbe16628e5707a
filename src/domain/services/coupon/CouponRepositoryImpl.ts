/*
 * Reads the signed-in user's coupons and redeems codes. Both calls run inside repoCall, so a
 * refused request or an unreadable reply becomes a failed RepoResult.
 */
import { apiCall } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { CouponRepository } from '../../interface/CouponRepository';
import { type RepoResult, repoCall } from '../../interface/RepoResult';
import { UserCouponModel } from '../../models/coupon/UserCouponModel';
import { direct, itemsOrList, withIds } from '../replies';

const listCall = apiCall('get', '/user/coupons');
const redeemCall = apiCall('post', '/user/coupons/redeem');

export class CouponRepositoryImpl extends CouponRepository {
  private readonly http: HttpService;

  constructor(http: HttpService) {
    super();
    this.http = http;
  }

  /**
   * Coupons without an id are dropped, but one with a malformed field fails the whole list.
   */
  listMyCoupons(): Promise<RepoResult<UserCouponModel[]>> {
    return repoCall(async () => withIds(itemsOrList(await this.http.request(listCall), UserCouponModel.fromJson)));
  }

  /**
   * Sends the code exactly as given, without trimming or changing case; the reply must be one
   * coupon object, not a list.
   */
  redeem(code: string): Promise<RepoResult<UserCouponModel>> {
    return repoCall(async () =>
      direct(await this.http.request(redeemCall, { data: { code } }), UserCouponModel.fromJson),
    );
  }
}
