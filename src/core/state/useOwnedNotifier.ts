import { useEffect, useState } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { useListenable } from './react';

/**
 * A notifier owned by one component (a page's controller): made at the first
 * build, `start` run once it is shown, disposed when the component goes, and
 * re-rendering on each change. React may make it more than once and keep one
 * (a state initializer runs again when a build is thrown away), so making it
 * must start nothing: loads, subscriptions and timers belong in `start`,
 * which runs for the kept one only. A development remount, which disposes
 * the first one, gets a fresh one.
 */
export function useOwnedNotifier<T extends ChangeNotifier>(make: () => T, start?: (n: T) => void): T {
  const [owned, setOwned] = useState(make);
  useEffect(() => {
    if (owned.isDisposed) {
      setOwned(make);
      return;
    }
    start?.(owned);
    return () => owned.dispose();
  }, [owned]);
  return useListenable(owned);
}
