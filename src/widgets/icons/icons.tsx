/*
 * Draws the icons shared between pages, in two styles: stroked shapes inside `LineIcon`, and solid
 * shapes made by the `filled` factory. Shapes that `NamedIcon` also offers by name are kept as
 * exported constants, so both places render the same drawing. Imports run one way, from
 * `lineIcon.tsx` to here and from here to `namedIcons.tsx` and `homeIcons.tsx`; importing back
 * from either of those would create a cycle. Drawings set no stroke width of their own here, so
 * the frame around them decides the line weight.
 */
import { cssColor } from '../../core/theme';
import { ChevronBackIcon, type IconProps, LineIcon } from './lineIcon';

/**
 * Passed on so that icon modules such as `homeIcons.tsx` can take the frame and its props from
 * here, although they are defined in `lineIcon.tsx`.
 */
export { ChevronBackIcon, type IconProps, LineIcon };

// ---- navigation ----

export function ArrowBackIcon({ size = 20 }: IconProps) {
  // The head is drawn relative to the end of the shaft: from 5,12 the pen moves to 11,6, then
  // draws back to 5,12 and on to 11,18. Moving the shaft's tip moves the head with it.
  return (
    <LineIcon size={size} weight={2}>
      <path d="M20 12H5m6-6-6 6 6 6" />
    </LineIcon>
  );
}

/**
 * A React element is only a description, so this single constant can be rendered in many places at
 * once. `HomeIcon` and `NamedIcon`'s `house` both use it.
 */
export const homeDrawing = <path d="M4 11 12 4l8 7M6 9.5V20h4.5v-5h3v5H18V9.5" />;

export function HomeIcon({ size = 20 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      {homeDrawing}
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

export const cloudOffDrawing = (
  <>
    <path d="M7 18h10.5a4 4 0 0 0 .9-7.9A6 6 0 0 0 7.3 8.6 4.7 4.7 0 0 0 7 18Z" />
    <path d="M3 3l18 18" />
  </>
);

/** A cloud struck through: the page could not be loaded. */
export function CloudOffIcon({ size = 56 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.6}>
      {cloudOffDrawing}
    </LineIcon>
  );
}

/**
 * The arc runs clockwise the long way round, from 19,12 to 16.9,7, leaving a gap at the upper
 * right for the arrow head. Its first flag selects the long way; with 0 there only a short arc
 * would be drawn.
 */
export const refreshDrawing = <path d="M19 12a7 7 0 1 1-2.1-5M19 4v4h-4" />;

export function RefreshIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={2}>
      {refreshDrawing}
    </LineIcon>
  );
}

export const checkDrawing = <path d="M5 12.5l4.5 4.5L19 7.5" />;

/** A tick; `weight` is its stroke width in drawing units. */
export function CheckIcon({ size = 12, weight = 3 }: IconProps & { weight?: number }) {
  // The default weight is heavy because the icon is small: 3 units at 12 px come out as 1.5 px.
  // Callers who enlarge it may want a lower weight, since the line grows with the size.
  return (
    <LineIcon size={size} weight={weight}>
      {checkDrawing}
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

export const phoneDrawing = (
  <>
    <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
    <path d="M10.5 18.5h3" />
  </>
);

export function PhoneIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      {phoneDrawing}
    </LineIcon>
  );
}

export function LockIcon({ size = 18 }: IconProps) {
  // The shackle's legs end at y 10.5, the top edge of the body, so the two must move together.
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
  // `crossed` has no default, so each caller states which eye it wants. When it is false the
  // expression yields false, which React renders as nothing.
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" />
      <circle cx="12" cy="12" r="3" />
      {crossed && <path d="M4 4l16 16" />}
    </LineIcon>
  );
}

// ---- addresses and delivery ----

export const vanDrawing = (
  <>
    <path d="M2.5 6.5h11v9h-11zM13.5 10h4l3 3v2.5h-7" />
    <circle cx="6.5" cy="17" r="1.8" />
    <circle cx="17" cy="17" r="1.8" />
  </>
);

export function VanIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      {vanDrawing}
    </LineIcon>
  );
}

export function AddLocationIcon({ size = 18 }: IconProps) {
  // Repeats the outline of `mapPinDrawing` with a plus in place of the dot. The outline is a
  // separate copy, so a change to the pin's shape has to be made in both.
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11Z" />
      <path d="M12 7v6M9 10h6" />
    </LineIcon>
  );
}

export const mapPinDrawing = (
  <>
    <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11Z" />
    <circle cx="12" cy="10" r="2.3" />
  </>
);

