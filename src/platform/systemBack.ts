import { onShellAppEvent } from './shellAppEvents';

/** Listens to the Android back key; the returned function stops listening. */
export function onNativeBack(handler: () => void): () => void {
  return onShellAppEvent('backButton', handler, 'systemBack');
}
