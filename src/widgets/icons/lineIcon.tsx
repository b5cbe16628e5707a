import type { ReactNode } from 'react';

// Apart from the other icons: a page's frame (its top bar) shows these before any page has loaded.

/** The app's line icons: 24-unit drawings in the current text colour, hidden from assistive technology. */
export interface IconProps {
  /** Width and height in CSS pixels; without it the icon takes the size its CSS gives it. */
  size?: number;
}

/** The frame of every line icon (also of those kept beside their pages, `supportIcons.tsx`). */
export function LineIcon({ size, weight, children }: { size?: number; weight: number; children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth={weight}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

export const chevronBackDrawing = <path d="M15 5l-7 7 7 7" />;
export const chevronForwardDrawing = <path d="M9 5l7 7-7 7" />;

/** The chevron of a round back button. */
export function ChevronBackIcon({ size }: IconProps) {
  return (
    <LineIcon size={size} weight={2.4}>
      {chevronBackDrawing}
    </LineIcon>
  );
}
