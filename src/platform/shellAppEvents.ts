import { messageOf } from '../core/errors/messageOf';
/**
 * Listens to one event of the shell's Capacitor App plugin (loaded on first
 * use); the returned function stops listening, also before the plugin loaded.
 */
export function onShellAppEvent(event: 'backButton' | 'resume', handler: () => void, tag: string): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  import('@capacitor/app')
    .then(({ App }) =>
      event === 'resume' ? App.addListener('resume', handler) : App.addListener('backButton', handler),
    )
    .then((h) => {
      stop = () => void h.remove();
      if (stopped) stop();
    })
    .catch((e: unknown) => console.warn(`[${tag}] no ${event} events: ${messageOf(e)}`));
  return () => {
    stopped = true;
    stop?.();
  };
}
