import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { EntryContext, NavigatorContext } from './context';
import type { NavEntry, StackNavigator } from './StackNavigator';
import type { PopGuard, RouteArgs } from './types';

/** The app's navigator (push, pushReplacement, go, pop, maybePop, showModal). */
export function useNavigator(): StackNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the navigator');
  return nav;
}

/** The stack entry this component is shown in. */
export function useNavEntry(): NavEntry {
  const e = useContext(EntryContext);
  if (!e) throw new Error('useNavEntry outside a page');
  return e;
}

/** The arguments of the route that opened this page: path, query keys and the extra object. */
export function useRouteArgs(): RouteArgs {
  return useNavEntry().args;
}

/**
 * A say over the system back action while this page is on top: with `canPop`
 * false the back action is refused and `onPopInvoked(false)` runs. Programmatic
 * `pop` is never refused.
 */
export function usePopGuard(canPop: boolean | (() => boolean), onPopInvoked?: (didPop: boolean) => void): void {
  const entry = useContext(EntryContext);
  const latest = useRef({ canPop, onPopInvoked });
  latest.current = { canPop, onPopInvoked };
  useEffect(() => {
    if (!entry) return;
    const guard: PopGuard = {
      canPop: () => {
        const c = latest.current.canPop;
        return typeof c === 'function' ? c() : c;
      },
      onPopInvoked: (didPop) => latest.current.onPopInvoked?.(didPop),
    };
    entry.guards.add(guard);
    return () => {
      entry.guards.delete(guard);
    };
  }, [entry]);
}

/** Whether this component is still shown: mounted and its entry still on the stack. Ask it after every await. */
export function useMounted(): () => boolean {
  const entry = useContext(EntryContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (entry?.active ?? true), [entry]);
}

/** Closes the page after its first frame when it lacks what it needs (a link or reload brings no extra). */
export function useCloseWhen(missing: boolean): void {
  const nav = useNavigator();
  const entry = useNavEntry();
  const mounted = useMounted();
  useEffect(() => {
    if (!missing) return;
    const f = requestAnimationFrame(() => {
      if (mounted()) nav.remove(entry);
    });
    return () => cancelAnimationFrame(f);
  }, [missing, nav, entry, mounted]);
}

/**
 * Whether a page that has arrived above this component's entry hides it (a
 * dialog or sheet does not). False outside a page. Animations pause on it.
 */
export function useIsCovered(): boolean {
  const nav = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  const covered = () => {
    if (!nav || !entry) return false;
    const at = nav.entries.indexOf(entry);
    return at >= 0 && nav.entries.slice(at + 1).some((e) => !e.isModal && e.arrived);
  };
  return useSyncExternalStore((cb) => nav?.addListener(cb) ?? (() => undefined), covered);
}
