/** A colour written 0xAARRGGBB as a CSS colour. */
export function argb(c: number): string {
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** White or black at an opacity (0–1), as CSS. */
export const whiteAt = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;
export const blackAt = (opacity: number) => `rgba(0, 0, 0, ${opacity})`;

/** The shared meanings of the app's colours. */
export const AppColors = {
  green: 0xff38bc88,
  yellow: 0xffffd60a,
  red: 0xffe5484d,
  orange: 0xffffab40,
  barSurface: 0xff0e0e14,
  cardSurface: 0xff1a1a24,
} as const;
