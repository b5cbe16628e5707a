import { deliverySlotService } from '../../../../app/delivery_slot/DeliverySlotService';
import { systemClock } from '../../../../core/utils/clock';
import { ConfirmationDialog } from '../../../../widgets/dialog';
import { BinIcon, CrossIcon } from '../../../../widgets/icons';
import { showAfterSaleApplySheet } from '../../after_sale';
import type { OrderDetailSheets } from './OrderDetailController';
import { RescheduleSheet } from './widgets/RescheduleSheet';

// until the order list's cancel-reason sheet and reorder land: a plain confirmation, no reason
const INTERIM_CANCEL_REASON: OrderDetailSheets['cancelReason'] = (nav) =>
  ConfirmationDialog.show(nav, {
    title: '取消订单',
    content: '确认取消该订单？',
    icon: <CrossIcon />,
    confirmText: '取消订单',
    isDestructive: true,
  }).then((ok) => (ok === true ? '' : undefined));
const INTERIM_REORDER: OrderDetailSheets['reorder'] = () => undefined;

/** The sheets and dialogs of the app for the order detail. */
export function appDetailSheets(): OrderDetailSheets {
  return {
    cancelReason: INTERIM_CANCEL_REASON,
    reschedule: (nav, args) => RescheduleSheet.show(nav, args, deliverySlotService(), systemClock),
    confirmDelete: (nav) =>
      ConfirmationDialog.show(nav, {
        title: '删除订单',
        content: '删除后不可恢复，确认删除该订单？',
        icon: <BinIcon size={26} />,
        confirmText: '删除',
        isDestructive: true,
      }),
    afterSale: showAfterSaleApplySheet,
    reorder: INTERIM_REORDER,
  };
}
