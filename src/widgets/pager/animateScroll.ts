/** Flutter's ease-in-out, close enough: a quadratic in, quadratic out. */
export const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * Scrolls an element horizontally to `left` over `ms` (ease-in-out unless told),
 * snapping switched off meanwhile so that the browser does not pull it back.
 * `onDone` runs when it arrives (not when stopped). Answers a stop action; a
 * new animation of the same element stops the last.
 */
export function animateScrollLeft(
  el: HTMLElement,
  left: number,
  ms: number,
  onDone?: () => void,
  easing: (t: number) => number = easeInOut,
): () => void {
  running.get(el)?.();
  const from = el.scrollLeft;
  const snap = el.style.scrollSnapType;
  if (ms <= 0 || from === left || typeof requestAnimationFrame === 'undefined') {
    el.scrollLeft = left;
    onDone?.();
    return () => undefined;
  }
  el.style.scrollSnapType = 'none';
  const start = performance.now();
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    el.style.scrollSnapType = snap;
    running.delete(el);
  };
  const tick = () => {
    const t = Math.min(Math.max((performance.now() - start) / ms, 0), 1);
    el.scrollLeft = from + (left - from) * easing(t);
    if (t < 1) frame = requestAnimationFrame(tick);
    else {
      stop();
      onDone?.();
    }
  };
  frame = requestAnimationFrame(tick);
  running.set(el, stop);
  return stop;
}

const running = new WeakMap<HTMLElement, () => void>();
