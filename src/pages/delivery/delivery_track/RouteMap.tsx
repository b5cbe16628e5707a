import { type RefObject, useEffect, useRef } from 'react';
import { screen } from '../../../core/utils/screen';
import { GROUND, type MapCanvas, paintRouteMap } from './routeMap';

const UNITS = { radius: screen.r, width: screen.w };

/**
 * The drawn map, filling its box. `painter` receives the function that
 * repaints it for a dash phase; a phase equal to the last one painted (at the
 * same size) costs nothing.
 */
export function RouteMap({ painter }: { painter: RefObject<((phase: number) => void) | null> }) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d') as (CanvasRenderingContext2D & MapCanvas) | null | undefined;
    if (!el || !ctx) return;
    let last: { phase: number; w: number; h: number; ratio: number } | null = null;
    let phase = 0;
    const paint = (next: number) => {
      phase = next;
      const w = el.clientWidth;
      const h = el.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      if (w === 0 || h === 0) return;
      if (last && last.phase === phase && last.w === w && last.h === h && last.ratio === ratio) return;
      if (el.width !== Math.round(w * ratio) || el.height !== Math.round(h * ratio)) {
        el.width = Math.round(w * ratio);
        el.height = Math.round(h * ratio);
      }
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintRouteMap(ctx, w, h, phase, UNITS);
      last = { phase, w, h, ratio };
    };
    painter.current = paint;
    paint(phase);
    // a new size repaints at once, whether or not the animation runs
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => paint(phase));
    ro?.observe(el);
    return () => {
      ro?.disconnect();
      if (painter.current === paint) painter.current = null;
    };
  }, [painter]);

  return <canvas ref={canvas} className="route-map" style={{ background: GROUND }} role="img" aria-label="配送路线" />;
}
