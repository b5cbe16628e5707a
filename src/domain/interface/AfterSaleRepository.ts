import { getIt } from '../../core/di/locator';
import type { AfterSaleApiModel } from '../models/after_sale/AfterSaleApiModel';
import type { ApplyAfterSaleRequest } from '../models/after_sale/ApplyAfterSaleRequest';
import type { RepoResult } from './RepoResult';

/** The user's after-sale applications: apply, list, read, cancel, delete. */
export abstract class AfterSaleRepository {
  abstract apply(request: ApplyAfterSaleRequest): Promise<RepoResult<AfterSaleApiModel>>;
  /** Only a bare list reply is read; any other shape gives an empty list. */
  abstract fetchList(): Promise<RepoResult<AfterSaleApiModel[]>>;
  abstract fetchDetail(id: string): Promise<RepoResult<AfterSaleApiModel>>;
  /** Sent without a body. */
  abstract cancel(id: string): Promise<RepoResult<true>>;
  abstract delete(id: string): Promise<RepoResult<true>>;
}

export const afterSaleRepository = (): AfterSaleRepository => getIt.get(AfterSaleRepository);
