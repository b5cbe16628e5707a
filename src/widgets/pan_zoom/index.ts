export { usePanZoom } from './usePanZoom';
