/** The small line icons of the sign-in page and its sheets. */

const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Drawn on a 24-unit grid and scaled by `size`: at 18 pixels the shared 1.8 stroke comes out 1.35
 * pixels wide. It takes the surrounding text colour and is hidden from screen readers, so the
 * control around it needs its own label.
 */
export function PhoneIcon({ size = 18 }: { size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" {...line} />
      <path d="M10.5 18.5h3" {...line} />
    </svg>
  );
}

/**
 * The shackle's legs end at y 10.5, the top edge of the body, so moving one means moving the
 * other.
 */
export function LockIcon({ size = 18 }: { size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <rect x="5" y="10.5" width="14" height="10" rx="2.5" {...line} />
      <path d="M8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3" {...line} />
    </svg>
  );
}

/**
 * The shaft starts at the rim of the ring, and the two short strokes are the teeth.
 */
export function KeyIcon({ size = 24 }: { size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <circle cx="8" cy="15" r="4.5" {...line} />
      <path d="M11.2 11.8 20 3M16.5 6.5l2.5 2.5M14 9l2 2" {...line} />
    </svg>
  );
}

/**
 * `crossed` adds a diagonal stroke over the unchanged eye.
 */
export function EyeIcon({ crossed, size = 20 }: { crossed: boolean; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" {...line} />
      <circle cx="12" cy="12" r="3" {...line} />
      {crossed && <path d="M4 4l16 16" {...line} />}
    </svg>
  );
}

/**
 * Sets its own stroke of 3 because it is drawn small: at 12 pixels that is 1.5 pixels, where the
 * shared 1.8 would shrink to 0.9.
 */
export function CheckIcon({ size = 12 }: { size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
