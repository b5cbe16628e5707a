import { isNativeShell } from './shell';

/**
 * The system bars while the app is in front: in the Android shell a status
 * bar of the given colour (#AARRGGBB; the theme's is transparent) with light
 * icons, drawn over the app (pages keep clear of it through the safe-area inset). A browser has no bars to style;
 * the page's theme colour stands for its status bar. The navigation bar's
 * colour, its divider and the bars' contrast enforcement belong to the
 * shell's window theme: the status bar plugin has no call for them.
 */
export async function applySystemBarStyle(statusBarColor: string): Promise<void> {
  if (!isNativeShell()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: statusBarColor });
  // "Dark" is the style for dark backgrounds: light icons
  await StatusBar.setStyle({ style: Style.Dark });
}
