/*
 * Draws the planner's icons as stateless components that give LineIcon a size, a weight and either
 * inline shapes or a shared drawing. The question mark comes from the icons module, while both
 * chevrons take theirs straight from lineIcon. Several icons share the same circle of radius 9 and
 * differ in the mark inside it. Some names, such as MinusCircleIcon and ChevronRightIcon, are also
 * exported by sibling modules with different weights or default sizes, so importing from the wrong
 * one changes the look without a type error.
 */
import { type IconProps, LineIcon, questionDrawing } from './icons';
import { chevronBackDrawing, chevronForwardDrawing } from './lineIcon';

// The line icons of the subscription planner and its dish list, loaded with them (the index does not re-export them).

/** A cart with a minus: dishes taken off a delivery. */
export function RemoveCartIcon({ size = 26 }: IconProps) {
  // The minus is the separate last path, from x 11 to x 16 inside the basket, so it can be changed
  // without touching the cart.
  return (
    <LineIcon size={size} weight={1.9}>
      <path d="M3 4h2l2.2 10.2a2 2 0 0 0 2 1.6h7.6a2 2 0 0 0 2-1.5L20.5 8H6.2" />
      <circle cx="10" cy="20" r="1.3" />
      <circle cx="17" cy="20" r="1.3" />
      <path d="M11 11h5" />
    </LineIcon>
  );
}

/** Two paths joining into one. */
export function MergeIcon({ size = 26 }: IconProps) {
  // The left path runs from (6, 3) through (12, 13) down to (18, 21). The right one stops at (15,
  // 12.2), just short of that curve, and the last two segments are the arrowheads at the top.
  return (
    <LineIcon size={size} weight={1.9}>
      <path d="M6 3v4a6 6 0 0 0 6 6 6 6 0 0 1 6 6v2M18 3v4a6 6 0 0 1-3 5.2M9 6 6 3 3 6M21 6l-3-3-3 3" />
    </LineIcon>
  );
}

export function PauseCircleIcon({ size = 26 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.9}>
      <circle cx="12" cy="12" r="9" />
      <path d="M10 9v6M14 9v6" />
    </LineIcon>
  );
}

export function QuestionIcon({ size = 16 }: IconProps) {
  return (
    <LineIcon size={size} weight={2}>
      {questionDrawing}
    </LineIcon>
  );
}

/** A clock with a turning arrow: what is past. */
export function HistoryIcon({ size = 16 }: IconProps) {
  // The arc goes counter-clockwise from (3.5, 12) to (6, 6), about 315 degrees around the centre
  // (12, 12). The gap at the upper left leaves room for the arrowhead, and the hands start at 7.5
  // and turn at the centre.
  return (
    <LineIcon size={size} weight={1.9}>
      <path d="M3.5 12a8.5 8.5 0 1 0 2.5-6L3.5 8.5M3.5 4v4.5H8M12 7.5V12l3 2" />
    </LineIcon>
  );
}

export function TimeIcon({ size = 14 }: IconProps) {
  return (
    <LineIcon size={size} weight={2}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </LineIcon>
  );
}

/** Lines of a list: a dish list. */
export function ListIcon({ size = 14 }: IconProps) {
  // The three h.01 strokes at x 4 are the bullets, one at the height of each line; they depend on
  // round stroke caps to show as dots.
  return (
    <LineIcon size={size} weight={2}>
      <path d="M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01" />
    </LineIcon>
  );
}

export function MinusCircleIcon({ size = 20 }: IconProps) {
  return (
    <LineIcon size={size} weight={2}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12h8" />
    </LineIcon>
  );
}

export function CopyIcon({ size = 14 }: IconProps) {
  // The back sheet is an open path that starts at (16, 8) and ends at (8, 16), both on the edge of
  // the front sheet. Closing it would draw a line across the front sheet.
  return (
    <LineIcon size={size} weight={2}>
      <rect x="8" y="8" width="12" height="12" rx="2" />
      <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
    </LineIcon>
  );
}

export function WarningIcon({ size = 16 }: IconProps) {
  return (
    <LineIcon size={size} weight={2}>
      <path d="M12 3.5 2.5 20h19L12 3.5ZM12 10v4.5M12 17.5h.01" />
    </LineIcon>
  );
}

export function CancelCircleIcon({ size = 14 }: IconProps) {
  return (
    <LineIcon size={size} weight={2}>
      <circle cx="12" cy="12" r="9" />
      <path d="m9 9 6 6M15 9l-6 6" />
    </LineIcon>
  );
}

export function CheckCircleIcon({ size = 14 }: IconProps) {
  return (
    <LineIcon size={size} weight={2}>
      <circle cx="12" cy="12" r="9" />
      <path d="m8 12.5 2.7 2.7L16 9.8" />
    </LineIcon>
  );
}

export function ChevronLeftIcon({ size = 20 }: IconProps) {
  // Taking the drawing from lineIcon keeps this arrow the same shape as others built on that
  // constant; just the size and weight are set here.
  return (
    <LineIcon size={size} weight={2.2}>
      {chevronBackDrawing}
    </LineIcon>
  );
}

export function ChevronRightIcon({ size = 20 }: IconProps) {
  return (
    <LineIcon size={size} weight={2.2}>
      {chevronForwardDrawing}
    </LineIcon>
  );
}
