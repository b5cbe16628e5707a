import { isNativeShell } from './systemBack';

/**
 * Calls `handler` whenever the app returns to the foreground: the shell's
 * "resume" event (Capacitor App), in a browser the page becoming visible
 * again. The returned function stops listening.
 */
export function onAppResumed(handler: () => void): () => void {
  if (!isNativeShell()) {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
  let stop: (() => void) | null = null;
  let stopped = false;
  import('@capacitor/app')
    .then(({ App }) => App.addListener('resume', handler))
    .then((h) => {
      stop = () => void h.remove();
      if (stopped) stop();
    })
    .catch((e: unknown) => console.warn(`[lifecycle] no resume events: ${e instanceof Error ? e.message : String(e)}`));
  return () => {
    stopped = true;
    stop?.();
  };
}
