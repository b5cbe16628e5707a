import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { cssColor, whiteAt } from '../../core/theme';
import { screen } from '../../core/utils/screen';
import { LottieLoop } from '../lottie/LottieLoop';
import { PullValue } from './pullState';
import './PullToRefresh.css';

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  /** Builds the page's scroll view with the header placed in it. */
  builder: (header: ReactNode) => ReactNode;
  loadingAsset?: string;
  /** The header's greatest height, in design pixels scaled by screen height. */
  maxPullExtent?: number;
  /** Pull in CSS pixels at which a release refreshes (the ring is full). */
  triggerExtent?: number;
  /** Pull in CSS pixels at or below which a release simply drops the header. */
  cancelExtent?: number;
  /** Least time in ms from the start of one refresh to the start of the next. */
  cooldown?: number;
}

const COLLAPSE_MS = 200;
const GREEN = cssColor('green');

interface Settings {
  max: number;
  trigger: number;
  cancel: number;
  cooldown: number;
}

/** The drag and refresh rules, apart from the DOM. */
export class PullController {
  readonly pull = new PullValue();
  settings: Settings;
  /** The Lottie animation shown while refreshing. */
  asset = '';
  refreshing = false;
  showingLoader = false;
  disposed = false;
  private maxPullOfDrag = 0;
  private lastRefreshAt: number | null = null;
  private collapseFrom = 0;
  private collapseFrame = 0;
  private collapseStart = 0;
  private readonly now: () => number;
  private readonly onRefresh: () => Promise<void>;

  constructor(settings: Settings, onRefresh: () => Promise<void>, now: () => number) {
    this.settings = settings;
    this.onRefresh = onRefresh;
    this.now = now;
  }

  /** A user drag starts. */
  dragStart(): void {
    this.maxPullOfDrag = 0;
    this.stopCollapse();
    if (!this.refreshing && this.showingLoader) {
      this.showingLoader = false;
      this.pull.touch();
    }
  }

  /** The finger moved `distance` px down past the top of the list during a drag. */
  overscroll(distance: number): void {
    if (this.refreshing || distance <= 0) return;
    this.pull.value = Math.min(Math.max(this.pull.value + 0.5 * distance, 0), this.settings.max);
    this.maxPullOfDrag = Math.max(this.maxPullOfDrag, this.pull.value);
  }

  /** The drag ended; answers the refresh when one starts. */
  dragEnd(): Promise<void> | null {
    if (this.pull.value <= 0) return null;
    if (this.pull.value <= this.settings.cancel) {
      this.maxPullOfDrag = 0;
      if (!this.refreshing) this.pull.value = 0;
      return null;
    }
    const refresh = this.maxPullOfDrag >= this.settings.trigger && !this.refreshing && !this.inCooldown();
    this.maxPullOfDrag = 0;
    if (refresh) return this.doRefresh();
    if (!this.refreshing) this.collapse();
    return null;
  }

  inCooldown(): boolean {
    return this.lastRefreshAt !== null && this.now() - this.lastRefreshAt < this.settings.cooldown;
  }

  private async doRefresh(): Promise<void> {
    this.lastRefreshAt = this.now();
    this.refreshing = true;
    this.showingLoader = true;
    this.pull.value = this.settings.max;
    this.pull.touch();
    try {
      await this.onRefresh();
    } finally {
      if (!this.disposed) {
        this.refreshing = false;
        this.collapse();
      }
    }
  }

  private collapse(): void {
    this.stopCollapse();
    this.collapseFrom = this.pull.value;
    this.collapseStart = this.now();
    const tick = () => {
      if (this.disposed) return;
      const t = Math.min((this.now() - this.collapseStart) / COLLAPSE_MS, 1);
      this.pull.value = this.collapseFrom * (1 - t);
      if (t < 1) {
        this.collapseFrame = requestAnimationFrame(tick);
        return;
      }
      this.collapseFrame = 0;
      this.showingLoader = false;
      this.pull.touch();
    };
    this.collapseFrame = requestAnimationFrame(tick);
  }

  private stopCollapse(): void {
    if (this.collapseFrame) cancelAnimationFrame(this.collapseFrame);
    this.collapseFrame = 0;
  }

  dispose(): void {
    this.disposed = true;
    this.stopCollapse();
  }
}

function isVerticalScroller(el: Element): boolean {
  const oy = getComputedStyle(el).overflowY;
  return oy === 'auto' || oy === 'scroll';
}

