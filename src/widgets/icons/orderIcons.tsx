import { type IconProps, LineIcon } from './icons';

// The line icons of the order list, loaded with it (the index does not re-export them).

/** Three sliders: the filters. */
export function TuneIcon({ size = 17 }: IconProps) {
  return (
    <LineIcon size={size} weight={2}>
      <path d="M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1" />
      <path d="M15 4v4M9 10v4M17 16v4" />
    </LineIcon>
  );
}

/** A calendar page: a month of orders. */
export function CalendarIcon({ size = 14 }: IconProps) {
  return (
    <LineIcon size={size} weight={2}>
      <rect x="4" y="5.5" width="16" height="14.5" rx="2" />
      <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" />
    </LineIcon>
  );
}

/** A funnel struck through: the filters hide everything. */
export function FilterOffIcon({ size = 52 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.6}>
      <path d="M4 5h16l-6 7.5V19l-4 1.5v-8z" />
      <path d="M3 3l18 18" />
    </LineIcon>
  );
}
