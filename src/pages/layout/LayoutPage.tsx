import { type ComponentType, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { lazyPage, retryFailedLoads, useMounted, usePopGuard } from '../../core/navigation';
import { AppBottomBar, navSwitchRequest } from '../../widgets/bottom_bar';
import { ErrorBoundary } from '../../widgets/error_boundary';
import { showExitHint } from './exitHint';
import { layoutHooks } from './layoutHooks';
import './LayoutPage.css';

const EXIT_WINDOW_MS = 2000;

export const TAB_PAGES: readonly ComponentType[] = [
  lazyPage(() => import('../home/HomePage')),
  lazyPage(() => import('../dish/DishPage')),
  lazyPage(() => import('../delivery/DeliveryPage')),
  lazyPage(() => import('../user/page/UserPage')),
];

/**
 * The home shell: four tab pages side by side in a swipeable pager, each kept
 * alive once shown, under the tab bar. A first back press arms the exit and
 * says "再按一次退出"; a second within 2 s leaves the app.
 */
export default function LayoutPage() {
  const mounted = useMounted();
  const pager = useRef<HTMLDivElement>(null);
  const current = useRef(0);
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const armed = useRef(false);
  const [exitArmed, setExitArmed] = useState(false);
  const exitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const build = useCallback((...tabs: number[]) => {
    setBuilt((b) => (tabs.every((t) => b.has(t)) ? b : new Set([...b, ...tabs])));
  }, []);

  const disarmExit = useCallback(() => {
    if (exitTimer.current !== null) clearTimeout(exitTimer.current);
    exitTimer.current = null;
    if (mounted() && armed.current) {
      armed.current = false;
      setExitArmed(false);
    }
  }, [mounted]);

  const onPageChanged = useCallback(
    (i: number) => {
      if (i === 2) layoutHooks.refreshDeliveriesOnReturn();
      if (i === 1) layoutHooks.retryFailedDishes();
      disarmExit();
      current.current = i;
      setIndex(i);
      build(i);
    },
    [disarmExit, build],
  );

  /** Shows a tab at once, without sliding. */
  const jumpTo = useCallback(
    (i: number) => {
      const el = pager.current;
      if (el) el.scrollLeft = i * el.clientWidth;
      if (i !== current.current) onPageChanged(i);
    },
    [onPageChanged],
  );

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const pos = el.scrollLeft / el.clientWidth;
    build(Math.floor(pos), Math.ceil(pos));
    const i = Math.round(pos);
    if (i !== current.current && i >= 0 && i < TAB_PAGES.length) onPageChanged(i);
  };

  const handleBackRequest = () => {
    if (!mounted() || armed.current) return;
    armed.current = true;
    setExitArmed(true);
    showExitHint();
    if (exitTimer.current !== null) clearTimeout(exitTimer.current);
    exitTimer.current = setTimeout(disarmExit, EXIT_WINDOW_MS);
  };
  usePopGuard(
    () => armed.current,
    (didPop) => {
      if (!didPop) handleBackRequest();
    },
  );

  useEffect(() => {
    layoutHooks.connectNotificationStream();
    const serve = () => {
      const request = navSwitchRequest.takeUnserved();
      if (request && request.tab !== current.current) jumpTo(request.tab);
    };
    // a request made while no layout was shown (a page going to "/layout" asks for a tab) is served by this one
    serve();
    const stop = navSwitchRequest.addListener(serve);
    return () => {
      if (exitTimer.current !== null) clearTimeout(exitTimer.current);
      exitTimer.current = null;
      stop();
      layoutHooks.disconnectNotificationStream();
    };
  }, [jumpTo]);

  // a new width keeps the current tab in view
  useEffect(() => {
    const el = pager.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      el.scrollLeft = current.current * el.clientWidth;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  return (
    <main className="page layout-page" data-page="/layout" data-tab={index} data-exit-armed={exitArmed}>
      <div ref={pager} className="layout-page__pager" onScroll={onScroll}>
        {TAB_PAGES.map((Tab, i) => (
          <section key={i} className="layout-page__tab" aria-hidden={i !== index}>
            {built.has(i) && (
              <Suspense fallback={null}>
                <ErrorBoundary name={`/layout tab ${i}`} onRetry={retryFailedLoads}>
                  <Tab />
                </ErrorBoundary>
              </Suspense>
            )}
          </section>
        ))}
      </div>
      <AppBottomBar currentIndex={index} onTap={(i) => i !== current.current && jumpTo(i)} />
    </main>
  );
}
