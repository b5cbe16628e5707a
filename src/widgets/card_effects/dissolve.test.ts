/*
 * Checks the arithmetic of the dissolve without a DOM: how a card is cut into fragments, how
 * random numbers become delay, drift and turn, how progress is eased, and what is drawn at t = 0.
 * Fixed random functions make the flights exact, and a recording context stands in for the canvas.
 */
import { describe, expect, it } from 'vitest';
import { buildFragments, fragmentProgress, paintDissolve } from './dissolve';

describe('fragments', () => {
  it('a 343 × 150 card gives 25 columns and 11 rows; the last column is 7 wide, the last row 10 high', () => {
    const f = buildFragments(343, 150);
    expect(f).toHaveLength(25 * 11);
    expect(f.slice(0, 25).map((x) => x.w)).toEqual([...Array(24).fill(14), 7]);
    expect(f.filter((_, i) => i % 25 === 0).map((x) => x.h)).toEqual([...Array(10).fill(14), 10]);
    // Index 26 is the second square of the second row, as rows of 25 are laid one after another.
    expect(f[26]).toMatchObject({ x: 14, y: 14 });
  });

  it.each([
    ['all zero', 0, { delay: 0, dx: 70, dy: -21, rotation: -0.45 }],
    ['all just under one', 0.999999, { delay: 0.3, dx: 160, dy: 39, rotation: 0.45 }],
  ])('random numbers %s set the bounds of the first fragment', (_n, r, bounds) => {
    // A 14 × 14 card is a single fragment in column 0, so the column adds nothing to the delay and
    // the random part shows alone.
    const [first] = buildFragments(14, 14, () => r);
    for (const [k, v] of Object.entries(bounds)) expect(first[k as keyof typeof first]).toBeCloseTo(v, 3);
  });

  it('fragments further right start later (up to just under 0.5)', () => {
    const row = buildFragments(140, 14, () => 0.5);
    const delays = row.map((f) => f.delay);
    expect(delays).toEqual([...delays].sort((a, b) => a - b));
    // Column 9 of 10 adds 9 / 10 × 0.2 = 0.18 to the random part, 0.5 × 0.3 = 0.15.
    expect(delays[9]).toBeCloseTo(0.15 + 0.18, 6);
  });

  it.each([
    [0, 0, 0],
    [0.3, 0.1, 0],
    [0.1, 0.1 + 0.325, 0.5],
    [0.2, 0.2 + 0.65, null],
    [0.4, 1, 0.9832],
  ])('delay %f at t %f: eased progress %s', (delay, t, e) => {
    const [f] = buildFragments(14, 14);
    // Only the delay matters here, so the random one is replaced. With delay 0.4 at t = 1, p is
    // 0.6 / 0.65, about 0.923, so the fragment is still in flight.
    const got = fragmentProgress({ ...f, delay }, t);
    if (e === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(e, 3);
  });

  it('at t = 0 every fragment is drawn in its place at full opacity', () => {
    const calls: unknown[][] = [];
    const alphas: number[] = [];
    const ctx = {
      globalAlpha: 1,
      clearRect: () => undefined,
      save: () => undefined,
      restore: () => undefined,
      rotate: (a: number) => calls.push(['rotate', a]),
      translate: (x: number, y: number) => calls.push(['translate', x, y]),
      drawImage: (...a: unknown[]) => {
        alphas.push(ctx.globalAlpha);
        // The first argument, the snapshot, is dropped so that only the numbers are compared.
        calls.push(['draw', ...a.slice(1)]);
      },
    };
    // A width of 20 leaves a second fragment 6 wide, with its centre at 14 + 3 = 17. The random
    // delays do not matter, since progress is held at 0 until they pass.
    const fragments = buildFragments(20, 14);
    paintDissolve(ctx, {} as CanvasImageSource, fragments, 0, 20, 14);
    // (a turn of −0 is no turn)
    expect(calls.map((c) => c.map((v) => (typeof v === 'number' ? v + 0 : v)))).toEqual([
      ['translate', 7, 7],
      ['rotate', 0],
      ['draw', 0, 0, 14, 14, -7, -7, 14, 14],
      ['translate', 17, 7],
      ['rotate', 0],
      ['draw', 14, 0, 6, 14, -3, -7, 6, 14],
    ]);
    expect(alphas).toEqual([1, 1]);
  });
});
