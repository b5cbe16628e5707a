import { AppError } from '../../core/errors/AppError';

/**
 * Reads a Lottie file made only of ellipses filled with radial gradients that
 * move and scale, the form of the app's soft full-screen backgrounds, into
 * CSS boxes and keyframes the browser can play on its compositor. Anything
 * else in the file answers null, and the Lottie player draws it instead.
 */

/** One animated property: its values at offsets 0…1 of the loop, each segment's easing. */
export interface Track {
  offsets: number[];
  values: [number, number][];
  /** easing of the segment that starts at the same index (the last one is unused) */
  easings: string[];
}

export interface CompositedLayer {
  name: string;
  /** the ellipse's box in its layer, less the anchor: the element's place before the layer transform */
  left: number;
  top: number;
  width: number;
  height: number;
  background: string;
  opacity: number;
  /** the layer's position in the composition, in composition pixels */
  translate: Track;
  /** the layer's scale as factors */
  scale: Track;
}

export interface CompositedAnimation {
  width: number;
  height: number;
  durationMs: number;
  /** bottom first, as the DOM stacks them */
  layers: CompositedLayer[];
}

type Json = Record<string, unknown>;

/** Raised inside the reader only: the file needs the full player. */
class Unsupported extends AppError {
  constructor() {
    super('动画格式不受支持', 'lottie-unsupported');
  }
}

const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown): number => {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Unsupported();
  return v;
};
const nums = (v: unknown, min: number): number[] => {
  if (!Array.isArray(v) || v.length < min) throw new Unsupported();
  return v.map(num);
};
const obj = (v: unknown): Json => {
  if (!isObj(v)) throw new Unsupported();
  return v;
};
const need = (ok: boolean) => {
  if (!ok) throw new Unsupported();
};

/** A property that never changes: its value. */
function fixed(prop: unknown): unknown {
  const p = obj(prop);
  need(p.a === 0 || p.a === undefined);
  need(!Array.isArray(p.k) || !p.k.some(isObj));
  return p.k;
}

/** One number of a tangent: Lottie gives one per dimension; this form needs them alike. */
function tangent(v: unknown): number {
  if (typeof v === 'number') return num(v);
  const list = nums(v, 1);
  need(list.every((x) => x === list[0]));
  return list[0];
}

function easingOf(k: Json): string {
  if (k.h === 1) return 'step-end';
  const o = obj(k.o);
  const i = obj(k.i);
  return `cubic-bezier(${tangent(o.x)}, ${tangent(o.y)}, ${tangent(i.x)}, ${tangent(i.y)})`;
}

/** A property of two or more dimensions, fixed or keyframed, as a track over the loop. */
function track(prop: unknown, ip: number, op: number, map: (v: number[]) => [number, number]): Track {
  const p = obj(prop);
  need(p.s !== true && p.x === undefined);
  if (p.a !== 1) {
    const v = map(nums(fixed(p), 2));
    return { offsets: [0, 1], values: [v, v], easings: ['linear', 'linear'] };
  }
  const keys = (Array.isArray(p.k) ? p.k : []).map(obj);
  need(keys.length > 0);
  const offsets: number[] = [];
  const values: [number, number][] = [];
  const easings: string[] = [];
  let previousEnd: unknown;
  keys.forEach((k, n) => {
    // a curved motion path cannot be drawn by a straight translation
    for (const t of [k.ti, k.to]) if (t !== undefined) need(nums(t, 0).every((x) => x === 0));
    const t = num(k.t);
    need(t >= ip && t <= op && (n === 0 || t > offsets[n - 1] * (op - ip) + ip));
    const s = k.s ?? previousEnd;
    previousEnd = k.e;
    offsets.push((t - ip) / (op - ip));
    values.push(map(nums(s, 2)));
    easings.push(n < keys.length - 1 ? easingOf(k) : 'linear');
  });
  // the values before the first and after the last keyframe hold
  if (offsets[0] > 0) {
    offsets.unshift(0);
    values.unshift(values[0]);
    easings.unshift('linear');
  }
  if (offsets[offsets.length - 1] < 1) {
    offsets.push(1);
    values.push(values[values.length - 1]);
    easings.push('linear');
  }
  return { offsets, values, easings };
}

