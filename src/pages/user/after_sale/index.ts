// The after-sale area's public module: what the order pages and the after-sale detail use.

export { AfterSaleController, type AfterSaleTab, afterSaleController } from './AfterSaleController';
export { AmountValue, amountLabel, shortId } from './AfterSaleRecordCard';
export { AfterSaleSteps } from './AfterSaleSteps';
export { AfterSaleApplyItem, applyItemsOfOrder } from './apply/AfterSaleApplyItem';
export {
  type AfterSaleApplySheetOptions,
  APPLIED,
  APPLY_FAILED,
  showAfterSaleApplySheet,
} from './apply/AfterSaleApplySheet';
export { AfterSaleRecord, fmtOrderTime } from './models/AfterSaleRecord';
export { type AfterSaleStatus, afterSaleStatusColor, afterSaleStatusLabel } from './models/AfterSaleStatus';
export { AFTER_SALE_TYPES, type AfterSaleType, afterSaleTypeLabel } from './models/AfterSaleType';
