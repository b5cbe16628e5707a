export { appOverlay, Overlay, type OverlayEntry } from './Overlay';
export { OverlayHost } from './OverlayHost';
