import { isNativeShell } from './shell';
import { onShellAppEvent } from './shellAppEvents';

/**
 * Calls `handler` whenever the app returns to the foreground: the shell's
 * "resume" event, in a browser the page becoming visible again. The returned
 * function stops listening.
 */
export function onAppResumed(handler: () => void): () => void {
  if (isNativeShell()) return onShellAppEvent('resume', handler, 'lifecycle');
  const onVisibility = () => {
    if (document.visibilityState === 'visible') handler();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
