/*
 * Holds two sets of theme colours as numbers and a separate list of named translucent colours as
 * ready CSS texts. `applyTheme` turns the numbers of the theme it is given into `--theme-…`
 * properties and writes the named colours beside them, the same for either theme. Styles reach a
 * named colour through the getters of `ThemeConfig`, which return a reference and not the colour,
 * so it resolves only on or below an element that `applyTheme` has written to. Both themes share
 * one table of text styles.
 */
import { blackAt, whiteAt } from './colors';

export interface TextStyle {
  readonly size: number;
  readonly weight: number;
}

/** One theme's settings; colours are 0xAARRGGBB. */
export interface AppTheme {
  /**
   * Copied by `applyTheme` into `data-theme` on the element.
   */
  readonly brightness: 'dark' | 'light';
  readonly primarySwatch: number;
  readonly scaffoldBackground: number;
  readonly appBarBackground: number;
  readonly appBarForeground: number;
  readonly seedColor: number;
  readonly primary: number;
  readonly secondary: number;
  readonly tertiary: number;
  readonly primaryContainer: number;
  readonly secondaryContainer: number;
  readonly surface: number;
  readonly surfaceBright: number;
  readonly surfaceContainerLow: number;
  readonly surfaceContainer: number;
  readonly surfaceContainerHigh: number;
  readonly outline: number;
  /**
   * Translucent in both themes: alpha 0x1f is 31 of 255, so `argb` writes the dark one as
   * rgba(255, 255, 255, 0.122).
   */
  readonly shadow: number;
  /**
   * Also written as bare channels (`--theme-error-rgb`), so a style can give it an opacity of its
   * own.
   */
  readonly error: number;
  readonly text: number;
  readonly textStyles: Readonly<Record<TextStyleName, TextStyle>>;
}

/**
 * A name added here stops the `textStyles` table from compiling until it has an entry for it.
 */
export type TextStyleName =
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

const BOLD = 700;
const NORMAL = 400;

/**
 * The freeze covers the table itself; the entries inside are held constant by their readonly
 * types.
 */
const textStyles: Readonly<Record<TextStyleName, TextStyle>> = Object.freeze({
  headlineLarge: { size: 24, weight: BOLD },
  headlineMedium: { size: 20, weight: BOLD },
  headlineSmall: { size: 16, weight: BOLD },
  titleLarge: { size: 18, weight: BOLD },
  titleMedium: { size: 16, weight: BOLD },
  titleSmall: { size: 14, weight: BOLD },
  bodyLarge: { size: 16, weight: NORMAL },
  bodyMedium: { size: 14, weight: NORMAL },
  bodySmall: { size: 12, weight: NORMAL },
  labelLarge: { size: 14, weight: BOLD },
  labelMedium: { size: 12, weight: BOLD },
  labelSmall: { size: 10, weight: BOLD },
});

const INDIGO = 0xff3f51b5;
const CYAN = 0xff00bcd4;
const PINK_ACCENT = 0xffff4081;
const AMBER_ACCENT = 0xffffd740;
/**
 * Not opaque: alpha 0xdd is 221 of 255, so it reaches CSS as rgba(0, 0, 0, 0.867) and what lies
 * behind shows through slightly.
 */
const BLACK_87 = 0xdd000000;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const RED = 0xfff44336;
const BLUE_GREY = 0xff607d8b;

const dark: AppTheme = Object.freeze({
  brightness: 'dark',
  primarySwatch: INDIGO,
  scaffoldBackground: BLACK_87,
  appBarBackground: BLUE_GREY,
  appBarForeground: WHITE,
  seedColor: CYAN,
  primary: CYAN,
  secondary: PINK_ACCENT,
  tertiary: AMBER_ACCENT,
  primaryContainer: BLACK_87,
  secondaryContainer: BLACK_87,
  surface: BLUE_GREY,
  surfaceBright: 0xff616161,
  surfaceContainerLow: 0xff424242,
  surfaceContainer: BLACK_87,
  surfaceContainerHigh: 0xff212121,
  outline: 0xff9e9e9e,
  shadow: 0x1fffffff,
  error: RED,
  text: WHITE,
  textStyles,
});

/**
 * A new colour needs a field in `AppTheme`, a value in both themes and a line in `themeProperties`
 * before a stylesheet can read it.
 */
const light: AppTheme = Object.freeze({
  brightness: 'light',
  primarySwatch: INDIGO,
  scaffoldBackground: WHITE,
  appBarBackground: WHITE,
  appBarForeground: BLACK,
  seedColor: BLACK_87,
  primary: CYAN,
  secondary: PINK_ACCENT,
  tertiary: AMBER_ACCENT,
  primaryContainer: WHITE,
  secondaryContainer: 0xffeeeeee,
  surface: 0xfff5f5f5,
  surfaceBright: 0xffeeeeee,
  surfaceContainerLow: 0xfffafafa,
  surfaceContainer: WHITE,
  surfaceContainerHigh: 0xffeeeeee,
  outline: 0xffe0e0e0,
  shadow: 0x1f000000,
  error: RED,
  text: BLACK,
  textStyles,
});

/**
 * The named colours: each a CSS custom property set on the root by
 * `applyTheme`, so stylesheets write `var(--layout-tab-inactive)`.
 */
export const namedColors = Object.freeze({
  layoutTabInactive: { cssVar: '--layout-tab-inactive', value: whiteAt(0.45) },
  layoutBarBorder: { cssVar: '--layout-bar-border', value: whiteAt(0.08) },
  loginSecondary: { cssVar: '--login-secondary', value: whiteAt(0.5) },
  loginInputBorder: { cssVar: '--login-input-border', value: whiteAt(0.12) },
  loginInputFill: { cssVar: '--login-input-fill', value: whiteAt(0.06) },
  loginHandle: { cssVar: '--login-handle', value: whiteAt(0.2) },
  loginHint: { cssVar: '--login-hint', value: whiteAt(0.35) },
  loginGuideShadow: { cssVar: '--login-guide-shadow', value: blackAt(0.7) },
});

export type NamedColor = keyof typeof namedColors;

/**
 * The `var()` carries no fallback, so the property name must match the one `themeProperties` sets;
 * both take it from `namedColors`.
 */
const ref = (name: NamedColor) => `var(${namedColors[name].cssVar})`;

/** The two themes and the named colours (as `var(...)` references usable in styles). */
export const ThemeConfig = {
  dark,
  light,
  // The result is CSS text, `var(--layout-tab-inactive)`; code that computes with colour numbers
  // cannot use it.
  get layoutTabInactive() {
    return ref('layoutTabInactive');
  },
  get layoutBarBorder() {
    return ref('layoutBarBorder');
  },
  get loginSecondary() {
    return ref('loginSecondary');
  },
  get loginInputBorder() {
    return ref('loginInputBorder');
  },
  get loginInputFill() {
    return ref('loginInputFill');
  },
  get loginHandle() {
    return ref('loginHandle');
  },
  get loginHint() {
    return ref('loginHint');
  },
  get loginGuideShadow() {
    return ref('loginGuideShadow');
  },
};
