import { appOverlay } from '../overlay';
import { ToastIcon, type ToastType } from './ToastIcon';
import './toast.css';

/** A point in the free area, each axis from −1 (start) to 1 (end). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const TOP_FIFTH: Alignment = { x: 0, y: -0.6 };
export const BOTTOM_CENTER: Alignment = { x: 0, y: 1 };

export interface ToastOptions {
  alignment?: Alignment;
  /** Milliseconds; `null` keeps the toast until its dismiss action runs. */
  duration?: number | null;
  /** Extra spacing around the free area, in CSS pixels. */
  padding?: { top?: number; right?: number; bottom?: number; left?: number };
}

const TWO_SECONDS = 2000;
export const EXIT_HINT = '再按一次退出';

function place(a: Alignment) {
  const fx = ((a.x + 1) / 2) * 100;
  const fy = ((a.y + 1) / 2) * 100;
  return { left: `${fx}%`, top: `${fy}%`, transform: `translate(-${fx}%, -${fy}%)` };
}

/** Adds one toast on top of the overlay and answers its dismiss action (which works once). */
function show(message: string, type: ToastType, opts: ToastOptions = {}): () => void {
  const { alignment = TOP_FIFTH, duration = TWO_SECONDS, padding = {} } = opts;
  const entry = appOverlay.insert(() => (
    <div
      className="toast-area"
      style={{
        paddingTop: padding.top,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
        paddingLeft: padding.left,
      }}
    >
      <div className="toast-free">
        <div className="toast-pill" role="status" data-toast-type={type} style={place(alignment)}>
          <ToastIcon type={type} />
          <span className="toast-text">{message}</span>
        </div>
      </div>
    </div>
  ));
  // the timer is never cancelled: after an early dismiss it finds the entry gone
  if (duration !== null) setTimeout(() => entry.remove(), duration);
  return () => entry.remove();
}

/** The everyday message pill; every call adds its own toast. */
export const AppToast = {
  success(message: string): void {
    show(message, 'success');
  },
  error(message: string): void {
    show(message, 'error');
  },
  warning(message: string): void {
    show(message, 'warning');
  },
  /** A spinner that stays until the returned action runs. */
  loading(message: string): () => void {
    return show(message, 'loading', { duration: null });
  },
  /** The exit hint at the bottom centre, lifted by `offset` CSS pixels. */
  bottom(offset: number): void {
    show(EXIT_HINT, 'plain', { alignment: BOTTOM_CENTER, padding: { bottom: offset } });
  },
  show,
};
