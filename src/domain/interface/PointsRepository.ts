/*
 * Covers the points area: the balance, the daily check-in, the history, and the products that
 * points are exchanged for, plus the tasks. Only the history is paged; products and tasks come as
 * whole lists.
 */
import { getIt } from '../../core/di/locator';
import type { PointsBalanceModel } from '../models/points/PointsBalanceModel';
import type { PointsCheckinResultModel } from '../models/points/PointsCheckinResultModel';
import type { PointsDetailModel } from '../models/points/PointsDetailModel';
import type { PointsProductModel } from '../models/points/PointsProductModel';
import type { PointsTaskModel } from '../models/points/PointsTaskModel';
import type { RepoResult } from './RepoResult';

export abstract class PointsRepository {
  abstract getBalance(): Promise<RepoResult<PointsBalanceModel>>;
  /**
   * Answers a check-in result rather than a `PointsBalanceModel`, unlike `exchange`.
   */
  abstract checkin(): Promise<RepoResult<PointsCheckinResultModel>>;
  abstract getDetails(page: number, size: number): Promise<RepoResult<PointsDetailModel[]>>;
  abstract getProducts(): Promise<RepoResult<PointsProductModel[]>>;
  /** One unit; answers the points balance after the exchange. */
  abstract exchange(productId: string): Promise<RepoResult<PointsBalanceModel>>;
  abstract getTasks(): Promise<RepoResult<PointsTaskModel[]>>;
}

export const pointsRepository = (): PointsRepository => getIt.get(PointsRepository);
