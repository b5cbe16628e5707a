import { isNativeShell } from './shell';

/**
 * Opens an address in the app that handles it (a store page, a web page);
 * answers whether the platform took it. The shell asks Capacitor App Launcher,
 * a browser opens a new window.
 */
export async function openExternal(uri: string): Promise<boolean> {
  try {
    if (!isNativeShell()) {
      const w = window.open(uri, '_blank');
      // the opened page gets no handle on this one
      if (w) w.opener = null;
      return w !== null;
    }
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url: uri })).completed;
  } catch {
    return false;
  }
}
