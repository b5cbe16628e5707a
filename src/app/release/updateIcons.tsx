/** The update dialog's stage icons (Material outlines), drawn in the current colour. */
const icon = (d: string) =>
  function Icon() {
    // The path inherits the svg's `currentColor` fill, so the CSS `color` around the icon
    // recolours it. `aria-hidden` keeps it out of the accessibility tree, so the stage has to be
    // told in text as well. No width or height is set here: the size must come from styles.
    return (
      <svg viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d={d} />
      </svg>
    );
  };

export const SystemUpdateIcon = icon(
  'M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99zM17 19H7V5h10v14zm-1-6h-3V8h-2v5H8l4 4 4-4z',
);
export const CellularIcon = icon('M2 22h20V2L2 22zm18-2h-3V9.83l3-3V20z');
export const CheckCircleIcon = icon(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm4.59-12.42L10 14.17l-2.59-2.58L6 13l4 4 8-8-1.41-1.42z',
);
export const ErrorOutlineIcon = icon(
  'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
);
export const DownloadIcon = icon('M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z');
