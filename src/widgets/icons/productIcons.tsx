import { cssColor } from '../../core/theme';
import { type IconProps, LineIcon } from './icons';

// The line icons of the product, combo and search pages, loaded with them (the index does not re-export them).

/** A lightning bolt: ready at short notice. */
export function BoltIcon({ size = 14 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.9}>
      <path d="M13 2 4.5 13.5H11L10 22l8.5-11.5H12L13 2Z" />
    </LineIcon>
  );
}

/** A page of lines: a description. */
export function DescriptionIcon({ size = 15 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.9}>
      <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8l-5-5Z" />
      <path d="M14 3v5h5M9 13h6M9 17h6" />
    </LineIcon>
  );
}

/** An open book: recipes and cooking steps. */
export function MenuBookIcon({ size = 15 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.9}>
      <path d="M12 6.5C10 5 7.5 4.5 3 4.5v14c4.5 0 7 .5 9 2 2-1.5 4.5-2 9-2v-14c-4.5 0-7 .5-9 2Z" />
      <path d="M12 6.5v14" />
    </LineIcon>
  );
}

export function SearchIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={2}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4.5 4.5" />
    </LineIcon>
  );
}

/** A magnifier struck through: nothing found. */
export function SearchOffIcon({ size = 56 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.6}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4.5 4.5M8.5 8.5l5 5M13.5 8.5l-5 5" />
    </LineIcon>
  );
}

/** A cross in a filled disc: clear the field. */
export function ClearIcon({ size = 18 }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="m8.5 8.5 7 7M15.5 8.5l-7 7" stroke={cssColor('cardSurface')} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function ArrowForwardIcon({ size = 18 }: IconProps) {
  return (
    <LineIcon size={size} weight={2.4}>
      <path d="M4.5 12h15M13.5 6l6 6-6 6" />
    </LineIcon>
  );
}
