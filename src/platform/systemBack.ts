import { messageOf } from '../core/errors/messageOf';
import { onShellAppEvent } from './shellAppEvents';

/** True inside the Android shell (its bridge puts `Capacitor` on the window), where the back key comes from the platform. */
export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

/** Listens to the Android back key; the returned function stops listening. */
export function onNativeBack(handler: () => void): () => void {
  return onShellAppEvent('backButton', handler, 'systemBack');
}

/** Leaves the app (the Android shell closes its activity). */
export function exitNativeApp(): void {
  import('@capacitor/app')
    .then(({ App }) => App.exitApp())
    .catch((e: unknown) => console.warn(`[systemBack] exit refused: ${messageOf(e)}`));
}
