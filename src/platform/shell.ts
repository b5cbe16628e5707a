/** True inside the Android shell: its bridge puts `Capacitor` on the window before the app runs. */
export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

/** Leaves the app (the Android shell closes its activity). */
export function exitNativeApp(): void {
  import('@capacitor/app')
    .then(({ App }) => App.exitApp())
    .catch((e: unknown) => console.warn(`[systemBack] exit refused: ${e instanceof Error ? e.message : String(e)}`));
}
