export { AppLayout } from './AppLayout';
export { applyTheme, themeProperties } from './applyTheme';
export { AppColors, argb, blackAt, whiteAt } from './colors';
export {
  type AppTheme,
  type NamedColor,
  namedColors,
  type TextStyle,
  type TextStyleName,
  ThemeConfig,
} from './ThemeConfig';
