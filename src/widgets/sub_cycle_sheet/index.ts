export { DishStrip, type DishStripTile } from './DishStrip';
export { deliveryCount, firstDeliveryDate, planSummaryText, WEEKDAY_LABELS } from './planSummary';
export {
  type CloneDish,
  type ShowSubCycleSheetProps,
  type SlotSource,
  SubCycleSheet,
  type SubCycleSheetProps,
  showSubCycleSheet,
} from './SubCycleSheet';
