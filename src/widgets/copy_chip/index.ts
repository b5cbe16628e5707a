export { OrderNoCopyChip } from './OrderNoCopyChip';
export { useCopyWithToast } from './useCopyWithToast';
