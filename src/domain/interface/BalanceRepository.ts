import { getIt } from '../../core/di/locator';
import type { BalanceTransactionModel } from '../models/balance/BalanceTransactionModel';
import type { RechargeOptionModel } from '../models/balance/RechargeOptionModel';
import type { RechargeOrderModel } from '../models/balance/RechargeOrderModel';
import type { WalletModel } from '../models/balance/WalletModel';
import type { WechatPrepayModel } from '../models/payment/WechatPrepayModel';
import type { RepoResult } from './RepoResult';

/** The wallet: balances, top-up options, history, and a top-up from creation to its status. */
export abstract class BalanceRepository {
  abstract getWallet(): Promise<RepoResult<WalletModel>>;
  /** Only options of more than 0. */
  abstract getRechargeOptions(): Promise<RepoResult<RechargeOptionModel[]>>;
  abstract getTransactions(page: number, size: number): Promise<RepoResult<BalanceTransactionModel[]>>;
  abstract createRecharge(amount: number): Promise<RepoResult<RechargeOrderModel>>;
  /** An already paid top-up fails with a text containing "RECHARGEPAID". */
  abstract rechargePrepay(rechargeId: string): Promise<RepoResult<WechatPrepayModel>>;
  abstract getRechargeStatus(rechargeId: string): Promise<RepoResult<RechargeOrderModel>>;
}

export const balanceRepository = (): BalanceRepository => getIt.get(BalanceRepository);
