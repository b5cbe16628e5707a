/** Side of the squares a card breaks into, CSS px. */
export const FRAGMENT_SIDE = 14;
/** Share of the run one fragment takes to fly off. */
const FLIGHT = 0.65;

export interface Fragment {
  /** The square in the snapshot, CSS px. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** Start delay, share of the run. */
  delay: number;
  /** Drift in CSS px (right, down) and turn in radians, reached at the end of the flight. */
  dx: number;
  dy: number;
  rotation: number;
}

/** Cuts a card of width × height into 14 px squares, row by row from the top, each with its own random flight. */
export function buildFragments(width: number, height: number, random: () => number = Math.random): Fragment[] {
  const columns = Math.ceil(width / FRAGMENT_SIDE);
  const rows = Math.ceil(height / FRAGMENT_SIDE);
  const out: Fragment[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) {
      const x = c * FRAGMENT_SIDE;
      const y = r * FRAGMENT_SIDE;
      const [r1, r2, r3, r4] = [random(), random(), random(), random()];
      out.push({
        x,
        y,
        w: Math.min(FRAGMENT_SIDE, width - x),
        h: Math.min(FRAGMENT_SIDE, height - y),
        // fragments further right leave later
        delay: r1 * 0.3 + (c / columns) * 0.2,
        dx: r2 * 90 + 70,
        dy: (r3 - 0.35) * 60,
        rotation: (r4 - 0.5) * 0.9,
      });
    }
  }
  return out;
}

/** Where a fragment is at t: its eased progress e (0 at rest, 1 gone), or null once it has flown off. */
export function fragmentProgress(f: Fragment, t: number): number | null {
  const p = Math.min(Math.max((t - f.delay) / FLIGHT, 0), 1);
  if (p >= 1) return null;
  return p * p * (3 - 2 * p);
}

/** The part of a canvas context the painter uses. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'save' | 'restore' | 'translate' | 'rotate' | 'drawImage' | 'globalAlpha'
>;

/** Paints one frame of the dissolve: each fragment of the snapshot drifted, turned and faded by its progress. */
export function paintDissolve(
  ctx: PaintContext,
  snapshot: CanvasImageSource,
  fragments: readonly Fragment[],
  t: number,
  width: number,
  height: number,
): void {
  ctx.clearRect(0, 0, width, height);
  for (const f of fragments) {
    const e = fragmentProgress(f, t);
    if (e === null) continue;
    ctx.save();
    ctx.translate(f.x + f.w / 2 + f.dx * e, f.y + f.h / 2 + f.dy * e);
    ctx.rotate(f.rotation * e);
    ctx.globalAlpha = 1 - e;
    ctx.drawImage(snapshot, f.x, f.y, f.w, f.h, -f.w / 2, -f.h / 2, f.w, f.h);
    ctx.restore();
  }
}
