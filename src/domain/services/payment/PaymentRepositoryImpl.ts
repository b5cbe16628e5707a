/*
 * Asks the server for a WeChat prepay for an existing order and reads the reply into the model
 * that the payment step needs. Failures come back as a RepoResult.
 */
import { apiCall } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { PaymentRepository } from '../../interface/PaymentRepository';
import { type RepoResult, repoCall } from '../../interface/RepoResult';
import { WechatPrepayModel } from '../../models/payment/WechatPrepayModel';
import { guarded } from '../replies';

const prepayCall = apiCall('post', '/payment/wechat/prepay');

export class PaymentRepositoryImpl extends PaymentRepository {
  private readonly http: HttpService;

  constructor(http: HttpService) {
    super();
    this.http = http;
  }

  wechatPrepay(orderId: string): Promise<RepoResult<WechatPrepayModel>> {
    return repoCall(async () => {
      const reply = await this.http.request(prepayCall, { data: { order_id: orderId } });
      // A reply that is not an object fails with this text, so no half-empty prepay is handed on.
      return guarded(reply, '支付凭证响应格式错误', (json) => WechatPrepayModel.fromJson({ ...json }));
    });
  }
}
