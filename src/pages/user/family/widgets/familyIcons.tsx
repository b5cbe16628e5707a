/*
 * Draws small SVG icons as React components, all on one 24-unit grid. Each exported icon passes
 * its props to `Icon`, which makes the sized `svg`, and supplies only the shapes inside it. The
 * shapes share `line`, so they are unfilled strokes that take the text colour of whatever
 * surrounds them.
 */
import type { ReactNode } from 'react';

/** The small line icons of the family page, its sheet and its dialogs. */

const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.9,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

type IconProps = { size?: number };

/**
 * `size` is in pixels while the shapes stay in grid units, so strokes scale too: 1.9 units at the
 * default 18 come out as 1.9 × 18 / 24 ≈ 1.4 px. The drawing is hidden from assistive technology,
 * so an icon-only button needs its own label.
 */
function Icon({ size = 18, children }: IconProps & { children: ReactNode }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      {children}
    </svg>
  );
}

export const PencilIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4 20h4L19 9l-4-4L4 16v4ZM13.5 6.5l4 4" {...line} />
  </Icon>
);

export const PlusIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 5v14M5 12h14" {...line} />
  </Icon>
);

export const CloseMarkIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M7 7l10 10M17 7 7 17" {...line} />
  </Icon>
);

export const DeleteIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M5 7h14M10 7V5h4v2M7 7l1 13h8l1-13M10.5 11v5M13.5 11v5" {...line} />
  </Icon>
);

export const NoEntryIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="8.5" {...line} />
    <path d="M7.5 12h9" {...line} />
  </Icon>
);

export const RestaurantIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M7 3v8M4.5 3v5a2.5 2.5 0 0 0 5 0V3M7 11v10M17 21V3c-2 1.5-3 4-3 7v3h3" {...line} />
  </Icon>
);

export const HeartMonitorIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10Z" {...line} />
    <path d="M6 12.5h3l1.5-2.5 2 4 1.5-1.5h4" {...line} />
  </Icon>
);

export const TipsIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3Z" {...line} />
  </Icon>
);

export const PersonRemoveIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="10" cy="8" r="3.5" {...line} />
    <path d="M3.5 20a6.5 6.5 0 0 1 13 0M16 11h5" {...line} />
  </Icon>
);
