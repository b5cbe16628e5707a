/*
 * Draws line icons by placing shapes on a 24-unit grid inside `LineIcon`, which supplies the
 * colour, round caps and lack of fill. An icon therefore sets only its shapes, its stroke weight
 * and a default size that callers may override. The weight is in grid units and scales with the
 * size: 2 at 18 px gives a line of 2 × 18 / 24 = 1.5 px. Two of the drawings are imported, so a
 * change to them at their source shows here too.
 */
import { type IconProps, LineIcon, sparkleDrawing } from './icons';
import { chevronForwardDrawing } from './lineIcon';

// The line icons of the home tab and the merchant pages, loaded with them (the index does not re-export them).

export function SearchIcon({ size = 20 }: IconProps) {
  return (
    <LineIcon size={size} weight={2}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4.5 4.5" />
    </LineIcon>
  );
}

export function MicIcon({ size = 20 }: IconProps) {
  // The capsule's corner radius is half its width, which makes its ends fully round. The cradle is
  // a half circle of radius 6.5 whose lowest point, 11 + 6.5 = 17.5, is where the stem starts.
  return (
    <LineIcon size={size} weight={2}>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21" />
    </LineIcon>
  );
}

export function SparkleIcon({ size = 16 }: IconProps) {
  // Shared with `NamedIcon`'s `sparkles`, so an edit to the drawing changes both.
  return (
    <LineIcon size={size} weight={1.8}>
      {sparkleDrawing}
    </LineIcon>
  );
}

export function BoltIcon({ size = 14 }: IconProps) {
  return (
    <LineIcon size={size} weight={2}>
      <path d="M13 3 5 13.5h6L10 21l8-10.5h-6z" />
    </LineIcon>
  );
}

export function LeafIcon({ size = 14 }: IconProps) {
  // Has its own path with the same coordinates as `leafDrawing` in `icons.tsx`; an edit to one
  // does not reach the other.
  return (
    <LineIcon size={size} weight={2}>
      <path d="M5 19c0-8 5-13 15-14-1 10-6 15-14 15M5 19l7-7" />
    </LineIcon>
  );
}

export function MenuBookIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={2}>
      <path d="M4 5.5C6.5 4.5 9.5 4.5 12 6c2.5-1.5 5.5-1.5 8-.5V19c-2.5-1-5.5-1-8 .5-2.5-1.5-5.5-1.5-8-.5z" />
      <path d="M12 6v13.5" />
    </LineIcon>
  );
}

export function PremiumIcon({ size = 22 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <circle cx="12" cy="9" r="5.5" />
      <path d="m12 6.5.9 1.8 2 .3-1.4 1.4.3 2-1.8-1-1.8 1 .3-2-1.4-1.4 2-.3zM8.5 13.5 7 21l5-2.5 5 2.5-1.5-7.5" />
    </LineIcon>
  );
}

export function MedalIcon({ size = 22 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M8 3h8l-2 6h-4zM7 3l3 6M17 3l-3 6" />
      <circle cx="12" cy="15" r="5.5" />
      <path d="m12 12.5.8 1.6 1.7.2-1.2 1.2.3 1.7-1.6-.8-1.6.8.3-1.7-1.2-1.2 1.7-.2z" />
    </LineIcon>
  );
}

export function ChevronForwardIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={2.2}>
      {chevronForwardDrawing}
    </LineIcon>
  );
}

export function SmartToyIcon({ size = 20 }: IconProps) {
  // The eyes are strokes only 0.01 long: the round caps of `LineIcon` turn them into dots as wide
  // as the stroke, and with flat caps they would all but vanish.
  return (
    <LineIcon size={size} weight={1.8}>
      <rect x="4.5" y="7" width="15" height="12" rx="3" />
      <path d="M12 3.5V7M9 12h.01M15 12h.01M9.5 15.5h5M2.5 12v3M21.5 12v3" />
    </LineIcon>
  );
}

export function SubscriptionsIcon({ size = 20 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <rect x="3.5" y="8" width="17" height="12" rx="2" />
      <path d="M6 5h12M8.5 2.5h7M10.5 11.5v5l4-2.5z" />
    </LineIcon>
  );
}

export function FamilyIcon({ size = 20 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <circle cx="7" cy="5.5" r="2" />
      <circle cx="17" cy="5.5" r="2" />
      <circle cx="12" cy="12" r="1.6" />
      <path d="M4.5 21v-6.5L3.5 10c0-1 .8-1.8 1.8-1.8h3.4c1 0 1.8.8 1.8 1.8L9.5 14.5V21M19.5 21v-5h1.5l-2-6.5c-.3-.8-1-1.3-1.8-1.3h-.4c-.8 0-1.5.5-1.8 1.3L13 16h1.5v5M10.5 21v-3.5l-.8-2.5h4.6l-.8 2.5V21" />
    </LineIcon>
  );
}

export function VerifiedIcon({ size = 14 }: IconProps) {
  // `aiMenuIcons.tsx` exports another `VerifiedIcon` with a slightly different outline, so the
  // import path decides which one is drawn.
  return (
    <LineIcon size={size} weight={2}>
      <path d="M12 2.5 14.4 4.3l3-.2.9 2.9 2.5 1.7-1 2.8 1 2.8-2.5 1.7-.9 2.9-3-.2L12 21.5l-2.4-1.8-3 .2-.9-2.9-2.5-1.7 1-2.8-1-2.8 2.5-1.7.9-2.9 3 .2z" />
      <path d="m8.5 12 2.5 2.5 4.5-5" />
    </LineIcon>
  );
}

export function SettingsIcon({ size = 16 }: IconProps) {
  // The eight spokes mirror each other around the centre at 12: 5.3 pairs with 18.7 and 7.4 with
  // 16.6, each pair adding up to 24. Move them in pairs.
  return (
    <LineIcon size={size} weight={1.9}>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
    </LineIcon>
  );
}

export function StarIcon({ size = 14 }: IconProps) {
  // A leading lowercase `m` is absolute for its first pair only; the pairs after it are relative
  // lines, so 12,3 is followed by 14.8,8.7.
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="m12 3 2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3 6.4 20.2l1.1-6.2L3 9.6l6.2-.9z" />
    </LineIcon>
  );
}

export function CompassIcon({ size = 16 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.9}>
      <circle cx="12" cy="12" r="9" />
      <path d="m15.5 8.5-2 5-5 2 2-5z" />
    </LineIcon>
  );
}

export function BagIcon({ size = 20 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M5 8h14l-1 12.5H6zM9 8V6.5a3 3 0 0 1 6 0V8" />
    </LineIcon>
  );
}

export function ScooterIcon({ size = 20 }: IconProps) {
  // The floor line starts at the rear wheel's edge, 6 + 2.5 = 8.5, and runs 7 units to the front
  // wheel's edge at 15.5.
  return (
    <LineIcon size={size} weight={1.8}>
      <circle cx="6" cy="17" r="2.5" />
      <circle cx="18" cy="17" r="2.5" />
      <path d="M8.5 17h7M14 5h2.5l2 9.5M3.5 13h7l2 4M15 9h-3" />
    </LineIcon>
  );
}

export function ZoomInIcon({ size = 14 }: IconProps) {
  return (
    <LineIcon size={size} weight={2}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4.5 4.5M11 8.5v5M8.5 11h5" />
    </LineIcon>
  );
}

export function NoImageIcon({ size = 32 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.6}>
      <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
      <path d="m3.5 16 5-5 4 4 2.5-2.5 5 5M3 3l18 18" />
    </LineIcon>
  );
}
