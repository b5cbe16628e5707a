/*
 * Draws four decorative shapes by handing fixed path data to LineIcon together with a size and a
 * weight. The components hold no state and read just the size from their props, so a caller that
 * passes nothing gets a default between 16 and 44, set per icon. The coordinates all fall within 0
 * to 24, whatever size is asked for.
 */
import { type IconProps, LineIcon } from './icons';

// The line icons of the notice centre, loaded with it (the index does not re-export them).

export function FlameIcon({ size = 20 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M12 21c-3.9 0-6.5-2.6-6.5-6.2 0-3.3 2.2-5.3 3.6-7.3.5 1.6 1.4 2.6 2.4 3 .1-3.2 1.3-5.9 3.8-7.5-.2 2.6.8 4.4 2.2 6.1 1.2 1.5 1.9 3.2 1.9 5.3C19.4 18.4 16.3 21 12 21z" />
      <path d="M12 21c-1.7 0-2.8-1.2-2.8-2.8 0-1.5 1-2.4 1.8-3.6.9 1.3 1.8 1.4 2.4 1 .9 1 1.4 1.8 1.4 2.8 0 1.5-1.2 2.6-2.8 2.6z" />
    </LineIcon>
  );
}

export function BellIcon({ size = 36 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.6}>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z" />
      <path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
    </LineIcon>
  );
}

/** Two check marks: everything read. */
export function DoneAllIcon({ size = 16 }: IconProps) {
  return (
    <LineIcon size={size} weight={2}>
      <path d="M2.5 12.5l4.2 4.2L15 8.3M11.3 16.7 19.7 8.3M8.8 12.5l.5.5" />
    </LineIcon>
  );
}

export function WifiOffIcon({ size = 44 }: IconProps) {
  // The short h.01 stroke below the arcs shows as a round dot when strokes have round caps; with
  // butt caps it would all but vanish.
  return (
    <LineIcon size={size} weight={1.7}>
      <path d="M3 3l18 18M8.5 16a5 5 0 0 1 6.1-.6M5 12.6a10 10 0 0 1 4-2.3M12.8 10.1A10 10 0 0 1 19 12.6M2 9.2a15 15 0 0 1 4.3-2.7M10 5.6A15 15 0 0 1 22 9.2" />
      <path d="M12 19.5h.01" />
    </LineIcon>
  );
}
