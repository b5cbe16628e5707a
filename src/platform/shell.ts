import { messageOf } from '../core/errors/messageOf';

interface ShellBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

/** The shell's bridge: it puts `Capacitor` on the window before the app runs. */
const bridge = (): ShellBridge | undefined => (globalThis as { Capacitor?: ShellBridge }).Capacitor;

/** True inside the native shell. */
export function isNativeShell(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

/** True inside the Android shell, where in-app update installs a downloaded package. */
export function isAndroidShell(): boolean {
  return isNativeShell() && bridge()?.getPlatform?.() === 'android';
}

/** Leaves the app (the Android shell closes its activity). */
export function exitNativeApp(): void {
  import('@capacitor/app')
    .then(({ App }) => App.exitApp())
    .catch((e: unknown) => console.warn(`[shell] exit refused: ${messageOf(e)}`));
}
