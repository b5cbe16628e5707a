/*
 * Gathers the sheets and dialogs that `OrderDetail` hands to its controller, so the controller
 * reaches them through one object. Some entries are passed straight on, while others fill in the
 * texts or services the sheet needs.
 */
import { deliverySlotService } from '../../../../app/delivery_slot/DeliverySlotService';
import { systemClock } from '../../../../core/utils/clock';
import { ConfirmationDialog } from '../../../../widgets/dialog';
import { BinIcon } from '../../../../widgets/icons';
import { showAfterSaleApplySheet } from '../../after_sale';
import { reorderToDish } from '../reorder';
import { showCancelReasonSheet } from '../widgets/CancelReasonSheet';
import type { OrderDetailSheets } from './OrderDetailController';
import { showRescheduleSheet } from './widgets/RescheduleSheet';

/** The sheets and dialogs of the app for the order detail. */
export function appDetailSheets(): OrderDetailSheets {
  return {
    cancelReason: showCancelReasonSheet,
    // The slot service is looked up when the sheet opens, and it and the clock come after the
    // spread so `args` cannot replace them.
    reschedule: (nav, args) => showRescheduleSheet(nav, { ...args, source: deliverySlotService(), clock: systemClock }),
    confirmDelete: (nav) =>
      ConfirmationDialog.show(nav, {
        title: '删除订单',
        content: '删除后不可恢复，确认删除该订单？',
        icon: <BinIcon size={26} />,
        confirmText: '删除',
        isDestructive: true,
      }),
    afterSale: showAfterSaleApplySheet,
    reorder: (nav, lines) => {
      // The braces drop any result, so callers get nothing back to wait for.
      reorderToDish(nav, lines);
    },
  };
}