/** Colour stops (offset, r, g, b) and opacity stops (offset, a) merged into CSS stops. */
function gradientStops(g: Json, fillOpacity: number): string {
  const count = num(g.p);
  const all = nums(fixed(g.k), count * 4);
  need(count >= 1 && (all.length - count * 4) % 2 === 0);
  const colours = Array.from({ length: count }, (_, i) => all.slice(i * 4, i * 4 + 4));
  const alphas: number[][] = [];
  for (let i = count * 4; i < all.length; i += 2) alphas.push([all[i], all[i + 1]]);
  const at = <T extends number[]>(list: T[], x: number, pick: (s: T) => number[]): number[] => {
    if (x <= list[0][0]) return pick(list[0]);
    for (let i = 1; i < list.length; i++) {
      if (x <= list[i][0]) {
        const f = (x - list[i - 1][0]) / (list[i][0] - list[i - 1][0] || 1);
        const a = pick(list[i - 1]);
        const b = pick(list[i]);
        return a.map((v, j) => v + (b[j] - v) * f);
      }
    }
    return pick(list[list.length - 1]);
  };
  const positions = [...new Set([...colours.map((c) => c[0]), ...alphas.map((a) => a[0])])].sort((a, b) => a - b);
  return positions
    .map((x) => {
      // the player rounds channels to 0…255 and positions to whole percents
      const [r, gr, b] = at(colours, x, (c) => c.slice(1)).map((v) => Math.round(v * 255));
      const a = (alphas.length > 0 ? at(alphas, x, (o) => [o[1]])[0] : 1) * fillOpacity;
      return `rgba(${r}, ${gr}, ${b}, ${Number(a.toFixed(4))}) ${Math.round(x * 100)}%`;
    })
    .join(', ');
}

function layerOf(raw: unknown, ip: number, op: number): CompositedLayer {
  const l = obj(raw);
  need(l.ty === 4 && !l.ddd && !l.parent && !l.hasMask && !l.masksProperties && !l.ef && !l.tt && !l.td);
  need((l.bm ?? 0) === 0 && (l.sr ?? 1) === 1 && (l.st ?? 0) === 0 && !l.hd);
  need(num(l.ip) <= ip && num(l.op) >= op);
  const ks = obj(l.ks);
  need(ks.sk === undefined || fixed(ks.sk) === 0);
  need(num(fixed(ks.r ?? { a: 0, k: 0 })) === 0);
  const opacity = num(fixed(ks.o ?? { a: 0, k: 100 })) / 100;
  const anchor = nums(fixed(ks.a ?? { a: 0, k: [0, 0] }), 2);

  const shapes = Array.isArray(l.shapes) ? l.shapes.map(obj) : [];
  need(shapes.length === 1 && shapes[0].ty === 'gr');
  const items = (Array.isArray(shapes[0].it) ? shapes[0].it : []).map(obj);
  need(items.length === 3 && items[0].ty === 'el' && items[1].ty === 'gf' && items[2].ty === 'tr');
  const [el, gf, tr] = items;
  // the group's own transform must leave the shape where it is
  need(nums(fixed(tr.p), 2).every((v) => v === 0) && nums(fixed(tr.a), 2).every((v) => v === 0));
  need(nums(fixed(tr.s), 2).every((v) => v === 100) && num(fixed(tr.r)) === 0 && num(fixed(tr.o)) === 100);
  need(tr.sk === undefined || fixed(tr.sk) === 0);

  const [cx, cy] = nums(fixed(el.p), 2);
  const [w, h] = nums(fixed(el.s), 2);
  need(w > 0 && h > 0);
  // a radial gradient without a highlight
  need(gf.t === 2 && (gf.h === undefined || num(fixed(gf.h)) === 0));
  const [sx, sy] = nums(fixed(gf.s), 2);
  const [ex, ey] = nums(fixed(gf.e), 2);
  const radius = Math.hypot(ex - sx, ey - sy);
  need(radius > 0);
  const fillOpacity = num(fixed(gf.o ?? { a: 0, k: 100 })) / 100;
  const left = cx - w / 2;
  const top = cy - h / 2;
  const background = `radial-gradient(circle ${radius}px at ${sx - left}px ${sy - top}px, ${gradientStops(obj(gf.g), fillOpacity)})`;

  return {
    name: typeof l.nm === 'string' ? l.nm : '',
    left: left - anchor[0],
    top: top - anchor[1],
    width: w,
    height: h,
    background,
    opacity,
    translate: track(ks.p, ip, op, (v) => [v[0], v[1]]),
    scale: track(ks.s ?? { a: 0, k: [100, 100] }, ip, op, (v) => [v[0] / 100, v[1] / 100]),
  };
}

/** The file as compositor layers, or null when it holds anything this form cannot draw. */
export function compositedLayers(json: unknown): CompositedAnimation | null {
  try {
    const d = obj(json);
    const [w, h, fr, ip, op] = [d.w, d.h, d.fr, d.ip, d.op].map(num);
    need(w > 0 && h > 0 && fr > 0 && op > ip && !d.ddd);
    need(!Array.isArray(d.assets) || d.assets.length === 0);
    const layers = Array.isArray(d.layers) ? d.layers : [];
    need(layers.length > 0);
    return {
      width: w,
      height: h,
      durationMs: ((op - ip) / fr) * 1000,
      // the first layer of the file is drawn on top
      layers: layers.map((l) => layerOf(l, ip, op)).reverse(),
    };
  } catch (e) {
    if (e instanceof Unsupported) return null;
    throw e;
  }
}
