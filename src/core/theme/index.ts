export { AppLayout } from './AppLayout';
export { applyTheme, themeProperties } from './applyTheme';
export {
  argb,
  blackAt,
  channels,
  colorVars,
  cssColor,
  cssColorAt,
  paletteProperty,
  rgbOf,
  STATUS_BAR_COLOR,
  whiteAt,
  withOpacity,
} from './colors';
export { type AppColor, AppColors } from './palette';
export {
  type AppTheme,
  type NamedColor,
  namedColors,
  type TextStyle,
  type TextStyleName,
  ThemeConfig,
} from './ThemeConfig';
