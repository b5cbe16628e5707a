/*
 * Looks up a drawing by its name in one table and renders it inside an `svg` frame. The table
 * mixes shapes written in place with constants imported from `icons.tsx` and `lineIcon.tsx`;
 * editing an imported one also changes the icon components that use it. The table's keys form the
 * `IconName` type, so the names callers may pass follow the entries by themselves. Shapes inherit
 * colour, fill and line style from the frame, except where an entry sets its own, as `ticket` does
 * for its dashes and `more` for its stroke width.
 */
import type { ReactNode } from 'react';
import {
  cardDrawing,
  checkDrawing,
  circleDrawing,
  clockDrawing,
  cloudOffDrawing,
  homeDrawing,
  leafDrawing,
  mapPinDrawing,
  minusDrawing,
  personDrawing,
  phoneDrawing,
  plusDrawing,
  questionDrawing,
  refreshDrawing,
  sparkleDrawing,
  vanDrawing,
} from './icons';
import { chevronBackDrawing } from './lineIcon';

/**
 * 24-unit line drawings chosen by name (the member and account pages pick them from tables). One that an icon
 * component draws too is that component's drawing.
 */
const DRAWINGS = {
  back: chevronBackDrawing,
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5M12 7.5v.5" />
    </>
  ),
  sun: (
    <>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
    </>
  ),
  truck: vanDrawing,
  review: (
    <>
      <path d="M4 4.5h16v11H9l-5 4z" />
      <path d="M8 9h8M8 12h5" />
    </>
  ),
  share: (
    <>
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="17.5" cy="6" r="2.5" />
      <circle cx="17.5" cy="18" r="2.5" />
      <path d="M8.2 10.8l7.1-3.6M8.2 13.2l7.1 3.6" />
    </>
  ),
  stars: (
    <>
      <path d="M10 3l1.8 4.6L16.5 9l-4.7 1.4L10 15l-1.8-4.6L3.5 9l4.7-1.4z" />
      <path d="M18 13.5l.9 2.1 2.1.9-2.1.9-.9 2.1-.9-2.1-2.1-.9 2.1-.9z" />
    </>
  ),
  ticket: (
    <>
      <path d="M3 7.5a1.5 1.5 0 0 1 1.5-1.5h15A1.5 1.5 0 0 1 21 7.5V10a2 2 0 0 0 0 4v2.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 16.5V14a2 2 0 0 0 0-4z" />
      <path d="M14.5 6v12" strokeDasharray="2 2" />
    </>
  ),
  sparkles: sparkleDrawing,
  leaf: leafDrawing,
  giftCard: (
    <>
      <rect x="3" y="5.5" width="18" height="13" rx="2" />
      <path d="M3 10h18M9 5.5v13M9 10c-2-3-4.5-2.5-4.5-.5M9 10c2-3 4.5-2.5 4.5-.5" />
    </>
  ),
  gift: (
    <>
      <rect x="3.5" y="8" width="17" height="4" rx="1" />
      <path d="M5 12v8.5h14V12M12 8v12.5M12 8C10 4 6.5 4.5 7.5 7c.4 1 2.5 1 4.5 1zM12 8c2-4 5.5-3.5 4.5-1-.4 1-2.5 1-4.5 1z" />
    </>
  ),
  plus: plusDrawing,
  minus: minusDrawing,
  check: checkDrawing,
  checkCircle: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.3l2.8 2.8L16.3 9.5" />
    </>
  ),
  circle: circleDrawing,
  timerOff: (
    <>
      <path d="M10 2.5h4M12 2.5v2.5M7.5 7.3A7.5 7.5 0 0 0 17.6 18M19.3 15A7.5 7.5 0 0 0 10 6.1" />
      <path d="M3 3l18 18" />
    </>
  ),
  construction: (
    <>
      <rect x="3" y="8" width="18" height="7" rx="1" />
      <path d="M7 8l-3 7M12 8l-3 7M17 8l-3 7M21 8l-3 7M6 15v5M18 15v5M6 8V5M18 8V5" />
    </>
  ),
  wifiOff: (
    <>
      <path d="M2.5 9a14 14 0 0 1 4.3-2.8M10 5.3A14 14 0 0 1 21.5 9M5.5 12.5a9 9 0 0 1 3.7-2M14.8 10.7a9 9 0 0 1 3.7 1.8M8.8 16a4.5 4.5 0 0 1 6.4 0" />
      <path d="M12 19.5v.1M3 3l18 18" />
    </>
  ),
  cloudOff: cloudOffDrawing,
  refresh: refreshDrawing,
  personPlus: (
    <>
      <circle cx="9.5" cy="8" r="3.5" />
      <path d="M3 20c.5-3.8 3.2-6 6.5-6s6 2.2 6.5 6M19 8v6M16 11h6" />
    </>
  ),
  bag: (
    <>
      <path d="M5 8h14l-1 12.5H6z" />
      <path d="M9 10V7a3 3 0 0 1 6 0v3" />
    </>
  ),
  copy: (
    <>
      <rect x="8.5" y="8.5" width="12" height="12" rx="2" />
      <path d="M15.5 8.5V5a1.5 1.5 0 0 0-1.5-1.5H5A1.5 1.5 0 0 0 3.5 5v9A1.5 1.5 0 0 0 5 15.5h3.5" />
    </>
  ),
  chat: (
    <>
      <path d="M4 5h16v11h-9l-5 4v-4H4z" />
      <path d="M8.5 10.5h.1M12 10.5h.1M15.5 10.5h.1" />
    </>
  ),
  picture: (
    <>
      <rect x="3" y="4.5" width="18" height="15" rx="2" />
      <circle cx="8.5" cy="9.5" r="1.8" />
      <path d="M3.5 17.5l5-5 4 4 3-3 5 5" />
    </>
  ),
  link: (
    <>
      <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1" />
      <path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
    </>
  ),
  heart: <path d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z" />,
  phone: (
    <path d="M7 3h3l1.5 4.5-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2L21 14v3a2 2 0 0 1-2 2A16 16 0 0 1 5 5a2 2 0 0 1 2-2Z" />
  ),
  lock: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5" />
    </>
  ),
  privacy: (
    <>
      <path d="M12 3 5 6v5.5c0 4.3 3 7.7 7 9.5 4-1.8 7-5.2 7-9.5V6l-7-3Z" />
      <path d="M12 11v5M12 8h.01" />
    </>
  ),
  bell: <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15L6 16ZM10 20.5a2.2 2.2 0 0 0 4 0" />,
  megaphone: <path d="M4 10v4h3l8 4V6L7 10H4ZM7 14l1.5 5h2.5l-1.2-4.2M18 9.5a3.5 3.5 0 0 1 0 5" />,
  mapPin: mapPinDrawing,
  clock: clockDrawing,
  house: homeDrawing,
  document: <path d="M7 3h7l4 4v14H7zM14 3v4h4M9.5 12h6M9.5 15.5h6" />,
  deviceInfo: (
    <>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2.2" />
      <path d="M12 10v5M12 7.5h.01" />
    </>
  ),
  help: questionDrawing,
  feedback: <path d="M4 4.5h16v11H9l-5 4v-15ZM12 8v3.5M12 13.5h.01" />,
  star: <path d="m12 3.5 2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9L12 3.5Z" />,
  update: <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4h-4M12 8v4.5l2.5 1.5" />,
  logout: <path d="M14 4H6v16h8M10 12h10M17 8.5l3.5 3.5-3.5 3.5" />,
  door: <path d="M6 21V3.5h12V21M3.5 21h17M14.5 12.5h.01" />,
  snowflake: <path d="M12 2.5v19M3.8 7.2l16.4 9.6M3.8 16.8l16.4-9.6M9.5 4 12 6.5 14.5 4M9.5 20l2.5-2.5 2.5 2.5" />,
  kitchen: (
    <>
      <rect x="6" y="2.5" width="12" height="19" rx="2" />
      <path d="M6 9.5h12M9 5.5v2M9 12.5v3.5" />
    </>
  ),
  sofa: (
    <path d="M5 11V8a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2v3M3 12.5a1.8 1.8 0 0 1 3.5 0V15h11v-2.5a1.8 1.8 0 0 1 3.5 0V18H3v-5.5ZM5 18v2M19 18v2" />
  ),
  store: (
    <path d="M4 9.5 5.5 4h13L20 9.5M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0M5.5 11.5V20h13v-8.5M10 20v-4.5h4V20" />
  ),
  more: <path d="M6 12h.01M12 12h.01M18 12h.01" strokeWidth="3" />,
  warning: <path d="M12 4 2.8 19.5h18.4L12 4ZM12 10v4.5M12 17h.01" />,
  checklist: <path d="M4 6.5 5.5 8 8 5.5M4 12.5 5.5 14 8 11.5M4 18.5 5.5 20 8 17.5M11 7h9M11 13h9M11 19h9" />,
  person: personDrawing,
  trash: <path d="M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 14h9l1-14M10 10.5v6M14 10.5v6" />,
  errorOutline: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5v5.5M12 16.2h.01" />
    </>
  ),
  paymentCard: cardDrawing,
  smartphone: phoneDrawing,
  fingerprint: (
    <path d="M6 9.5a6.5 6.5 0 0 1 12 0M5 14.5c.6-5.7 3-7.5 7-7.5s6.4 2 7 7.5M8.5 19.5c-.4-1.2-.5-3-.5-5a4 4 0 0 1 8 0c0 1.3 0 2.6-.4 3.8M12 14.5c0 2.3.4 4.6 1.6 6.5" />
  ),
  photo: (
    <>
      <rect x="7" y="3" width="14" height="14" rx="2" />
      <path d="M3 7v12a2 2 0 0 0 2 2h12M9.5 14l3-3.5 2.5 2.5 1.5-1.5 2.5 2.5" />
    </>
  ),
  wallet: (
    <>
      <path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H18v3" />
      <rect x="4" y="7.5" width="16.5" height="12" rx="2.5" />
      <path d="M20.5 11.5H16a2 2 0 0 0 0 4h4.5" />
    </>
  ),
  clipboard: (
    <>
      <rect x="5" y="4.5" width="14" height="16" rx="2" />
      <path d="M9 4.5V3.5h6v1M8.5 10h7M8.5 13.5h7M8.5 17h4" />
    </>
  ),
  card: cardDrawing,
  box: (
    <>
      <path d="M3.5 7.5L12 3.5l8.5 4v9L12 20.5l-8.5-4z" />
      <path d="M3.5 7.5L12 11.5l8.5-4M12 11.5v9M7.8 5.5l8.5 4" />
    </>
  ),
  returnClipboard: (
    <>
      <rect x="5" y="4.5" width="14" height="16" rx="2" />
      <path d="M9 4.5V3.5h6v1M15.5 15.5H10a2.5 2.5 0 0 1 0-5h4M12 8.5l-2 2 2 2" />
    </>
  ),
  calendar: (
    <>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 9.5h17M8 3v4M16 3v4M7.5 13.5h.1M12 13.5h.1M16.5 13.5h.1M7.5 17h.1M12 17h.1" />
    </>
  ),
  family: (
    <>
      <circle cx="8" cy="7.5" r="2.8" />
      <circle cx="16.5" cy="9" r="2.2" />
      <path d="M3 19.5c.4-3.4 2.4-5.5 5-5.5s4.6 2.1 5 5.5M13.5 15c.9-.9 1.9-1.3 3-1.3 2.2 0 3.7 1.8 4 4.8" />
    </>
  ),
  pin: (
    <>
      <path d="M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.3" />
    </>
  ),
  shield: (
    <>
      <path d="M12 3l7.5 3v5.5c0 4.5-3.2 8.2-7.5 9.5-4.3-1.3-7.5-5-7.5-9.5V6z" />
      <path d="M9 12l2.2 2.2L15.5 10" />
    </>
  ),
  gear: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.8v2.4M12 18.8v2.4M2.8 12h2.4M18.8 12h2.4M5.5 5.5l1.7 1.7M16.8 16.8l1.7 1.7M5.5 18.5l1.7-1.7M16.8 7.2l1.7-1.7" />
      <circle cx="12" cy="12" r="6.6" />
    </>
  ),
  headset: (
    <>
      <path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2" />
      <rect x="3.5" y="13.5" width="4" height="6" rx="1.5" />
      <rect x="16.5" y="13.5" width="4" height="6" rx="1.5" />
      <path d="M18.5 19.5c0 1-1.5 1.5-4 1.5H13" />
    </>
  ),
  chevronRight: <path d="M9.5 5.5L16 12l-6.5 6.5" />,
  expand: <path d="M6.5 9.5L12 15l5.5-5.5" />,
  receipt: (
    <>
      <path d="M6 3.5h12v17l-2-1.3-2 1.3-2-1.3-2 1.3-2-1.3-2 1.3z" />
      <path d="M9 8h6M9 11.5h6M9 15h3.5" />
    </>
  ),
  bank: (
    <>
      <path d="M3.5 9L12 4l8.5 5z" />
      <path d="M5.5 9.5v7.5M9.8 9.5v7.5M14.2 9.5v7.5M18.5 9.5v7.5M3.5 20h17" />
    </>
  ),
  sliders: (
    <>
      <path d="M4 7h9M17 7h3M4 17h3M11 17h9" />
      <circle cx="15" cy="7" r="2" />
      <circle cx="9" cy="17" r="2" />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * Follows the table: adding an entry makes its name valid at once, and removing or renaming one
 * turns its typed uses into compile errors. This works because the table uses `satisfies`, which
 * checks that each value is renderable yet keeps the exact keys; annotating it as `Record<string,
 * ReactNode>` would let any string through. The table itself is not exported, so this type is how
 * other modules refer to its entries. Two names may share a drawing, as `card` and `paymentCard`
 * do.
 */
export type IconName = keyof typeof DRAWINGS;

/**
 * One drawing by name in the current text colour, hidden from assistive
 * technology; `filled` fills its shapes too (the heart, a ticked circle).
 */
export function NamedIcon({
  name,
  size = 20,
  filled = false,
  strokeWidth = 1.8,
}: {
  /**
   * Selects the drawing and is also written to the `data-icon` attribute, so renaming a key
   * changes the markup that selectors may match on. Names do not always line up with the icon
   * components: `truck` is the drawing of `VanIcon`, and `house` that of `HomeIcon`. A string
   * forced past the type that matches no entry finds undefined, and the frame is rendered with
   * nothing in it.
   */
  name: IconName;
  /**
   * A number is taken as CSS pixels, while a string can carry a unit, such as "1.5em" to follow
   * the text size. Leaving it out gives 20, unlike `LineIcon`, which then sets no width or height
   * at all. The same value goes to both sides, so the icon stays square.
   */
  size?: number | string;
  /**
   * Fills whatever shapes inherit from the frame, including open paths, which SVG fills as if
   * their ends were joined. Fill and stroke share the current text colour, so lines inside a
   * filled shape merge with it unless CSS colours them differently. It therefore suits a single
   * closed outline such as `heart` best.
   */
  filled?: boolean;
  /**
   * Measured in units of the 24-unit grid, so the visible line scales with `size`: 1.8 at 20 px is
   * 1.5 px, and at 40 px it is 3 px. It has no effect on `more`, whose path sets its own width of
   * 3. It does affect the dashes of `ticket`: round caps lengthen each 2-unit dash by the stroke
   * width, so the 2-unit gaps shrink to 0.2 at the default and close from 2 upwards.
   */
  strokeWidth?: number;
}) {
  // Repeats the attributes of `LineIcon` instead of using it, because that frame accepts only
  // numeric sizes, has a fixed fill of none and passes no `data-icon`. Drawings shared with the
  // icon components look alike only while both frames agree on the view box, caps and joins, so
  // change those in both. The round caps also carry meaning: tiny strokes such as `h.01` in
  // `warning` and `h.1` in `chat` show as dots because of them. The icon is hidden from assistive
  // technology, so a control that shows nothing else needs its own label.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      data-icon={name}
      fill={filled ? 'currentColor' : 'none'}
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {DRAWINGS[name]}
    </svg>
  );
}
