export {
  BottomSheet,
  type BottomSheetOptions,
  type BottomSheetProps,
  SHEET_TRANSITION,
  showBottomSheet,
  useBottomSheet,
} from './BottomSheet';
export { useKeyboardInset } from './keyboardInset';
