import type { AppColor } from './palette';

/** A colour written 0xAARRGGBB as a CSS colour. */
export function argb(c: number): string {
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The red, green and blue of a 0xAARRGGBB colour, 0–255 each. */
export function rgbOf(c: number): [r: number, g: number, b: number] {
  return [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
}

/**
 * The channels as a custom property holds them for `rgba(var(…), a)`: "56, 188, 136". The comma form keeps the
 * alpha to 1/255 steps, as Chromium keeps a literal rgba() (the space form `rgb(… / a)` keeps it exact, a shade
 * apart in gradients).
 */
export function channels(c: number): string {
  return rgbOf(c).join(', ');
}

/** The custom property of a palette colour: `barSurface` is `--bar-surface`, its channels `--bar-surface-rgb`. */
export const paletteProperty = (name: AppColor): string => `--${name.replace(/[A-Z]/g, '-$&').toLowerCase()}`;

/** A palette colour as a style value: `var(--green)`. */
export const cssColor = (name: AppColor): string => `var(${paletteProperty(name)})`;

/** A palette colour at an opacity (0–1) as a style value: `rgba(var(--green-rgb), 0.15)`. */
export const cssColorAt = (name: AppColor, opacity: number): string =>
  `rgba(var(${paletteProperty(name)}-rgb), ${opacity})`;

/**
 * A palette colour handed to an element's stylesheet as two custom properties, `--tag` and `--tag-rgb`, so it writes
 * `var(--tag)` and `rgba(var(--tag-rgb), 0.15)` as it does a palette colour.
 */
export function colorVars(property: string, name: AppColor): Record<string, string> {
  return { [`--${property}`]: cssColor(name), [`--${property}-rgb`]: `var(${paletteProperty(name)}-rgb)` };
}

/** A 0xAARRGGBB colour at an opacity (0–1), whatever its own alpha, as CSS. */
export function withOpacity(c: number, opacity: number): string {
  return `rgba(${rgbOf(c).join(', ')}, ${opacity})`;
}

/** White or black at an opacity (0–1), as CSS. */
export const whiteAt = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;
export const blackAt = (opacity: number) => `rgba(0, 0, 0, ${opacity})`;

/** The Android status bar as its plugin takes it (#AARRGGBB): transparent, drawn over the app. */
export const STATUS_BAR_COLOR = '#00000000';
