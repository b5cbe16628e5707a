import { AppColors, argb, whiteAt, withOpacity } from '../../../core/theme';
/**
 * The track page's map: a fixed stylised street picture with one curved route
 * whose dashes move along it. Everything sits at proportions of the canvas;
 * no coordinate of a delivery moves anything on it.
 */

export const GROUND = argb(AppColors.mapGround);
const BLOCK = argb(AppColors.mapBlock);
const UNDERLAY = withOpacity(AppColors.green, 0.22);
const DASH = argb(AppColors.green);

export const DASH_LENGTH = 14;
export const DASH_PERIOD = 24;
const UNDERLAY_WIDTH = 10;
const DASH_WIDTH = 4;
/** Line pieces per Bézier curve when measuring the route. */
const STEPS_PER_CURVE = 48;

/** The drawing calls the painter makes; a 2D canvas context has them all. */
export type MapCanvas = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'strokeStyle' | 'lineWidth' | 'lineCap' | 'lineJoin'
> &
  Pick<
    CanvasRenderingContext2D,
    'fillRect' | 'beginPath' | 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'stroke' | 'fill'
  > & {
    roundRect(x: number, y: number, w: number, h: number, r: number): void;
  };

/** Design-unit lengths in canvas pixels: block corners, and street widths scaled with the screen width. */
export interface MapUnits {
  radius: (n: number) => number;
  width: (n: number) => number;
}

export interface Point {
  x: number;
  y: number;
}

const BLOCKS: readonly [number, number, number, number][] = [
  [0.36, 0.24, 0.2, 0.14],
  [0.08, 0.36, 0.16, 0.2],
  [0.72, 0.3, 0.18, 0.16],
  [0.42, 0.62, 0.22, 0.15],
];

/** Each street: from, to (x as a share of W or ±20 past an edge, likewise y), width, opacity. */
const STREETS: readonly { from: [number, number]; to: [number, number]; width: number; opacity: number }[] = [
  { from: [-1, 0.2], to: [2, 0.14], width: 20, opacity: 0.07 },
  { from: [0.16, -1], to: [0.3, 2], width: 16, opacity: 0.07 },
  { from: [-1, 0.56], to: [2, 0.5], width: 15, opacity: 0.06 },
  { from: [0.68, -1], to: [0.6, 2], width: 13, opacity: 0.06 },
];

/** A share of the side, or 20 px beyond its start (−1) or end (2). */
function along(share: number, side: number): number {
  if (share === -1) return -20;
  if (share === 2) return side + 20;
  return share * side;
}

/** The route's start, its two curves (control point, end point). */
export function routeOf(w: number, h: number): { start: Point; curves: [Point, Point][] } {
  return {
    start: { x: 0.38 * w, y: 0.44 * h },
    curves: [
      [
        { x: 0.52 * w, y: 0.52 * h },
        { x: 0.56 * w, y: 0.62 * h },
      ],
      [
        { x: 0.6 * w, y: 0.72 * h },
        { x: 0.76 * w, y: 0.84 * h },
      ],
    ],
  };
}

/** The route as a fine polyline with the distance along it at every point. */
export function measureRoute(w: number, h: number): { points: Point[]; at: number[]; length: number } {
  const { start, curves } = routeOf(w, h);
  const points: Point[] = [start];
  let from = start;
  for (const [c, to] of curves) {
    for (let i = 1; i <= STEPS_PER_CURVE; i++) {
      const t = i / STEPS_PER_CURVE;
      const u = 1 - t;
      points.push({
        x: u * u * from.x + 2 * u * t * c.x + t * t * to.x,
        y: u * u * from.y + 2 * u * t * c.y + t * t * to.y,
      });
    }
    from = to;
  }
  const at = [0];
  for (let i = 1; i < points.length; i++) {
    at.push(at[i - 1] + Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y));
  }
  return { points, at, length: at[at.length - 1] };
}

/** Where the dashes run: [from, to] along the route, 14 long every 24 from s = phase mod 24, the last cut at the end. */
export function dashSpans(phase: number, length: number): [number, number][] {
  const s = ((phase % DASH_PERIOD) + DASH_PERIOD) % DASH_PERIOD;
  const spans: [number, number][] = [];
  for (let d = s; d < length; d += DASH_PERIOD) spans.push([d, Math.min(d + DASH_LENGTH, length)]);
  return spans;
}

function pointAt(route: { points: Point[]; at: number[] }, d: number, from: number): { p: Point; i: number } {
  let i = from;
  while (i < route.at.length - 2 && route.at[i + 1] < d) i++;
  const a = route.points[i];
  const b = route.points[i + 1];
  const span = route.at[i + 1] - route.at[i];
  const f = span > 0 ? (d - route.at[i]) / span : 0;
  return { p: { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f }, i };
}

/** The stretch of the route from d0 to d1 as one polyline, so that a dash over the curves' join is drawn whole. */
export function piece(route: { points: Point[]; at: number[] }, d0: number, d1: number): Point[] {
  const start = pointAt(route, d0, 0);
  const out = [start.p];
  let i = start.i + 1;
  while (i < route.points.length && route.at[i] < d1) out.push(route.points[i++]);
  out.push(pointAt(route, d1, Math.max(start.i, i - 1)).p);
  return out;
}

/** Paints the whole picture for a dash phase (px along the route). */
export function paintRouteMap(ctx: MapCanvas, w: number, h: number, phase: number, units: MapUnits): void {
  ctx.fillStyle = GROUND;
  ctx.fillRect(0, 0, w, h);

  ctx.fillStyle = BLOCK;
  for (const [l, t, bw, bh] of BLOCKS) {
    ctx.beginPath();
    ctx.roundRect(l * w, t * h, bw * w, bh * h, units.radius(10));
    ctx.fill();
  }

  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const s of STREETS) {
    ctx.strokeStyle = whiteAt(s.opacity);
    ctx.lineWidth = units.width(s.width);
    ctx.beginPath();
    ctx.moveTo(along(s.from[0], w), along(s.from[1], h));
    ctx.lineTo(along(s.to[0], w), along(s.to[1], h));
    ctx.stroke();
  }

  const { start, curves } = routeOf(w, h);
  ctx.strokeStyle = UNDERLAY;
  ctx.lineWidth = UNDERLAY_WIDTH;
  ctx.beginPath();
  ctx.moveTo(start.x, start.y);
  for (const [c, to] of curves) ctx.quadraticCurveTo(c.x, c.y, to.x, to.y);
  ctx.stroke();

  const route = measureRoute(w, h);
  ctx.strokeStyle = DASH;
  ctx.lineWidth = DASH_WIDTH;
  for (const [d0, d1] of dashSpans(phase, route.length)) {
    const pts = piece(route, d0, d1);
    ctx.beginPath();
    ctx.moveTo(pts[0].x, pts[0].y);
    for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i].x, pts[i].y);
    ctx.stroke();
  }
}
