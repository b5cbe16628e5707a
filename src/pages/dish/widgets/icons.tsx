/** The line icons of the dish tab, its cards and its cart. */

const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * A number is a size in pixels; a string goes to the SVG as it is, so a length such as "1.5em"
 * works too.
 */
type IconProps = { size?: number | string };

/**
 * The paths are drawn on a fixed 24-unit grid and scale with size: at 12, a stroke of 2 comes out
 * 1 pixel wide. The drawing is hidden from assistive technology, so whatever wraps it must carry
 * the accessible name.
 */
function Icon({ size = 24, children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/**
 * strokeWidth has to follow the spread, or the 2 in `line` would win over it.
 */
export const PlusIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 5v14M5 12h14" {...line} strokeWidth={2.6} />
  </Icon>
);

export const MinusIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M5 12h14" {...line} strokeWidth={2.6} />
  </Icon>
);

/** The repeat mark of a dish that can join a weekly subscription. */
export const RepeatIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4 11V9a3 3 0 0 1 3-3h11M15 3l3 3-3 3M20 13v2a3 3 0 0 1-3 3H6M9 21l-3-3 3-3" {...line} />
  </Icon>
);

/**
 * The wheels look almost solid: a stroke of 2 around a radius of 1.4 leaves a hole of radius 0.4.
 */
export const CartIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M3 4h2.2l2.3 11h10.3l2-8H6.2" {...line} />
    <circle cx="9.5" cy="19.5" r="1.4" {...line} />
    <circle cx="16.5" cy="19.5" r="1.4" {...line} />
  </Icon>
);

/**
 * The three awning arcs span 5.3 + 5.4 + 5.3 = 16 units, exactly the bar above them.
 */
export const StoreIcon = (p: IconProps) => (
  <Icon {...p}>
    <path
      d="M4 9.5 5.5 4h13L20 9.5M4 9.5h16M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0"
      {...line}
    />
    <path d="M5.5 12.5V20h13v-7.5M10 20v-4.5h4V20" {...line} />
  </Icon>
);

export const CloudOffIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M3 3l18 18M8.5 8.6A5 5 0 0 0 6.4 18H17M16.8 10.3A4 4 0 0 1 20.5 16M10.7 6.2A6 6 0 0 1 17.6 10" {...line} />
  </Icon>
);

export const TrashIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" {...line} />
  </Icon>
);

/**
 * A filled disc with a white tick, so it takes a required color instead of following the text
 * colour through `line`.
 */
export const CheckCircleIcon = ({ size = 22, color }: IconProps & { color: string }) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="10" fill={color} />
    <path d="M7.5 12.3l3 3 6-6.3" fill="none" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
  </Icon>
);

/**
 * The ring's outer edge is at 9.5 + 0.8 = 10.3 units, close to the ticked disc's 10.
 */
export const CircleIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="9.5" {...line} strokeWidth={1.6} />
  </Icon>
);

/** A line that cannot be ticked. */
export const BlockedIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="9.5" {...line} strokeWidth={1.6} />
    <path d="M5.5 18.5l13-13" {...line} strokeWidth={1.6} />
  </Icon>
);
