import { useEffect, useRef, useState } from 'react';
import { ErrorOutlineIcon } from '../icons';
import { appOverlay } from '../overlay';
import './toast.css';

export const BANNER_MS = 2000;
export const BANNER_ANIMATION_MS = 300;

export interface ErrorBannerProps {
  message: string;
  /** Removes the banner's overlay entry. */
  onDismiss: () => void;
  duration?: number;
}

/**
 * The error banner under the status bar: slides down and fades in (300 ms),
 * leaves 2 s after it started or at a tap, sliding back up before it goes.
 * It is dismissed once.
 */
export function ErrorBanner({ message, onDismiss, duration = BANNER_MS }: ErrorBannerProps) {
  const [leaving, setLeaving] = useState(false);
  const done = useRef(false);
  const latest = useRef(onDismiss);
  latest.current = onDismiss;

  const dismiss = useRef(() => {
    if (done.current) return;
    done.current = true;
    setLeaving(true);
    setTimeout(() => latest.current(), BANNER_ANIMATION_MS);
  }).current;

  useEffect(() => {
    const t = setTimeout(dismiss, duration);
    return () => clearTimeout(t);
  }, [dismiss, duration]);

  return (
    <div className="error-banner-area">
      <div
        className="error-banner"
        data-leaving={leaving}
        role="alert"
        onClick={dismiss}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') dismiss();
        }}
        tabIndex={-1}
      >
        <span className="error-banner__icon">
          <ErrorOutlineIcon size={20} />
        </span>
        <span className="error-banner__text">{message}</span>
      </div>
    </div>
  );
}

function showBanner(message: string): void {
  appOverlay.insert((entry) => <ErrorBanner message={message} onDismiss={() => entry.remove()} />);
}

/** The error banner of the sign-in and dish pages. */
export const ErrorToast = {
  show(message: string): void {
    showBanner(message);
  },
};

/** The same banner, kept for the auth state container's handlers. */
export const CustomErrorToast = {
  show(message: string): void {
    showBanner(message);
  },
};
