/*
 * Reads the wallet, the recharge options and the transaction history, and takes a top-up through
 * its stages, over HTTP. The methods send one request from `endpoints` inside `repoCall` and pass
 * the reply to a reader together with a model's `fromJson`. Single objects go through `guarded`,
 * which fails with the fixed text given to it; lists are filtered instead, so a bad entry does not
 * fail the whole list. `createRecharge` comes first in a top-up, since its order supplies the id
 * that `rechargePrepay` and `getRechargeStatus` take.
 */
import { type ApiCall, apiCall, segment } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { BalanceRepository } from '../../interface/BalanceRepository';
import { type RepoResult, repoCall } from '../../interface/RepoResult';
import { BalanceTransactionModel } from '../../models/balance/BalanceTransactionModel';
import { RechargeOptionModel } from '../../models/balance/RechargeOptionModel';
import { RechargeOrderModel } from '../../models/balance/RechargeOrderModel';
import { WalletModel } from '../../models/balance/WalletModel';
import { WechatPrepayModel } from '../../models/payment/WechatPrepayModel';
import { bareList, guarded, itemsOrList, withIds } from '../replies';

const endpoints = {
  wallet: apiCall('get', '/balance/wallet'),
  rechargeOptions: apiCall('get', '/balance/recharge-options'),
  recharge: apiCall('post', '/balance/recharge'),
  rechargePrepay: apiCall('post', '/balance/recharge/prepay'),
  transactions: apiCall('get', '/balance/transactions'),
  // The id is encoded as one path segment: 'a/b' becomes 'a%2Fb' and can't reach another route.
  rechargeStatus: (id: string): ApiCall => apiCall('get', `/balance/recharge/${segment(id)}`),
};

export class BalanceRepositoryImpl extends BalanceRepository {
  private readonly http: HttpService;

  constructor(http: HttpService) {
    super();
    this.http = http;
  }

  getWallet(): Promise<RepoResult<WalletModel>> {
    return repoCall(async () =>
      guarded(await this.http.request(endpoints.wallet), '钱包数据解析失败', WalletModel.fromJson),
    );
  }

  getRechargeOptions(): Promise<RepoResult<RechargeOptionModel[]>> {
    // Options of zero or less are dropped, so amounts 0, 50 and -10 leave just 50.
    return repoCall(async () =>
      bareList(await this.http.request(endpoints.rechargeOptions), RechargeOptionModel.fromJson).filter(
        (o) => o.amount > 0,
      ),
    );
  }

  getTransactions(page: number, size: number): Promise<RepoResult<BalanceTransactionModel[]>> {
    return repoCall(async () => {
      const reply = await this.http.request(endpoints.transactions, { queryParameters: { page, size } });
      // Accepts a bare list or one under `items`, then drops lines without an id. A page can
      // therefore be shorter than `size` without being the last.
      return withIds(itemsOrList(reply, BalanceTransactionModel.fromJson));
    });
  }

  createRecharge(amount: number): Promise<RepoResult<RechargeOrderModel>> {
    return repoCall(async () => {
      const reply = await this.http.request(endpoints.recharge, { data: { amount } });
      return guarded(reply, '充值单创建失败', RechargeOrderModel.fromJson);
    });
  }

  rechargePrepay(rechargeId: string): Promise<RepoResult<WechatPrepayModel>> {
    return repoCall(async () => {
      const reply = await this.http.request(endpoints.rechargePrepay, { data: { recharge_id: rechargeId } });
      return guarded(reply, '充值预下单失败', WechatPrepayModel.fromJson);
    });
  }

  getRechargeStatus(rechargeId: string): Promise<RepoResult<RechargeOrderModel>> {
    return repoCall(async () =>
      guarded(
        await this.http.request(endpoints.rechargeStatus(rechargeId)),
        '充值状态解析失败',
        RechargeOrderModel.fromJson,
      ),
    );
  }
}
