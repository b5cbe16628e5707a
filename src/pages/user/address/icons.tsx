/*
 * Draws small line icons as inline SVG. Each exported icon hands its shapes to one shared frame,
 * which sets the 24 by 24 drawing grid and the pixel size, and outlines come from one shared set
 * of stroke attributes. Lines and fills take the surrounding text colour, except the tick in the
 * check icon, which has a fixed dark one. The frame is hidden from assistive technology, so a
 * button holding nothing but an icon needs a name of its own.
 */
import type { ReactNode } from 'react';

/**
 * `as const` keeps `'round'` a literal type: widened to `string`, it would not fit the SVG cap and
 * join props it is spread into.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * An icon used without a size passes `undefined` on, which still triggers the default of 18.
 * Strokes scale with the grid: at 18 px a unit is 0.75 px, so a 1.8 stroke comes out 1.35 px wide.
 */
function Icon({ size = 18, children }: { size?: number; children: ReactNode }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" className="address-icon">
      {children}
    </svg>
  );
}

type P = { size?: number };

export const VanIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M2.5 6.5h11v9h-11zM13.5 10h4l3 3v2.5h-7" {...stroke} />
    <circle cx="6.5" cy="17" r="1.8" {...stroke} />
    <circle cx="17" cy="17" r="1.8" {...stroke} />
  </Icon>
);

export const CloudOffIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M7 18h10.5a4 4 0 0 0 .9-7.9A6 6 0 0 0 7.3 8.6 4.7 4.7 0 0 0 7 18Z" {...stroke} />
    <path d="M3 3l18 18" {...stroke} />
  </Icon>
);

export const AddLocationIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11Z" {...stroke} />
    <path d="M12 7v6M9 10h6" {...stroke} />
  </Icon>
);

export const MapPinIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11Z" {...stroke} />
    <circle cx="12" cy="10" r="2.3" {...stroke} />
  </Icon>
);

export const PersonIcon = ({ size }: P) => (
  <Icon size={size}>
    <circle cx="12" cy="8" r="3.6" {...stroke} />
    <path d="M4.5 20a7.5 7.5 0 0 1 15 0" {...stroke} />
  </Icon>
);

export const PinIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M9 3.5h6l-1 5 3 3.5H7l3-3.5zM12 12v8.5" {...stroke} />
  </Icon>
);

export const RepeatIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M4 11V9a3 3 0 0 1 3-3h12l-3-3M20 13v2a3 3 0 0 1-3 3H5l3 3" {...stroke} />
  </Icon>
);

export const PenIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M4 20l4-1 11-11-3-3L5 16zM14 7l3 3" {...stroke} />
  </Icon>
);

export const BinIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" {...stroke} />
  </Icon>
);

/**
 * The disc must come before the tick, as later SVG shapes paint over earlier ones.
 */
export const CheckIcon = ({ size }: P) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="9" fill="currentColor" />
    <path d="M7.8 12.3l2.8 2.8 5.6-5.8" fill="none" stroke="#0e0e14" strokeWidth="2.2" strokeLinecap="round" />
  </Icon>
);

/**
 * The four marks end on the ring: the top one runs from 2.5 to 5.5, and the ring's top is 12 − 6.5
 * = 5.5.
 */
export const CrosshairIcon = ({ size }: P) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="6.5" {...stroke} />
    <circle cx="12" cy="12" r="2.4" fill="currentColor" />
    <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3" {...stroke} />
  </Icon>
);

export const ChevronDownIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M6 9.5l6 6 6-6" {...stroke} />
  </Icon>
);
