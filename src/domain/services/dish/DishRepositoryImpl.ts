/*
 * Reads the dish catalogue over HTTP: products of a category, keyword matches, recommendations and
 * the category tree. The three product queries share one private helper that sends the request and
 * builds the models, while the tree makes its own request because its reply is read as a bare
 * list. Each public method runs its work inside repoCall, so callers receive a RepoResult. The
 * injected HTTP service is the only state kept.
 */
import { apiCall } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { DishRepository } from '../../interface/DishRepository';
import { type RepoResult, repoCall } from '../../interface/RepoResult';
import { DishCategoryModel } from '../../models/dish/DishCategoryModel';
import { DishProductModel } from '../../models/dish/DishProductModel';
import { bareList, compact, itemsOrList, withIds } from '../replies';

const products = apiCall('get', '/products');
const recommended = apiCall('get', '/products/recommended');
const categoryTree = apiCall('get', '/categories/tree');

/** The catalogue can be browsed before signing in: no call carries the token. */
export class DishRepositoryImpl extends DishRepository {
  private readonly http: HttpService;

  constructor(http: HttpService) {
    super();
    this.http = http;
  }

  /**
   * Throws on a failed request or an unreadable reply, so it is to be called inside repoCall, as
   * the three callers do. The caller chooses the endpoint and builds the whole query, paging
   * included.
   */
  private async productList(call: typeof products, query: Record<string, unknown>): Promise<DishProductModel[]> {
    const reply = await this.http.request(call, { queryParameters: query, requireAuth: false });
    return withIds(itemsOrList(reply, DishProductModel.fromJson));
  }

  /**
   * Asks for page 1 with 50 entries only; there is no way to reach a later page. The category id
   * bypasses compact and is therefore sent even when blank, unlike the sub-category and the
   * merchant.
   */
  listProducts(categoryId: string, merchantId: string, subCategory?: string): Promise<RepoResult<DishProductModel[]>> {
    return repoCall(() =>
      this.productList(products, {
        category_id: categoryId,
        page: 1,
        size: 50,
        ...compact({ sub_category: subCategory, merchant_id: merchantId }),
      }),
    );
  }

  searchProducts(keyword: string, merchantId: string): Promise<RepoResult<DishProductModel[]>> {
    return repoCall(() =>
      this.productList(products, { keyword, page: 1, size: 50, ...compact({ merchant_id: merchantId }) }),
    );
  }

  /**
   * Same path as the other lists, but with a size of 10 instead of 50.
   */
  listRecommended(merchantId: string): Promise<RepoResult<DishProductModel[]>> {
    return repoCall(() =>
      this.productList(recommended, { page: 1, size: 10, ...compact({ merchant_id: merchantId }) }),
    );
  }

  getCategoryTree(merchantId: string): Promise<RepoResult<DishCategoryModel[]>> {
    return repoCall(async () => {
      const query = compact({ merchant_id: merchantId });
      // Without a merchant the query object has no keys, and undefined is passed on in its place.
      const reply = await this.http.request(categoryTree, {
        queryParameters: Object.keys(query).length > 0 ? query : undefined,
        requireAuth: false,
      });
      return withIds(bareList(reply, DishCategoryModel.fromJson));
    });
  }
}
