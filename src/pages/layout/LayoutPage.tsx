import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { lazyPage, retryFailedLoads, useMounted, usePopGuard } from '../../core/navigation';
import { AppBottomBar, navSwitchRequest } from '../../widgets/bottom_bar';
import { FramedPage } from '../../widgets/page_frame';
import { Pager, type PagerHandle } from '../../widgets/pager';
import { showExitHint } from './exitHint';
import { layoutHooks } from './layoutHooks';
import './LayoutPage.css';

const EXIT_WINDOW_MS = 2000;
const NO_BAR = {};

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
  const pager = useRef<PagerHandle>(null);
  const current = useRef(0);
  const [index, setIndex] = useState(0);
  const armed = useRef(false);
  const [exitArmed, setExitArmed] = useState(false);
  const exitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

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
    },
    [disarmExit],
  );

  /** Shows a tab at once, without sliding. */
  const jumpTo = useCallback((i: number) => pager.current?.jumpTo(i), []);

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

  return (
    <main className="page layout-page" data-page="/layout" data-tab={index} data-exit-armed={exitArmed}>
      <Pager
        ref={pager}
        count={TAB_PAGES.length}
        keepAlive
        onPageChanged={onPageChanged}
        className="layout-page__pager"
        pageClassName="layout-page__tab"
        pageAttributes={(i, shown) => ({ 'aria-hidden': i !== shown })}
        renderPage={(i) => {
          const Tab = TAB_PAGES[i];
          // a tab has no top bar: its frame is the spinner alone
          return (
            <FramedPage name={`/layout tab ${i}`} frame={NO_BAR} onRetry={retryFailedLoads}>
              <Tab />
            </FramedPage>
          );
        }}
      />
      <AppBottomBar currentIndex={index} onTap={(i) => i !== current.current && jumpTo(i)} />
    </main>
  );
}
