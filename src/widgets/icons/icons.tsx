import type { ReactNode } from 'react';

/** The app's line icons: 24-unit drawings in the current text colour, hidden from assistive technology. */
export interface IconProps {
  /** Width and height in CSS pixels; without it the icon takes the size its CSS gives it. */
  size?: number;
}

function LineIcon({ size, weight, children }: { size?: number; weight: number; children: ReactNode }) {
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

// ---- navigation ----

/** The chevron of a round back button. */
export function ChevronBackIcon({ size }: IconProps) {
  return (
    <LineIcon size={size} weight={2.4}>
      <path d="M15 5l-7 7 7 7" />
    </LineIcon>
  );
}

export function ArrowBackIcon({ size = 20 }: IconProps) {
  return (
    <LineIcon size={size} weight={2}>
      <path d="M20 12H5m6-6-6 6 6 6" />
    </LineIcon>
  );
}

export function HomeIcon({ size = 20 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M4 11 12 4l8 7M6 9.5V20h4.5v-5h3v5H18V9.5" />
    </LineIcon>
  );
}

/** A compass struck through: nothing found here. */
export function ExploreOffIcon({ size = 56 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.6}>
      <circle cx="12" cy="12" r="9" />
      <path d="M15.5 8.5l-2 5-5 2 2-5z" />
      <path d="M3.5 3.5l17 17" />
    </LineIcon>
  );
}

// ---- loading and results ----

/** A cloud struck through: the page could not be loaded. */
export function CloudOffIcon({ size = 56 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.6}>
      <path d="M7 18h10.5a4 4 0 0 0 .9-7.9A6 6 0 0 0 7.3 8.6 4.7 4.7 0 0 0 7 18Z" />
      <path d="M3 3l18 18" />
    </LineIcon>
  );
}

export function RefreshIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={2}>
      <path d="M19 12a7 7 0 1 1-2.1-5M19 4v4h-4" />
    </LineIcon>
  );
}

/** A tick; `weight` is its stroke width in drawing units. */
export function CheckIcon({ size = 12, weight = 3 }: IconProps & { weight?: number }) {
  return (
    <LineIcon size={size} weight={weight}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </LineIcon>
  );
}

/** A circled exclamation mark. */
export function ErrorOutlineIcon({ size }: IconProps) {
  return (
    <LineIcon size={size} weight={2}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5V13" />
      <circle cx="12" cy="16.3" r="1.2" fill="currentColor" stroke="none" />
    </LineIcon>
  );
}

export function CrossIcon({ size = 28, weight = 2.6 }: IconProps & { weight?: number }) {
  return (
    <LineIcon size={size} weight={weight}>
      <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
    </LineIcon>
  );
}

// ---- sign-in and forms ----

export function PhoneIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
      <path d="M10.5 18.5h3" />
    </LineIcon>
  );
}

export function LockIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
      <path d="M8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3" />
    </LineIcon>
  );
}

export function KeyIcon({ size = 24 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <circle cx="8" cy="15" r="4.5" />
      <path d="M11.2 11.8 20 3M16.5 6.5l2.5 2.5M14 9l2 2" />
    </LineIcon>
  );
}

/** An eye, struck through while the password is hidden. */
export function EyeIcon({ crossed, size = 20 }: IconProps & { crossed: boolean }) {
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" />
      <circle cx="12" cy="12" r="3" />
      {crossed && <path d="M4 4l16 16" />}
    </LineIcon>
  );
}

// ---- location ----

export function MyLocationIcon({ size }: IconProps) {
  return (
    <LineIcon size={size} weight={2}>
      <circle cx="12" cy="12" r="6.5" />
      <circle cx="12" cy="12" r="2.6" fill="currentColor" stroke="none" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3" />
    </LineIcon>
  );
}
