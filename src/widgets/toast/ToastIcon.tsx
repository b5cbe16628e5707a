/*
 * Draws the toast icons as inline SVG in a 20-unit box. `ToastIcon` picks by type: a coloured disc
 * with a mark stroked on top, or the ring of petals for loading. Colours are resolved once, when
 * the module loads.
 */
import type { ReactNode } from 'react';
import { cssColor, whiteAt } from '../../core/theme';

/** What an app toast shows left of its text. */
export const ToastType = {
  success: 'success',
  error: 'error',
  warning: 'warning',
  loading: 'loading',
  plain: 'plain',
} as const;

/**
 * The union of the object's values, under the same name. A new member widens it and needs its own
 * case in `ToastIcon`.
 */
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

const GREEN = cssColor('green');
const RED = cssColor('red');
const ORANGE = cssColor('orange');
const LIGHT_BLUE = cssColor('infoBlue');
const WHITE = cssColor('text');
const FAINT = whiteAt(0.2);

/**
 * Children come after the circle and so paint over it. The icon is hidden from screen readers.
 */
function Disc({ fill, children }: { fill: string; children: ReactNode }) {
  return (
    <svg className="toast-icon" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="10" fill={fill} />
      {children}
    </svg>
  );
}

/**
 * Shared by all the marks. Without `as const` the cap would widen to string, which the SVG props
 * reject; no fill keeps the tick an open line.
 */
const stroke = { stroke: WHITE, strokeWidth: 2, strokeLinecap: 'round' as const, fill: 'none' };

const Bang = () => (
  <>
    <line x1="10" y1="5" x2="10" y2="11.5" {...stroke} />
    <circle cx="10" cy="14.8" r="1.2" fill={WHITE} />
  </>
);

/**
 * Tied to the 45 degrees below, which is 360 / 8: another count needs another angle.
 */
const PETALS = 8;

/** Eight rounded petals turning once a second, each fainter than the one before (down to about 40 %). */
export function PetalLoading({ color = LIGHT_BLUE, size = 20 }: { color?: string; size?: number }) {
  // Petal 1 stands at 45 degrees with opacity 1 − 0.6 / 7, about 0.91, and petal 7 at 315 degrees
  // with 0.4. Turning about 10 10, the middle of the view box, holds at any `size`.
  return (
    <svg className="toast-icon petal-loading" viewBox="0 0 20 20" width={size} height={size} aria-hidden="true">
      {Array.from({ length: PETALS }, (_, i) => (
        <rect
          key={i}
          x="9"
          y="1"
          width="2"
          height="5.5"
          rx="1"
          fill={color}
          opacity={1 - (i * 0.6) / (PETALS - 1)}
          transform={`rotate(${i * 45} 10 10)`}
        />
      ))}
    </svg>
  );
}

export function ToastIcon({ type }: { type: ToastType }) {
  switch (type) {
    case 'success':
      return (
        <Disc fill={GREEN}>
          <polyline points="5.5,10.5 8.7,13.5 14.5,7" {...stroke} strokeLinejoin="round" />
        </Disc>
      );
    case 'error':
      return (
        <Disc fill={RED}>
          <line x1="6.5" y1="6.5" x2="13.5" y2="13.5" {...stroke} />
          <line x1="13.5" y1="6.5" x2="6.5" y2="13.5" {...stroke} />
        </Disc>
      );
    case 'warning':
      return (
        <Disc fill={ORANGE}>
          <Bang />
        </Disc>
      );
    case 'loading':
      return <PetalLoading />;
    // Same mark as a warning; only the faint disc tells them apart.
    case 'plain':
      return (
        <Disc fill={FAINT}>
          <Bang />
        </Disc>
      );
  }
}
