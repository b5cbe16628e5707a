import { argb, channels, paletteProperty } from './colors';
import { type AppColor, AppColors } from './palette';
import { type AppTheme, namedColors } from './ThemeConfig';

/** The theme's colours as custom properties (--theme-primary, …) and the named colours. */
export function themeProperties(theme: AppTheme): Record<string, string> {
  const out: Record<string, string> = {
    '--theme-scaffold-bg': argb(theme.scaffoldBackground),
    '--theme-app-bar-bg': argb(theme.appBarBackground),
    '--theme-app-bar-fg': argb(theme.appBarForeground),
    '--theme-primary': argb(theme.primary),
    '--theme-secondary': argb(theme.secondary),
    '--theme-tertiary': argb(theme.tertiary),
    '--theme-primary-container': argb(theme.primaryContainer),
    '--theme-secondary-container': argb(theme.secondaryContainer),
    '--theme-surface': argb(theme.surface),
    '--theme-surface-bright': argb(theme.surfaceBright),
    '--theme-surface-container-low': argb(theme.surfaceContainerLow),
    '--theme-surface-container': argb(theme.surfaceContainer),
    '--theme-surface-container-high': argb(theme.surfaceContainerHigh),
    '--theme-outline': argb(theme.outline),
    '--theme-shadow': argb(theme.shadow),
    '--theme-error': argb(theme.error),
    '--theme-error-rgb': channels(theme.error),
    '--theme-text': argb(theme.text),
  };
  for (const { cssVar, value } of Object.values(namedColors)) out[cssVar] = value;
  return out;
}

/** Every palette colour as its two custom properties. */
function paletteProperties(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, c] of Object.entries(AppColors)) {
    const property = paletteProperty(name as AppColor);
    out[property] = argb(c);
    out[`${property}-rgb`] = channels(c);
  }
  return out;
}

/**
 * Writes the theme onto an element (the document root) and marks it with data-theme, with the palette: every colour
 * as `--bar-surface: #0e0e14` and its channels `--bar-surface-rgb: 14, 14, 20`.
 */
export function applyTheme(el: HTMLElement, theme: AppTheme): void {
  for (const [k, v] of Object.entries({ ...themeProperties(theme), ...paletteProperties() }))
    el.style.setProperty(k, v);
  el.dataset.theme = theme.brightness;
}
