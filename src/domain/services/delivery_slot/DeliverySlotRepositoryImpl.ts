/*
 * Fetches the delivery windows of a merchant and falls back to the built-in ones when there is
 * nothing to choose from. The fallback covers a blank merchant id and a reply without usable
 * slots, but not a failed request or a malformed reply.
 */
import { type ApiCall, apiCall, segment } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { DeliverySlotRepository } from '../../interface/DeliverySlotRepository';
import { type RepoResult, repoCall } from '../../interface/RepoResult';
import { builtInSlots } from '../../models/slot/builtInSlots';
import { DeliverySlotModel } from '../../models/slot/DeliverySlotModel';
import { slotsList } from '../replies';

const deliverySlotsCall = (merchantId: string): ApiCall =>
  apiCall('get', `/merchants/${segment(merchantId)}/delivery-slots`);

export class DeliverySlotRepositoryImpl extends DeliverySlotRepository {
  private readonly http: HttpService;

  constructor(http: HttpService) {
    super();
    this.http = http;
  }

  fetchSlots(merchantId: string): Promise<RepoResult<readonly DeliverySlotModel[]>> {
    return repoCall(async () => {
      // Returns before any request, since a blank id names no merchant.
      if (merchantId.trim() === '') return builtInSlots;
      const reply = await this.http.request(deliverySlotsCall(merchantId), { requireAuth: false });
      // Disabled slots and slots without a time window cannot be chosen, so a reply holding only
      // such slots counts as empty.
      const usable = slotsList(reply, DeliverySlotModel.fromJson).filter((s) => s.enabled && s.timeWindow !== '');
      return usable.length > 0 ? usable : builtInSlots;
    });
  }
}
