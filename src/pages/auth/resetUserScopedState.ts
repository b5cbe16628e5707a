import { addressBloc } from '../../app/address/AddressBloc';
import { AddressInvalidated } from '../../app/address/AddressEvent';
import { balanceService } from '../../app/balance/BalanceService';
import { couponsController } from '../../app/coupons/CouponsController';
import { deliveryService } from '../../app/delivery/DeliveryService';
import { pointsService } from '../../app/points/PointsService';
import { invalidateAfterSales } from '../user/after_sale/afterSaleReset';
import { FamilyController } from '../user/family/FamilyController';
import { invalidateOrders } from '../user/orders/ordersReset';
import { invalidateSubscription } from '../user/subscription/subscriptionReset';

/** Drops the cached family profile. */
export function clearFamilyCache(): void {
  FamilyController.clearCache();
}

/**
 * The one reset of every per-user cache, for a sign-in, a sign-out and an
 * account deletion. Synchronous and in this fixed order; each area adds its
 * call at its numbered place. The dish cart, the chosen merchant, the
 * notifications and their stream, the stored login and user and the deletion
 * service are left alone; the after-sale list keeps only its tab.
 */
export function resetUserScopedState(): void {
  // 1. the addresses
  addressBloc().add(new AddressInvalidated());
  // 2. the family profile cache
  clearFamilyCache();
  // 3. the order lists and the order search
  invalidateOrders();
  // 4. the subscription planner: its weeks, plan and address
  invalidateSubscription();
  // 5. the coupons
  couponsController().invalidate();
  // 6. the deliveries
  deliveryService().invalidate();
  // 7. the wallet
  balanceService().invalidate();
  // 8. the points
  pointsService().invalidate();
  // 9. the after-sale records: the next account must not see the previous one's refunds
  invalidateAfterSales();
}
