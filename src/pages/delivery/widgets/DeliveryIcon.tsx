/** The line icons of the delivery pages, drawn on a 24 × 24 grid. */
const PATHS = {
  kitchen: 'M7 3v18M17 3v18M5 3h14v7H5zM9 6.5h0M9 13v3',
  scooter:
    'M5 17.5a2 2 0 1 0 4 0a2 2 0 1 0-4 0M15 17.5a2 2 0 1 0 4 0a2 2 0 1 0-4 0M9 17.5h6l-2-7h3l3 7M13 10.5h-3M4 12.5h5',
  house: 'M3.5 11 12 4l8.5 7M6 9.5V20h12V9.5M10 20v-5h4v5',
  phone: 'M5 4h4l2 5l-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a1.5 1.5 0 0 1-1.5 1.5A16 16 0 0 1 3.5 5.5A1.5 1.5 0 0 1 5 4',
  map: 'M3.5 6.5 9 4l6 2.5L20.5 4v13.5L15 20l-6-2.5L3.5 20zM9 4v13.5M15 6.5V20',
  close: 'M6.5 6.5l11 11M17.5 6.5l-11 11',
  pin: 'M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11M12 7.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5',
  arrowDown: 'M6.5 9.5 12 15l5.5-5.5',
  person: 'M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8M4.5 20.5a7.5 7.5 0 0 1 15 0',
  check: 'M5 12.5 10 17.5 19 7',
  calendar: 'M4 6.5h16V20H4zM4 10.5h16M8.5 3.5v5M15.5 3.5v5M8 14h2M14 14h2M8 17h2',
  truck: 'M2.5 6h11v10h-11zM13.5 9.5h4l3 3.5V16h-7M6 18a2 2 0 1 0 0-.1M17 18a2 2 0 1 0 0-.1',
  taskDone: 'M7 4.5h10a1.5 1.5 0 0 1 1.5 1.5v14H5.5V6A1.5 1.5 0 0 1 7 4.5M9 3h6v3H9zM8.5 13l2.5 2.5 4.5-5',
  noNetwork: 'M2.5 8.5a14 14 0 0 1 19 0M5.5 12a9.5 9.5 0 0 1 13 0M8.5 15.5a5 5 0 0 1 7 0M12 19h0M4 4l16 16',
  menu: 'M4 6.5h16M4 12h16M4 17.5h10M18.5 15.5v4M16.5 17.5h4',
  headset: 'M4.5 14v-2a7.5 7.5 0 0 1 15 0v2M4.5 14h3v5.5h-3zM16.5 14h3v5.5h-3zM19.5 19.5c0 1.5-2 2-5 2',
  back: 'M15 5l-7 7 7 7',
  inbox: 'M3.5 13.5 6 5h12l2.5 8.5V19h-17zM3.5 13.5h5l1.5 2.5h4l1.5-2.5h5',
  door: 'M6 20.5V3.5h12v17M3.5 20.5h17M14.5 12h.5',
  note: 'M6 3.5h8.5L18.5 7.5v13H6zM14 3.5V8h4.5M9 12h6M9 15.5h6',
  camera: 'M4 8h3.5L9 5.5h6L16.5 8H20v11H4zM12 10a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7',
  brokenImage: 'M4 4.5h16v15H4zM4 15l4.5-4.5 3 3M14 17l6-6M13.5 9.5l2-2M4 4.5l16 15',
  errorOutline: 'M12 3.5a8.5 8.5 0 1 0 0 17a8.5 8.5 0 1 0 0-17M12 7.5v5.5M12 16.5h0',
  doneAll: 'M12 3.5a8.5 8.5 0 1 0 0 17a8.5 8.5 0 1 0 0-17M8 12.5l3 3 5.5-6',
} as const;

/**
 * Taken from the keys of PATHS, so a new drawing is a valid name at once and a misspelt one fails
 * the type check.
 */
export type DeliveryIconName = keyof typeof PATHS;

/**
 * Looks the path up by name and strokes it without a fill, so closed shapes stay outlines. The
 * stroke width is in grid units and scales with the icon: at size 48 the 1.9 becomes 3.8 pixels.
 * The svg is hidden from assistive technology, so a button holding nothing but an icon needs its
 * own label.
 */
export function DeliveryIcon({
  name,
  size = 18,
  color = 'currentColor',
}: {
  name: DeliveryIconName;
  /**
   * A number is a length in pixels; a string such as "62%" is relative to the element around the
   * icon.
   */
  size?: number | string;
  /**
   * By default the stroke follows the CSS text colour of the surrounding element.
   */
  color?: string;
}) {
  // The round caps are needed: zero-length pieces such as "M12 19h0" show as dots only because of
  // them.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" data-icon={name} className="delivery-icon">
      <path d={PATHS[name]} fill="none" stroke={color} strokeWidth="1.9" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
