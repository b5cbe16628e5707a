/*
 * Checks the map painter through the calls it makes, not through pixels. A fake context records
 * each drawing call, and the tests compare positions, styles and dash counts with numbers worked
 * out for small canvases. The geometry helpers are also tested directly, and the component test
 * counts paints by counting ground fills.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteMap } from './RouteMap';
import { dashSpans, type MapCanvas, measureRoute, paintRouteMap, piece } from './routeMap';

/**
 * The method name comes first, then any style in force, then the arguments.
 */
type Call = [string, ...unknown[]];

/** A canvas context that writes down what is drawn, with the style in force at each stroke or fill. */
function recordingCanvas(): MapCanvas & { calls: Call[] } {
  const calls: Call[] = [];
  // The methods refer to ctx itself, so they read the style at the time of the call; a later
  // change does not alter what was recorded.
  const ctx = {
    calls,
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    lineCap: 'butt',
    lineJoin: 'miter',
    fillRect: (...a: unknown[]) => calls.push(['fillRect', ctx.fillStyle, ...a]),
    beginPath: () => calls.push(['beginPath']),
    moveTo: (...a: unknown[]) => calls.push(['moveTo', ...a]),
    lineTo: (...a: unknown[]) => calls.push(['lineTo', ...a]),
    quadraticCurveTo: (...a: unknown[]) => calls.push(['quadraticCurveTo', ...a]),
    roundRect: (...a: unknown[]) => calls.push(['roundRect', ...a]),
    stroke: () => calls.push(['stroke', ctx.strokeStyle, ctx.lineWidth, ctx.lineCap]),
    fill: () => calls.push(['fill', ctx.fillStyle]),
  };
  return ctx as unknown as MapCanvas & { calls: Call[] };
}

/**
 * Two different factors, so a mixed-up scale would show: the corner radius 10 becomes 20, and the
 * street width 20 becomes 60.
 */
const units = { radius: (n: number) => n * 2, width: (n: number) => n * 3 };
const strokes = (c: Call[]) => c.filter((x) => x[0] === 'stroke');

describe('route map', () => {
  it('paints the ground, four blocks, four streets past the edges, the underlay, then the dashes', () => {
    const ctx = recordingCanvas();
    paintRouteMap(ctx, 400, 200, 0, units);
    expect(ctx.calls[0]).toEqual(['fillRect', '#101018', 0, 0, 400, 200]);
    const blocks = ctx.calls.filter((c) => c[0] === 'roundRect');
    // Rounded because shares times sides leave floating-point residue. The first block is 0.36 ×
    // 400 = 144 and 0.24 × 200 = 48.
    expect(blocks.map((b) => b.slice(1).map((n) => Math.round(n as number)))).toEqual([
      [144, 48, 80, 28, 20],
      [32, 72, 64, 40, 20],
      [288, 60, 72, 32, 20],
      [168, 124, 88, 30, 20],
    ]);
    const s = strokes(ctx.calls);
    expect(s.slice(0, 4)).toEqual([
      ['stroke', 'rgba(255, 255, 255, 0.07)', 60, 'round'],
      ['stroke', 'rgba(255, 255, 255, 0.07)', 48, 'round'],
      ['stroke', 'rgba(255, 255, 255, 0.06)', 45, 'round'],
      ['stroke', 'rgba(255, 255, 255, 0.06)', 39, 'round'],
    ]);
    // Four streets make one moveTo and one lineTo each, so the first eight are theirs; the route's
    // own calls come later.
    const ends = ctx.calls.filter((c) => c[0] === 'moveTo' || c[0] === 'lineTo').slice(0, 8);
    expect(ends.map((e) => e.slice(1).map((n) => Math.round(n as number)))).toEqual([
      [-20, 40],
      [420, 28],
      [64, -20],
      [120, 220],
      [-20, 112],
      [420, 100],
      [272, -20],
      [240, 220],
    ]);
    expect(s[4]).toEqual(['stroke', 'rgba(56, 188, 136, 0.22)', 10, 'round']);
    const length = measureRoute(400, 200).length;
    // At phase 0 dashes start at 0, 24, 48 and so on below the length, which gives the length
    // divided by 24, rounded up.
    expect(s.slice(5)).toHaveLength(Math.ceil(length / 24));
    expect(s.slice(5).every((x) => x[1] === '#38bc88' && x[2] === 4)).toBe(true);
  });

  it.each<[string, number, number, [number, number] | undefined]>([
    ['phase 0 starts at 0', 0, 100, [0, 14]],
    ['phase −24 is phase 0', -24, 100, [0, 14]],
    ['phase −36 (a run’s end) starts at 12', -36, 100, [12, 26]],
    ['a positive phase', 30, 100, [6, 20]],
    ['a route shorter than the offset has none', -36, 10, undefined],
  ])('%s', (_n, phase, length, first) => {
    // For -36 the remainder is -12, and adding 24 gives 12. On a route of length 10 that start is
    // already past the end, so the list is empty.
    expect(dashSpans(phase, length)[0]).toEqual(first);
  });

  it('cuts the last dash at the route’s end; every dash is one piece, also over the curves’ join', () => {
    expect(dashSpans(0, 60)).toEqual([
      [0, 14],
      [24, 38],
      [48, 60],
    ]);
    const route = measureRoute(400, 400);
    // Index 0 is the start point and each curve adds 48 points, so index 48 is where the first
    // curve ends.
    const join = route.at[48];
    const pts = piece(route, join - 7, join + 7);
    // After slice(1), index i in pts is the point before p, so this adds up the segment lengths.
    const walked = pts.slice(1).reduce((sum, p, i) => sum + Math.hypot(p.x - pts[i].x, p.y - pts[i].y), 0);
    expect(walked).toBeCloseTo(14, 1);
  });

  it('keeps the proportions of width and height apart on any canvas', () => {
    const wide = measureRoute(800, 100).points;
    expect([wide[0], wide.at(-1)]).toEqual([
      { x: 304, y: 44 },
      { x: 608, y: 84 },
    ]);
  });
});

describe('RouteMap', () => {
  afterEach(() => vi.restoreAllMocks());

  it('repaints only when the phase differs from the last one painted', () => {
    // The recorder has no setTransform, which the component calls before it paints.
    const ctx = Object.assign(recordingCanvas(), { setTransform: vi.fn() });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    // The test DOM does no layout, and a zero width or height would make the component return
    // before painting.
    vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    vi.spyOn(HTMLCanvasElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
    const painter = createRef<((phase: number) => void) | null>() as { current: ((phase: number) => void) | null };
    render(<RouteMap painter={painter} />);
    const grounds = () => ctx.calls.filter((c) => c[0] === 'fillRect').length;
    // Mounting paints once at phase 0, so asking for phase 0 again adds nothing; of the two calls
    // with -1.5 only the first paints.
    expect(grounds()).toBe(1);
    act(() => painter.current?.(0));
    expect(grounds()).toBe(1);
    act(() => painter.current?.(-1.5));
    act(() => painter.current?.(-1.5));
    expect(grounds()).toBe(2);
  });
});
