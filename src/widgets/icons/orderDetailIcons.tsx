import { type IconProps, LineIcon } from './icons';

// The line icons of the order detail and its chat, loaded with them (the index does not re-export them).

/** A packed box: the merchant is preparing the order. */
export function InventoryIcon({ size = 24 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <path d="M3.5 4.5h17v4h-17zM5 8.5V19.5h14V8.5M10 12h4" />
    </LineIcon>
  );
}

/** A scooter: the courier is on the way. */
export function ScooterIcon({ size = 24 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <circle cx="6" cy="17" r="2.5" />
      <circle cx="18" cy="17" r="2.5" />
      <path d="M8.5 17h6l2-7h-3M16.5 10l1.5 4.5M4 12.5h6l1.5 4.5M14 6.5h2.5" />
    </LineIcon>
  );
}

/** A calendar page with a tick: change the delivery day. */
export function CalendarCheckIcon({ size = 16 }: IconProps) {
  return (
    <LineIcon size={size} weight={2}>
      <rect x="4" y="5.5" width="16" height="14.5" rx="2" />
      <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4M9 15l2 2 4-4" />
    </LineIcon>
  );
}

/** A stopwatch: the time left to pay. */
export function TimerIcon({ size = 16 }: IconProps) {
  return (
    <LineIcon size={size} weight={2}>
      <circle cx="12" cy="13.5" r="7" />
      <path d="M12 13.5V10M10 3h4M18.5 6.5l-1.5 1.5" />
    </LineIcon>
  );
}
