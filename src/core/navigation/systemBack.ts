import { exitNativeApp, isNativeShell } from '../../platform/shell';
import { onNativeBack } from '../../platform/systemBack';
import type { StackNavigator } from './StackNavigator';

const MARK = 'hmwNav';
type Mark = 'base' | 'top';

function markOf(state: unknown): Mark | null {
  const m = state && typeof state === 'object' ? (state as Record<string, unknown>)[MARK] : null;
  return m === 'base' || m === 'top' ? m : null;
}

/**
 * Ties the browser's history to the navigator. The app keeps two history
 * entries of its own: a base and, above it, the shown one, whose address is the
 * top page's location. Back lands on the base: that is the system back action,
 * after which the shown entry is put back, unless the app was left.
 */
export function bindBrowserHistory(nav: StackNavigator, win: Window = window): () => void {
  const h = win.history;
  let onTop = false;
  let leaving = false;

  const address = () => `${win.location.pathname}${win.location.search}`;
  const sync = () => {
    if (address() !== nav.location) h.replaceState({ [MARK]: onTop ? 'top' : 'base' }, '', nav.location);
  };
  const raise = () => {
    h.pushState({ [MARK]: 'top' }, '', nav.location);
    onTop = true;
  };

  if (markOf(h.state) === 'top') {
    onTop = true;
    h.replaceState({ [MARK]: 'top' }, '', nav.location);
  } else {
    h.replaceState({ [MARK]: 'base' }, '', nav.location);
    raise();
  }

  const onPop = (ev: PopStateEvent) => {
    const mark = markOf(ev.state);
    if (mark === 'top') {
      onTop = true;
      sync();
      return;
    }
    if (mark !== 'base') return;
    onTop = false;
    if (leaving) return;
    if (nav.handleSystemBack() === 'exit') {
      leaving = true;
      h.back();
      return;
    }
    raise();
  };
  // after leaving failed (nothing before the app) the next touch re-arms Back
  const onInteract = () => {
    leaving = false;
    if (!onTop) raise();
  };

  const stopSync = nav.addListener(sync);
  win.addEventListener('popstate', onPop);
  win.addEventListener('pointerdown', onInteract, true);
  return () => {
    stopSync();
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('pointerdown', onInteract, true);
  };
}

/** The browser's Back button, or the Android back key in the shell, is the navigator's system back action. */
export function bindSystemBack(nav: StackNavigator, win: Window = window): () => void {
  if (!isNativeShell()) return bindBrowserHistory(nav, win);
  return onNativeBack(() => {
    if (nav.handleSystemBack() === 'exit') exitNativeApp();
  });
}
