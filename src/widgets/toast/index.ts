export { OverlayHost as ToastHost } from '../overlay';
export { type Alignment, AppToast, EXIT_HINT, type ToastOptions } from './AppToast';
export { CustomErrorToast, ErrorBanner, ErrorToast } from './ErrorBanner';
export { PayResultToast, PayResultView } from './PayResultToast';
export { PetalLoading, ToastIcon, ToastType } from './ToastIcon';