/** The nearest vertical scroller from the event target up to the wrapper. */
function scrollerOf(target: EventTarget | null, root: Element): Element | null {
  let el = target instanceof Element ? target : null;
  while (el && el !== root.parentElement) {
    if (isVerticalScroller(el)) return el;
    el = el.parentElement;
  }
  return null;
}

function RefreshHeader({ ctl }: { ctl: PullController }) {
  useSyncExternalStore(ctl.pull.subscribe, () => ctl.pull.version);
  const pull = ctl.pull.value;
  const height = ctl.refreshing ? ctl.settings.max : Math.min(Math.max(pull, 0), ctl.settings.max);
  if (height <= 0) return <div className="ptr-header" data-pull="0" style={{ height: 0 }} />;
  const loader = ctl.refreshing || ctl.showingLoader;
  const value = Math.min(Math.max(pull / ctl.settings.trigger, 0), 1);
  const r = 9;
  const len = 2 * Math.PI * r;
  return (
    <div className="ptr-header" data-pull={Math.round(height)} data-refreshing={ctl.refreshing} style={{ height }}>
      {loader ? (
        <LottieLoop asset={ctl.asset} className="ptr-loader" />
      ) : (
        <svg className="ptr-ring" viewBox="0 0 24 24" data-full={value >= 1} aria-hidden="true">
          <circle
            cx="12"
            cy="12"
            r={r}
            fill="none"
            stroke={value >= 1 ? GREEN : whiteAt(0.35)}
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeDasharray={`${len * value} ${len}`}
            transform="rotate(-90 12 12)"
          />
        </svg>
      )}
    </div>
  );
}

/**
 * Turns a downward pull past the top of a list (touch or mouse drag) into a
 * refresh. The page places the header it is handed; the header grows with half
 * the finger's travel, shows a ring that fills toward the trigger, then a
 * looping animation while `onRefresh` runs.
 */
export function PullToRefresh({
  onRefresh,
  builder,
  loadingAsset = 'assets/lottie/loading.json',
  maxPullExtent = 72,
  triggerExtent = 60,
  cancelExtent = 10,
  cooldown = 1200,
}: PullToRefreshProps) {
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const [ctl] = useState(
    () =>
      new PullController(
        { max: screen.h(maxPullExtent), trigger: triggerExtent, cancel: cancelExtent, cooldown },
        () => refresh.current(),
        () => performance.now(),
      ),
  );
  ctl.settings = { max: screen.h(maxPullExtent), trigger: triggerExtent, cancel: cancelExtent, cooldown };
  ctl.asset = loadingAsset;
  const wrap = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const root = wrap.current;
    if (!root) return;
    ctl.disposed = false;
    let drag: { lastY: number; scroller: Element | null } | null = null;
    const atTop = () => !drag?.scroller || drag.scroller.scrollTop <= 0;
    const start = (y: number, target: EventTarget | null) => {
      drag = { lastY: y, scroller: scrollerOf(target, root) };
      ctl.dragStart();
    };
    const move = (y: number, ev: Event) => {
      if (!drag) return;
      const dy = y - drag.lastY;
      drag.lastY = y;
      if (dy > 0 && atTop() && !ctl.refreshing) {
        ctl.overscroll(dy);
        if (ev.cancelable) ev.preventDefault();
      }
    };
    const end = () => {
      if (!drag) return;
      drag = null;
      ctl.dragEnd();
    };
    const onTouchStart = (e: TouchEvent) => start(e.touches[0].clientY, e.target);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) start(e.clientY, e.target);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (drag && (e.buttons & 1) === 0) end();
      else move(e.clientY, e);
    };
    // a mouse drag at the top pulls; it must not select text or start dragging it
    const noSelect = (e: Event) => {
      if (drag && atTop()) e.preventDefault();
    };
    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    root.addEventListener('mousedown', onMouseDown);
    root.addEventListener('selectstart', noSelect);
    root.addEventListener('dragstart', noSelect);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    window.addEventListener('blur', end);
    return () => {
      ctl.dispose();
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
      root.removeEventListener('mousedown', onMouseDown);
      root.removeEventListener('selectstart', noSelect);
      root.removeEventListener('dragstart', noSelect);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      window.removeEventListener('blur', end);
    };
  }, [ctl]);

  return (
    <div ref={wrap} className="ptr-wrap">
      {builder(<RefreshHeader ctl={ctl} />)}
    </div>
  );
}
