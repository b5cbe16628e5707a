/*
 * Draws one delivery slot icon as a single stroked SVG path, looked up by name and tinted by the
 * caller.
 */
import type { SlotIconName } from '../../core/utils/slotVisuals';

/**
 * Coordinates live in the 24 by 24 viewBox, so `size` scales the shape and its stroke together.
 * The `Record` type makes a slot name without a path a compile error.
 */
const PATHS: Readonly<Record<SlotIconName, string>> = {
  // the sun half over the horizon
  twilight: 'M4 17h16M7 17a5 5 0 0 1 10 0M12 5v3M5.6 9.6l2 2M18.4 9.6l-2 2M2.5 13.5h2.5M19 13.5h2.5',
  sunny:
    'M12 8a4 4 0 1 0 0 8a4 4 0 1 0 0-8M12 2.5v2.5M12 19v2.5M2.5 12H5M19 12h2.5M5.3 5.3l1.8 1.8M16.9 16.9l1.8 1.8M5.3 18.7l1.8-1.8M16.9 7.1l1.8-1.8',
  // a crescent behind a cloud
  nightsStay:
    'M14 3.5a7 7 0 1 0 6.5 9.5a6 6 0 0 1-6.5-9.5M6 20h9a3 3 0 0 0 0-6a4.5 4.5 0 0 0-8.6 1.5A2.3 2.3 0 0 0 6 20',
  bedtime: 'M15 3a9 9 0 1 0 6 15.5A8 8 0 0 1 15 3',
};

/** The meal icon of a delivery slot. */
export function SlotIcon({ name, color, size = 18 }: { name: SlotIconName; color: string; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" data-slot-icon={name}>
      <path d={PATHS[name]} fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
