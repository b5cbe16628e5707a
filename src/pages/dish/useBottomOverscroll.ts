/*
 * Turns touch and mouse events into one drag record that lives from press to release. The press
 * fixes which scroller is watched, each move adds its upward distance while that scroller is at
 * its bottom, and the release discards the record.
 */
import { type RefObject, useEffect, useRef } from 'react';

function isVerticalScroller(el: Element): boolean {
  const oy = getComputedStyle(el).overflowY;
  return oy === 'auto' || oy === 'scroll';
}

/**
 * Finds the nearest vertical scroller below `root`; with none, the drag never counts.
 */
function scrollerOf(target: EventTarget | null, root: Element): Element | null {
  let el = target instanceof Element ? target : null;
  while (el && el !== root) {
    if (isVerticalScroller(el)) return el;
    el = el.parentElement;
  }
  return null;
}

/**
 * One pixel of slack absorbs fractional scroll positions: 299.5 + 600 still counts as the end of
 * 900.
 */
const atBottom = (el: Element) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

/**
 * Sums how far a finger (or a pressed mouse) drags a list inside `root` on
 * past its bottom end; once the sum of one drag reaches `threshold()` CSS
 * pixels, `onReached` runs, at most once per drag. Without a finger on the
 * screen (a fling) nothing counts.
 */
export function useBottomOverscroll(
  root: RefObject<HTMLElement | null>,
  threshold: () => number,
  onReached: () => boolean,
): void {
  // Holds the newest callbacks, so the listeners need no re-registration on each render.
  const latest = useRef({ threshold, onReached });
  latest.current = { threshold, onReached };
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let drag: { lastY: number; scroller: Element | null; sum: number; fired: boolean } | null = null;
    const start = (y: number, target: EventTarget | null) => {
      drag = { lastY: y, scroller: scrollerOf(target, el), sum: 0, fired: false };
    };
    const move = (y: number) => {
      if (!drag) return;
      const up = drag.lastY - y;
      // Updated before the checks, so distance covered before the bottom is never added later.
      drag.lastY = y;
      if (drag.fired || up <= 0 || !drag.scroller || !atBottom(drag.scroller)) return;
      drag.sum += up;
      // A false answer leaves the drag armed, and the next upward move asks again.
      if (drag.sum >= latest.current.threshold() && latest.current.onReached()) drag.fired = true;
    };
    const end = () => {
      drag = null;
    };
    const onTouchStart = (e: TouchEvent) => start(e.touches[0].clientY, e.target);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) start(e.clientY, e.target);
    };
    const onMouseMove = (e: MouseEvent) => {
      // The button was released where no mouseup arrived, so the drag ends.
      if (drag && (e.buttons & 1) === 0) end();
      else move(e.clientY);
    };
    // Move and release listen on `window`, so a mouse drag continues outside the element.
    const listeners: [EventTarget, string, (e: never) => void][] = [
      [el, 'touchstart', onTouchStart],
      [el, 'touchmove', onTouchMove],
      [el, 'touchend', end],
      [el, 'touchcancel', end],
      [el, 'mousedown', onMouseDown],
      [window, 'mousemove', onMouseMove],
      [window, 'mouseup', end],
    ];
    for (const [t, type, fn] of listeners) t.addEventListener(type, fn as EventListener, { passive: true });
    return () => {
      for (const [t, type, fn] of listeners) t.removeEventListener(type, fn as EventListener);
    };
  }, [root]);
}
