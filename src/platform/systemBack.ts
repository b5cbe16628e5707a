/** True inside the Android shell (its bridge puts `Capacitor` on the window), where the back key comes from the platform. */
export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

/** Listens to the Android back key; the returned function stops listening. */
export function onNativeBack(handler: () => void): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  import('@capacitor/app')
    .then(({ App }) => App.addListener('backButton', handler))
    .then((h) => {
      stop = () => void h.remove();
      if (stopped) stop();
    })
    .catch((e: unknown) => console.warn(`[systemBack] no back key: ${e instanceof Error ? e.message : String(e)}`));
  return () => {
    stopped = true;
    stop?.();
  };
}

/** Leaves the app (the Android shell closes its activity). */
export function exitNativeApp(): void {
  import('@capacitor/app')
    .then(({ App }) => App.exitApp())
    .catch((e: unknown) => console.warn(`[systemBack] exit refused: ${e instanceof Error ? e.message : String(e)}`));
}
