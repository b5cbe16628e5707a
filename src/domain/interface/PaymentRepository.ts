import { getIt } from '../../core/di/locator';
import type { WechatPrepayModel } from '../models/payment/WechatPrepayModel';
import type { RepoResult } from './RepoResult';

/** The WeChat Pay prepay record of an order; an already paid order fails with a text containing "ORDERPAID". */
export abstract class PaymentRepository {
  abstract wechatPrepay(orderId: string): Promise<RepoResult<WechatPrepayModel>>;
}

export const paymentRepository = (): PaymentRepository => getIt.get(PaymentRepository);
