import {
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { animateScrollLeft } from './animateScroll';
import './Pager.css';

/** What a pager's owner may do with it. */
export interface PagerHandle {
  /** The page in the middle of the view. */
  readonly page: number;
  /** Shows a page at once. */
  jumpTo(index: number): void;
  /** Slides to a page (ease-in-out unless an easing of 0..1 is given). */
  animateTo(index: number, ms?: number, easing?: (t: number) => number): void;
}

export interface PagerProps {
  ref?: Ref<PagerHandle>;
  count: number;
  initialPage?: number;
  /** Each time another page is in the middle of the view (a swipe past half, a jump, a slide). */
  onPageChanged?: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** Pages stay built once shown (the tab layout); otherwise only pages in view are built. */
  keepAlive?: boolean;
  /** Every page is built from the start (a few light pages that should all be found). */
  buildAll?: boolean;
  className?: string;
  pageClassName?: string;
  /** Extra attributes of a page's box. */
  pageAttributes?: (index: number, current: number) => HTMLAttributes<HTMLElement>;
}

const SLIDE_MS = 250;

/**
 * Full-width pages side by side, swiped horizontally with snapping, clamped
 * at both ends; a swipe never carries over into a pager around it.
 */
export function Pager({
  ref,
  count,
  initialPage = 0,
  onPageChanged,
  renderPage,
  keepAlive = false,
  buildAll = false,
  className,
  pageClassName,
  pageAttributes,
}: PagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const current = useRef(initialPage);
  const [page, setPage] = useState(initialPage);
  const [inView, setInView] = useState<ReadonlySet<number>>(() => new Set([initialPage]));
  /** The target of a slide under way: the pages passed on the way are not reported. */
  const slidingTo = useRef<number | null>(null);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  const show = useCallback(
    (...pages: number[]) => {
      setInView((seen) => {
        const next = keepAlive ? new Set([...seen, ...pages]) : new Set(pages);
        if (next.size === seen.size && [...next].every((p) => seen.has(p))) return seen;
        return next;
      });
    },
    [keepAlive],
  );

  const settleOn = useCallback((i: number) => {
    if (i === current.current) return;
    current.current = i;
    setPage(i);
    changed.current?.(i);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      get page() {
        return current.current;
      },
      jumpTo(i: number) {
        slidingTo.current = null;
        const el = box.current;
        if (el) el.scrollLeft = i * el.clientWidth;
        show(i);
        settleOn(i);
      },
      animateTo(i: number, ms = SLIDE_MS, easing?: (t: number) => number) {
        const el = box.current;
        if (!el || el.clientWidth === 0) {
          this.jumpTo(i);
          return;
        }
        slidingTo.current = i;
        animateScrollLeft(
          el,
          i * el.clientWidth,
          ms,
          () => {
            slidingTo.current = null;
            settleOn(i);
          },
          easing,
        );
      },
    }),
    [show, settleOn],
  );

  const onScroll = () => {
    const el = box.current;
    if (!el || el.clientWidth === 0) return;
    const pos = el.scrollLeft / el.clientWidth;
    const i = Math.min(Math.max(Math.round(pos), 0), count - 1);
    show(...new Set([Math.floor(pos), Math.ceil(pos), i].filter((p) => p >= 0 && p < count)));
    if (slidingTo.current === null) settleOn(i);
  };

  // the first page in view, and a new width keeps the current page in view
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    el.scrollLeft = current.current * el.clientWidth;
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      el.scrollLeft = current.current * el.clientWidth;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  return (
    <div ref={box} className={className ? `pager ${className}` : 'pager'} onScroll={onScroll}>
      {Array.from({ length: count }, (_, i) => (
        <section
          // a page is its index
          key={i}
          className={pageClassName ? `pager__page ${pageClassName}` : 'pager__page'}
          data-page-index={i}
          {...pageAttributes?.(i, page)}
        >
          {(buildAll || inView.has(i) || i === page) && renderPage(i)}
        </section>
      ))}
    </div>
  );
}
