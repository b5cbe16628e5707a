/*
 * Gives access to a merchant's products and category tree, through an implementation that `getIt`
 * supplies on each call.
 */
import { getIt } from '../../core/di/locator';
import type { DishCategoryModel } from '../models/dish/DishCategoryModel';
import type { DishProductModel } from '../models/dish/DishProductModel';
import type { RepoResult } from './RepoResult';

/** Products and the category tree of a merchant's catalogue; an empty merchant id asks for all. */
export abstract class DishRepository {
  /**
   * `merchantId` is a required text, so asking for all merchants takes an explicit ''. Only
   * `subCategory` may be left out.
   */
  abstract listProducts(
    categoryId: string,
    merchantId: string,
    subCategory?: string,
  ): Promise<RepoResult<DishProductModel[]>>;
  abstract searchProducts(keyword: string, merchantId: string): Promise<RepoResult<DishProductModel[]>>;
  abstract listRecommended(merchantId: string): Promise<RepoResult<DishProductModel[]>>;
  abstract getCategoryTree(merchantId: string): Promise<RepoResult<DishCategoryModel[]>>;
}

export const dishRepository = (): DishRepository => getIt.get(DishRepository);
