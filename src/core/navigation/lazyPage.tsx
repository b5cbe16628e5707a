import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

type Load = () => Promise<{ default: ComponentType }>;

/** The resets of the pages whose last load failed. */
const failed = new Set<() => void>();
/** Told each time a page's code has come. */
const loadListeners = new Set<() => void>();
let loads = 0;

/** How many page loads have ended well so far. */
export function pagesLoaded(): number {
  return loads;
}

/** Calls `listener` each time the code of a page has loaded; returns its removal. */
export function onPageLoaded(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => void loadListeners.delete(listener);
}

/**
 * A page loaded on first use, like `lazy`, except that a failed load is not
 * kept for good: after `retryFailedLoads` the next build loads it again.
 */
export function lazyPage(load: Load): ComponentType {
  let current: LazyExoticComponent<ComponentType>;
  const reset = () => {
    current = lazy(() =>
      load().then(
        (page) => {
          loads++;
          for (const l of [...loadListeners]) l();
          return page;
        },
        (e: unknown) => {
          failed.add(reset);
          throw e;
        },
      ),
    );
  };
  reset();
  return function LazyPage() {
    const Page = current;
    return <Page />;
  };
}

/** Lets every page whose load failed load again at its next build. */
export function retryFailedLoads(): void {
  const resets = [...failed];
  failed.clear();
  for (const r of resets) r();
}