export function MapPinIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      {mapPinDrawing}
    </LineIcon>
  );
}

export const personDrawing = (
  <>
    <circle cx="12" cy="8" r="3.6" />
    <path d="M4.5 20a7.5 7.5 0 0 1 15 0" />
  </>
);

export function PersonIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      {personDrawing}
    </LineIcon>
  );
}

/** A push pin: make this the default. */
export function PinIcon({ size = 18 }: IconProps) {
  // Not the same picture as `NamedIcon`'s `pin`, which is a map pin.
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M9 3.5h6l-1 5 3 3.5H7l3-3.5zM12 12v8.5" />
    </LineIcon>
  );
}

export function RepeatIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M4 11V9a3 3 0 0 1 3-3h12l-3-3M20 13v2a3 3 0 0 1-3 3H5l3 3" />
    </LineIcon>
  );
}

export function PenIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M4 20l4-1 11-11-3-3L5 16zM14 7l3 3" />
    </LineIcon>
  );
}

export function BinIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />
    </LineIcon>
  );
}

/** A filled disc with a tick cut out of it: the chosen one. */
export function CheckedDiscIcon({ size = 18 }: IconProps) {
  // Has its own frame because `LineIcon` sets no fill and this disc needs one. The tick is a
  // stroke painted in the `barSurface` colour, not a real hole, so on a background of another
  // colour it still shows `barSurface`. It must come after the circle, as SVG paints later shapes
  // on top.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="currentColor" />
      <path
        d="M7.8 12.3l2.8 2.8 5.6-5.8"
        fill="none"
        stroke={cssColor('barSurface')}
        strokeWidth="2.2"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function ChevronDownIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M6 9.5l6 6 6-6" />
    </LineIcon>
  );
}

// ---- family profiles ----

export const plusDrawing = <path d="M12 5v14M5 12h14" />;

export function PlusIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.9}>
      {plusDrawing}
    </LineIcon>
  );
}

/** A barred circle: foods to avoid. */
export function NoEntryIcon({ size = 14 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.9}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M7.5 12h9" />
    </LineIcon>
  );
}

/** Fork and knife: taste preferences. */
export function RestaurantIcon({ size = 14 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.9}>
      <path d="M7 3v8M4.5 3v5a2.5 2.5 0 0 0 5 0V3M7 11v10M17 21V3c-2 1.5-3 4-3 7v3h3" />
    </LineIcon>
  );
}

/** A heart with a pulse line: nutrition and health. */
export function HeartMonitorIcon({ size = 14 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.9}>
      <path d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10Z" />
      <path d="M6 12.5h3l1.5-2.5 2 4 1.5-1.5h4" />
    </LineIcon>
  );
}

/** A light bulb: a tip. */
export function TipsIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.9}>
      <path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3Z" />
    </LineIcon>
  );
}

export function PersonRemoveIcon({ size = 26 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.9}>
      <circle cx="10" cy="8" r="3.5" />
      <path d="M3.5 20a6.5 6.5 0 0 1 13 0M16 11h5" />
    </LineIcon>
  );
}

// ---- catalogue and cart ----

export const minusDrawing = <path d="M5 12h14" />;

export function MinusIcon({ size = 18 }: IconProps) {
  // Heavier than `PlusIcon`, which uses 1.9; through `NamedIcon` the same two drawings get equal
  // weight by default.
  return (
    <LineIcon size={size} weight={2.6}>
      {minusDrawing}
    </LineIcon>
  );
}

export function CartIcon({ size }: IconProps) {
  // There is no default size here, so leaving it out omits the width and height attributes and CSS
  // has to size the icon.
  return (
    <LineIcon size={size} weight={2}>
      <path d="M3 4h2.2l2.3 11h10.3l2-8H6.2" />
      <circle cx="9.5" cy="19.5" r="1.4" />
      <circle cx="16.5" cy="19.5" r="1.4" />
    </LineIcon>
  );
}

export function StoreIcon({ size = 56 }: IconProps) {
  // The awning's three scallops span 5.3 + 5.4 + 5.3 = 16 units, exactly the width of the line
  // they hang from.
  return (
    <LineIcon size={size} weight={1.6}>
      <path d="M4 9.5 5.5 4h13L20 9.5M4 9.5h16M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0" />
      <path d="M5.5 12.5V20h13v-7.5M10 20v-4.5h4V20" />
    </LineIcon>
  );
}

export const circleDrawing = <circle cx="12" cy="12" r="9" />;

