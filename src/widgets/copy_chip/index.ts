export { OrderNoCopyChip } from './OrderNoCopyChip';
