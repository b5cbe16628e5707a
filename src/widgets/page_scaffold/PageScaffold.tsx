import { type HTMLAttributes, type ReactNode, type RefObject, useCallback, useRef } from 'react';
import { safeAreaInsets } from '../../core/utils/safeArea';
import { GlassNavBar } from '../glass_nav_bar';
import { PullToRefresh } from '../pull_to_refresh';
import './PageScaffold.css';

export interface PageScaffoldProps extends Omit<HTMLAttributes<HTMLElement>, 'title' | 'children'> {
  /** The route, marked on the page. */
  path: string;
  /** The page's own classes on its root, beside the shell's. */
  className: string;
  title: string;
  trailing?: ReactNode;
  /** Keeps the bar's frosted strip hidden. */
  hideBarBackground?: boolean;
  /** Room between the expanded bar and the content, in CSS pixels. */
  belowBar?: number;
  /** The page scrolls as a whole with its bar pinned inside it (a page with neither a pull nor a bottom bar of its
   * own); otherwise the region between the bar and the bottom bar scrolls. */
  scrollsWhole?: boolean;
  /** The classes of the region under the bar (the scroll region, or the content of a page that scrolls whole). */
  scrollClassName?: string;
  /** More attributes of that region; a style given here wins over the shell's. */
  scrollProps?: HTMLAttributes<HTMLDivElement> & { [data: `data-${string}`]: unknown };
  /** What scrolls (the region, or the page when it scrolls whole), where the page or its controller reaches it too. */
  scrollRef?: RefObject<HTMLElement | null>;
  /** What the bar follows when the region itself does not scroll (a chat's message list inside it). */
  barFollows?: RefObject<HTMLElement | null>;
  /** A pull past the top runs it; children then receive the pull header to place first. */
  onRefresh?: () => Promise<void>;
  /** Below the region (or over its foot, where the bar positions itself). */
  bottomBar?: ReactNode;
  children: ReactNode | ((pullHeader: ReactNode) => ReactNode);
}

/**
 * A pushed page's shell: the glass top bar with the back button and title over a scroll region that leaves room for
 * the expanded bar and the status bar, then the page's bottom bar. The bar collapses as the region scrolls.
 */
export function PageScaffold({
  path,
  className,
  title,
  trailing,
  hideBarBackground,
  belowBar = 0,
  scrollsWhole = false,
  scrollClassName,
  scrollProps,
  scrollRef,
  barFollows,
  onRefresh,
  bottomBar,
  children,
  ...root
}: PageScaffoldProps) {
  const own = useRef<HTMLElement>(null);
  const scrolled = scrollRef ?? own;
  const attach = useCallback(
    (el: HTMLElement | null) => {
      scrolled.current = el;
    },
    [scrolled],
  );
  const region = (header: ReactNode) => (
    <div
      {...scrollProps}
      ref={scrollsWhole ? undefined : attach}
      className={scrollsWhole ? scrollClassName : `page-scaffold__scroll ${scrollClassName ?? ''}`.trimEnd()}
      style={{ paddingTop: GlassNavBar.reservedTop(safeAreaInsets().top) + belowBar, ...scrollProps?.style }}
    >
      {typeof children === 'function' ? children(header) : children}
    </div>
  );
  return (
    <main
      {...root}
      ref={scrollsWhole ? attach : undefined}
      className={`page page-scaffold${scrollsWhole ? ' page-scaffold--whole' : ''} ${className}`}
      data-page={path}
    >
      <GlassNavBar
        title={title}
        scrollRef={barFollows ?? scrolled}
        trailing={trailing}
        hideBackground={hideBarBackground}
      />
      {onRefresh ? <PullToRefresh onRefresh={onRefresh} builder={region} /> : region(null)}
      {bottomBar}
    </main>
  );
}