/** An empty ring: not chosen. */
export function CircleIcon({ size }: IconProps) {
  return (
    <LineIcon size={size} weight={1.6}>
      {circleDrawing}
    </LineIcon>
  );
}

/** A ring struck through: cannot be chosen. */
export function BlockedIcon({ size }: IconProps) {
  // The slash ends lie 6.4 units from the centre on each axis, about 9.05 along the diagonal, so
  // they meet the ring of radius 9.
  return (
    <LineIcon size={size} weight={1.6}>
      <circle cx="12" cy="12" r="9" />
      <path d="M5.6 18.4 18.4 5.6" />
    </LineIcon>
  );
}

// ---- location ----

/** A crosshair on a ring: locate me. */
export function MyLocationIcon({ size, weight = 2 }: IconProps & { weight?: number }) {
  // The dot sets its own fill and drops the stroke, overriding what it would inherit from the
  // frame. The four ticks end where the ring begins: the top one stops at 5.5, which is 12 − 6.5.
  return (
    <LineIcon size={size} weight={weight}>
      <circle cx="12" cy="12" r="6.5" />
      <circle cx="12" cy="12" r="2.6" fill="currentColor" stroke="none" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3" />
    </LineIcon>
  );
}

// ---- drawings of the icon sets' components that the named icons draw too (`namedIcons.tsx`): kept here, so that
// neither loads the other's module ----

/** `SparkleIcon`'s (`homeIcons.tsx`). */
export const sparkleDrawing = (
  <>
    <path d="M12 3l1.8 5.2L19 10l-5.2 1.8L12 17l-1.8-5.2L5 10l5.2-1.8z" />
    <path d="M19 16l.7 1.8 1.8.7-1.8.7L19 21l-.7-1.8-1.8-.7 1.8-.7z" />
  </>
);

/** `LeafIcon`'s (`payIcons.tsx`). */
export const leafDrawing = (
  <>
    <path d="M5 19c0-8 5-13 15-14-1 10-6 15-14 15" />
    <path d="M5 19l7-7" />
  </>
);

/** `ClockIcon`'s (`payIcons.tsx`). */
export const clockDrawing = (
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3 2" />
  </>
);

/** `QuestionIcon`'s (`subscriptionIcons.tsx`). */
export const questionDrawing = (
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M9.6 9.3a2.5 2.5 0 1 1 3.4 2.3c-.7.3-1 .9-1 1.6v.3M12 17h.01" />
  </>
);

/** `CardIcon`'s (`payIcons.tsx`). */
export const cardDrawing = (
  <>
    <rect x="3" y="5.5" width="18" height="13" rx="2" />
    <path d="M3 10h18M7 15h4" />
  </>
);

// ---- filled (Material) icons ----

const filled = (d: string) =>
  function FilledIcon({ size }: IconProps) {
    // Paths here are solid outlines with no stroke, so there is no weight to set. Holes depend on
    // direction: under SVG's default fill rule an inner outline stays empty because it runs
    // opposite to the outer one, and reversing it would fill it in. Call `filled` at module level
    // only; inside a render it would create a new component type each time, and React would
    // remount the icon.
    return (
      <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" fill="currentColor">
        <path d={d} />
      </svg>
    );
  };

export const SystemUpdateIcon = filled(
  'M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99zM17 19H7V5h10v14zm-1-6h-3V8h-2v5H8l4 4 4-4z',
);
/**
 * After `z` the pen is back at 2,22, so the relative move lands on 20,20 and cuts out the
 * triangle's last strip, from x 17 to 20.
 */
export const CellularIcon = filled('M2 22h20V2L2 22zm18-2h-3V9.83l3-3V20z');
/**
 * The ring is the area between an outer circle of radius 10 and an inner one of radius 8, and the
 * tick is a filled shape too. `NamedIcon`'s `checkCircle` is a separate, stroked drawing.
 */
export const CheckCircleIcon = filled(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm4.59-12.42L10 14.17l-2.59-2.58L6 13l4 4 8-8-1.41-1.42z',
);
export const ErrorOutlineIcon = filled(
  'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
);
export const DownloadIcon = filled('M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z');
/**
 * Five bars, each placed relative to the start of the one before it, so changing the first move
 * shifts them all.
 */
export const SoundWaveIcon = filled('M7 18h2V6H7v12zm4 4h2V2h-2v20zm-8-8h2v-4H3v4zm12 4h2V6h-2v12zm4-8v4h2v-4h-2z');
