import { type RefObject, useEffect, useRef } from 'react';
import { useSeen } from './useSeen';

/** Where a repeating run of `periodMs` stands at `now`, from 0 up to (not including) 1. */
export function phaseAt(now: number, origin: number, periodMs: number): number {
  const elapsed = Math.max(now - origin, 0);
  return (elapsed % periodMs) / periodMs;
}

/**
 * A repeating animation value: `onFrame` gets the phase once a frame. It runs
 * only while it can be seen: not while the document is hidden, a page covers
 * this one, or `target` is out of the viewport (another tab of the layout,
 * scrolled away); the phase keeps counting from the first frame.
 */
export function usePhaseLoop(target: RefObject<Element | null>, periodMs: number, onFrame: (t: number) => void): void {
  const frame = useRef(onFrame);
  frame.current = onFrame;
  const origin = useRef<number | null>(null);
  const running = useSeen(target);
  useEffect(() => {
    if (!running || typeof requestAnimationFrame !== 'function') return;
    let id = 0;
    const tick = (now: number) => {
      origin.current ??= now;
      frame.current(phaseAt(now, origin.current, periodMs));
      id = requestAnimationFrame(tick);
    };
    id = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(id);
  }, [running, periodMs]);
}

/** Writes CSS custom properties of the element, computed from the phase once a frame, for styles that follow it. */
export function usePhaseVariables(
  target: RefObject<HTMLElement | null>,
  periodMs: number,
  variables: (t: number) => Readonly<Record<string, number>>,
): void {
  usePhaseLoop(target, periodMs, (t) => {
    const style = target.current?.style;
    if (!style) return;
    for (const [name, value] of Object.entries(variables(t))) style.setProperty(name, value.toFixed(4));
  });
}
