/*
 * Reads and changes a user's points over HTTP: balance, daily check-in, history, shop and tasks.
 * Each method sends one fixed call through the injected HttpService inside repoCall, so a refusal
 * or an unreadable reply comes back as a RepoResult. How a reply is read depends on its use:
 * single objects must be objects, while lists pass over elements that are not.
 */
import { apiCall } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { isJsonObject } from '../../../core/records';
import { PointsRepository } from '../../interface/PointsRepository';
import { type RepoResult, repoCall } from '../../interface/RepoResult';
import { PointsBalanceModel } from '../../models/points/PointsBalanceModel';
import { PointsCheckinResultModel } from '../../models/points/PointsCheckinResultModel';
import { PointsDetailModel } from '../../models/points/PointsDetailModel';
import { PointsProductModel } from '../../models/points/PointsProductModel';
import { PointsTaskModel } from '../../models/points/PointsTaskModel';
import { bareList, guarded, itemsOrList, ReplyShapeError, withIds } from '../replies';

const balanceCall = apiCall('get', '/points/balance');
const checkinCall = apiCall('post', '/points/checkin');
const detailsCall = apiCall('get', '/points/details');
const productsCall = apiCall('get', '/points/products');
const exchangeCall = apiCall('post', '/points/exchange');
const tasksCall = apiCall('get', '/points/tasks');

const EXCHANGE_UNREADABLE = '兑换结果解析失败';

export class PointsRepositoryImpl extends PointsRepository {
  private readonly http: HttpService;

  constructor(http: HttpService) {
    super();
    this.http = http;
  }

  getBalance(): Promise<RepoResult<PointsBalanceModel>> {
    return repoCall(async () =>
      guarded(await this.http.request(balanceCall), '积分余额解析失败', PointsBalanceModel.fromJson),
    );
  }

  checkin(): Promise<RepoResult<PointsCheckinResultModel>> {
    return repoCall(async () =>
      guarded(await this.http.request(checkinCall), '签到结果解析失败', PointsCheckinResultModel.fromJson),
    );
  }

  /**
   * Entries without an id are kept, since they are only history lines. Page and size go to the
   * server unchanged.
   */
  getDetails(page: number, size: number): Promise<RepoResult<PointsDetailModel[]>> {
    return repoCall(async () =>
      itemsOrList(
        await this.http.request(detailsCall, { queryParameters: { page, size } }),
        PointsDetailModel.fromJson,
      ),
    );
  }

  /**
   * Asks for a single page of 50, so items beyond the first 50 are not fetched. Those without an
   * id are dropped, because exchange needs the id to name the product.
   */
  getProducts(): Promise<RepoResult<PointsProductModel[]>> {
    return repoCall(async () => {
      const reply = await this.http.request(productsCall, { queryParameters: { page: 1, size: 50 } });
      return withIds(itemsOrList(reply, PointsProductModel.fromJson));
    });
  }

  /**
   * Exchanges one unit and answers with the balance that is left, taken from the reply's balance
   * member and not from the reply itself.
   */
  exchange(productId: string): Promise<RepoResult<PointsBalanceModel>> {
    return repoCall(async () => {
      const reply = await this.http.request(exchangeCall, { data: { product_id: productId, quantity: 1 } });
      // the server may have taken the points even when its answer cannot be read
      const balance = isJsonObject(reply) ? reply.balance : undefined;
      // Stops a reply with no balance object, such as { ok: true }, from being read as a balance.
      // repoCall turns the throw into a failed result with this text.
      if (!isJsonObject(balance)) throw new ReplyShapeError(EXCHANGE_UNREADABLE);
      return PointsBalanceModel.fromJson(balance);
    });
  }

  getTasks(): Promise<RepoResult<PointsTaskModel[]>> {
    // Only a bare list is accepted: { items: [...] } gives no tasks, unlike in the history and the
    // shop. Tasks without an id are dropped.
    return repoCall(async () => withIds(bareList(await this.http.request(tasksCall), PointsTaskModel.fromJson)));
  }
}
