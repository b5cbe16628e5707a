import { messageOf } from '../core/errors/messageOf';

/** True inside the Android shell: its bridge puts `Capacitor` on the window before the app runs. */
export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

/** Leaves the app (the Android shell closes its activity). */
export function exitNativeApp(): void {
  import('@capacitor/app')
    .then(({ App }) => App.exitApp())
    .catch((e: unknown) => console.warn(`[shell] exit refused: ${messageOf(e)}`));
}
