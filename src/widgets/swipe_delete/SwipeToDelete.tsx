/*
 * Lets a row follow a leftward drag and, once released far or fast enough and confirmed, collapses
 * it. Native listeners, attached once, keep the current press in a closure variable; React state
 * carries offset, phase and height to the rendering, and refs hand the current phase and callbacks
 * back to the listeners. A swipe goes from idle through dragging to settling and idle again, or to
 * out, where the answer leads to settling or collapsing. Nothing resets a collapsed row: it stays
 * at height 0 until the parent unmounts it.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { SLOP, swipeOutcome } from './swipeOutcome';
import './SwipeToDelete.css';

/**
 * The time `release` waits for a slide; it goes by this number, not by a transition event.
 */
export const SLIDE_MS = 200;
export const COLLAPSE_MS = 300;

export interface SwipeToDeleteProps {
  children: ReactNode;
  /** Uncovered at the right as the item slides to the left. */
  background: ReactNode;
  /**
   * Asked once a swipe passed the threshold, with the item slid out: true lets
   * it go (it collapses, then `onDismissed` runs), false slides it back.
   */
  confirmDismiss: () => Promise<boolean>;
  /**
   * Skipped when the row is unmounted before the collapse time is over.
   */
  onDismissed?: () => void;
  className?: string;
}

/**
 * 'settling' is the slide back to rest, 'out' the slid-out row waiting for its answer. A press
 * starts in 'idle' alone.
 */
type Phase = 'idle' | 'dragging' | 'settling' | 'out' | 'collapsing';

/**
 * A row that can be swiped away to the left only, by finger or mouse. Taps
 * and vertical scrolls pass through; the click that ends a swipe is swallowed.
 */
export function SwipeToDelete({ children, background, confirmDismiss, onDismissed, className }: SwipeToDeleteProps) {
  const root = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | undefined>();
  const alive = useRef(true);
  // The listeners are created once and would otherwise keep the first render's callbacks; the same
  // goes for the phase below.
  const latest = useRef({ confirmDismiss, onDismissed });
  latest.current = { confirmDismiss, onDismissed };
  const phaseRef = useRef<Phase>('idle');
  phaseRef.current = phase;

  useEffect(() => {
    // Set again here because StrictMode in development runs cleanup and effect once more on the
    // same refs.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    // `x` and `y` are the starting point, `lastX` and `lastT` the latest sample, `v` the signed
    // speed in px/ms.
    let press: { id: number; x: number; y: number; swiping: boolean; lastX: number; lastT: number; v: number } | null =
      null;
    let swallowClick = false;
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

    const release = async (dx: number, velocity: number) => {
      const width = el.getBoundingClientRect().width;
      if (swipeOutcome(dx, width, velocity) === 'back') {
        setPhase('settling');
        setOffset(0);
        await wait(SLIDE_MS);
        if (alive.current && phaseRef.current === 'settling') setPhase('idle');
        return;
      }
      setPhase('out');
      setOffset(-width);
      await wait(SLIDE_MS);
      // A rejected promise counts as a refusal, so the row slides back instead of staying out.
      const confirmed = await latest.current.confirmDismiss().catch(() => false);
      // The answer may take any time, and the row can be gone by then.
      if (!alive.current) return;
      if (!confirmed) {
        setPhase('settling');
        setOffset(0);
        await wait(SLIDE_MS);
        if (alive.current) setPhase('idle');
        return;
      }
      // An automatic height gives a CSS transition no number to start from, so the current one is
      // pinned.
      setHeight(el.getBoundingClientRect().height);
      setPhase('collapsing');
      // the measured height first, then 0, so that the change is animated
      requestAnimationFrame(() => requestAnimationFrame(() => alive.current && setHeight(0)));
      await wait(COLLAPSE_MS);
      if (alive.current) latest.current.onDismissed?.();
    };

    const down = (e: PointerEvent) => {
      if (phaseRef.current !== 'idle' || e.button !== 0) return;
      press = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        swiping: false,
        lastX: e.clientX,
        lastT: e.timeStamp,
        v: 0,
      };
    };
    const move = (e: PointerEvent) => {
      if (!press || e.pointerId !== press.id) return;
      const dx = e.clientX - press.x;
      const dy = e.clientY - press.y;
      if (!press.swiping) {
        // Mostly vertical movement gives up the press for the rest of the gesture: with dx −2 and
        // dy 40 a later sideways move no longer counts.
        if (Math.abs(dy) > SLOP && Math.abs(dy) > Math.abs(dx)) {
          press = null;
          return;
        }
        if (Math.abs(dx) <= SLOP) return;
        press.swiping = true;
        // With capture, moves and the release still arrive when the pointer leaves the row. The
        // call is optional for DOMs that lack the method.
        el.setPointerCapture?.(e.pointerId);
        setPhase('dragging');
      }
      const dt = e.timeStamp - press.lastT;
      // Speed over the last step, not an average: from 150 to 130 in 10 ms is −2 px/ms. Equal time
      // stamps keep the former value and avoid a division by zero.
      if (dt > 0) press.v = (e.clientX - press.lastX) / dt;
      press.lastX = e.clientX;
      press.lastT = e.timeStamp;
      setOffset(Math.min(0, dx));
    };
    const up = (e: PointerEvent) => {
      if (!press || e.pointerId !== press.id) return;
      const p = press;
      press = null;
      if (!p.swiping) return;
      swallowClick = true;
      // If no click follows the release, the flag must not linger and eat a later tap.
      setTimeout(() => {
        swallowClick = false;
      }, 0);
      void release(Math.min(0, e.clientX - p.x), p.v);
    };
    const cancel = (e: PointerEvent) => {
      if (!press || e.pointerId !== press.id) return;
      const swiping = press.swiping;
      press = null;
      // Offset 0 makes swipeOutcome answer 'back', so a cancelled swipe slides home without
      // asking.
      if (swiping) void release(0, 0);
    };
    const click = (e: MouseEvent) => {
      // Clicks are also blocked while the row is moving or waiting for its answer.
      if (!swallowClick && phaseRef.current === 'idle') return;
      e.preventDefault();
      e.stopPropagation();
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    // Capture runs before the children's bubbling handlers; a bubbling listener here would come
    // too late for those attached inside the row.
    el.addEventListener('click', click, true);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
      el.removeEventListener('click', click, true);
    };
  }, []);

  return (
    <div
      ref={root}
      className={className ? `swipe-delete ${className}` : 'swipe-delete'}
      data-phase={phase}
      style={height !== undefined ? { height } : undefined}
    >
      {offset < 0 && <div className="swipe-delete__background">{background}</div>}
      <div className="swipe-delete__content" style={{ transform: offset < 0 ? `translateX(${offset}px)` : undefined }}>
        {children}
      </div>
    </div>
  );
}
