import { type IconProps, LineIcon } from './icons';

// The line icons of the AI menu page, loaded with it (the index does not re-export them).

/** A robot's head: the AI that composed the menu. */
export function RobotIcon({ size = 22 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.8}>
      <rect x="4.5" y="8" width="15" height="11" rx="3" />
      <path d="M12 8V5M12 5h.01M2.5 12.5v3M21.5 12.5v3" />
      <circle cx="9.3" cy="13.3" r="1" fill="currentColor" stroke="none" />
      <circle cx="14.7" cy="13.3" r="1" fill="currentColor" stroke="none" />
      <path d="M10 16.4h4" />
    </LineIcon>
  );
}

/** A seal with a check mark: a checked reason. */
export function VerifiedIcon({ size = 14 }: IconProps) {
  return (
    <LineIcon size={size} weight={2}>
      <path d="M12 2.8l2.3 1.7 2.8-.2.9 2.7 2.4 1.5-.8 2.7.8 2.7-2.4 1.5-.9 2.7-2.8-.2L12 21.2l-2.3-1.7-2.8.2-.9-2.7-2.4-1.5.8-2.7-.8-2.7 2.4-1.5.9-2.7 2.8.2z" />
      <path d="M8.6 12.2l2.3 2.3 4.5-4.6" />
    </LineIcon>
  );
}

/** A menu card with a fork and knife: no menu could be made. */
export function MenuCardIcon({ size = 34 }: IconProps) {
  return (
    <LineIcon size={size} weight={1.7}>
      <rect x="4" y="3" width="16" height="18" rx="2.5" />
      <path d="M9 7v4.5M7.5 7v2.5a1.5 1.5 0 0 0 3 0V7M9 11.5V17M15.5 17V7c-1.3.9-2 2.5-2 4.3V13h2" />
    </LineIcon>
  );
}
