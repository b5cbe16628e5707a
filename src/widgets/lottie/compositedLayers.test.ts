// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { compositedLayers } from './compositedLayers';

/**
 * The asset itself is read, so an edit to it that the reader cannot draw fails here instead of
 * quietly falling back to the player.
 */
const background = JSON.parse(
  readFileSync(new URL('../../../public/assets/lottie/background_fullscreen.json', import.meta.url), 'utf8'),
);
/**
 * What `easingOf` writes for `ease` below: the `o` tangent gives the first control point, the `i`
 * tangent the second.
 */
const EASE = 'cubic-bezier(0.55, 0, 0.45, 1)';

// biome-ignore lint/suspicious/noExplicitAny: the tests edit Lottie JSON freely
type Loose = Record<string, any>;

const ease = { o: { x: [0.55], y: [0] }, i: { x: [0.45], y: [1] } };
/** One blob of the background's kind, changed by `edit`. */
function file(edit: (layer: Loose, d: Loose) => void = () => undefined) {
  // The deep clone keeps one test's edits out of the shared `background`. The single layer kept is
  // the file's first, which is the topmost one.
  const d = structuredClone({ ...background, layers: [background.layers[0]] });
  edit(d.layers[0], d);
  return d;
}

describe('compositedLayers', () => {
  it('reads the sign-in background: four blobs, bottom first, a 12 s loop', () => {
    const a = compositedLayers(background);
    expect(a).not.toBeNull();
    expect(a?.width).toBe(375);
    expect(a?.height).toBe(812);
    // Frames over frame rate: 360 frames at 30 a second make 12000 ms.
    expect(a?.durationMs).toBe(12000);
    // The reverse of the file's order, since later DOM siblings paint over earlier ones.
    expect(a?.layers.map((l) => l.name)).toEqual(['teal', 'blue', 'yellow', 'green']);
  });

  it('places the ellipse around its layer position and keeps the keyframes with their easing', () => {
    const green = compositedLayers(background)?.layers[3];
    // -260 is half of 520, so the ellipse's centre sits at the layer's origin and `translate`
    // alone carries the centre's position.
    expect(green).toMatchObject({ left: -260, top: -260, width: 520, height: 520, opacity: 1 });
    expect(green?.background).toBe(
      'radial-gradient(circle 260px at 260px 260px, rgba(56, 188, 136, 0.55) 0%, rgba(56, 188, 136, 0.2475) 50%, rgba(56, 188, 136, 0) 100%)',
    );
    // First and last values match, so the loop restarts without a jump. The last easing has no
    // segment after it and is filled with 'linear'.
    expect(green?.translate).toEqual({
      offsets: [0, 1 / 3, 2 / 3, 1],
      values: [
        [60, 160],
        [300, 300],
        [140, 470],
        [60, 160],
      ],
      easings: [EASE, EASE, EASE, 'linear'],
    });
    // Lottie gives scale in percent, so 125 becomes the factor 1.25.
    expect(green?.scale).toEqual({
      offsets: [0, 0.5, 1],
      values: [
        [1, 1],
        [1.25, 1.25],
        [1, 1],
      ],
      easings: [EASE, EASE, 'linear'],
    });
  });

  it('holds the value before the first and after the last keyframe, and a hold keyframe steps', () => {
    const a = compositedLayers(
      file((l) => {
        l.ks.p = {
          a: 1,
          k: [
            { t: 90, s: [10, 20, 0], h: 1 },
            { t: 180, s: [30, 40, 0], ...ease },
            { t: 270, s: [50, 60, 0] },
          ],
        };
      }),
    );
    // Over 360 frames, keys at 90, 180 and 270 land on 0.25, 0.5 and 0.75. The entries at 0 and 1
    // are added copies of the nearest value, so nothing moves there. With 'step-end', [10, 20]
    // stays until 0.5 and then jumps to [30, 40].
    expect(a?.layers[0].translate).toEqual({
      offsets: [0, 0.25, 0.5, 0.75, 1],
      values: [
        [10, 20],
        [10, 20],
        [30, 40],
        [50, 60],
        [50, 60],
      ],
      easings: ['linear', 'step-end', EASE, 'linear', 'linear'],
    });
  });

  it('merges colour and opacity stops at their own positions', () => {
    const a = compositedLayers(
      file((l) => {
        // white to black, opaque to clear at the middle
        l.shapes[0].it[1].g = { p: 2, k: { a: 0, k: [0, 1, 1, 1, 1, 0, 0, 0, 0, 1, 0.5, 0] } };
        l.shapes[0].it[1].o = { a: 0, k: 50 };
      }),
    );
    // Colour stops at 0 and 1 and opacity stops at 0 and 0.5 give three positions. At 0.5 the
    // colour is halfway, 127.5 rounded to 128, and opacity has reached 0; past its last stop it
    // holds that 0. The fill's 50 percent halves the first alpha to 0.5.
    expect(a?.layers[0].background).toBe(
      'radial-gradient(circle 260px at 260px 260px, rgba(255, 255, 255, 0.5) 0%, rgba(128, 128, 128, 0) 50%, rgba(0, 0, 0, 0) 100%)',
    );
  });

  // Each edit adds one unsupported feature to a layer that otherwise reads, so a null result comes
  // from that feature alone.
  it.each<[string, (l: Loose, d: Loose) => void]>([
    [
      'an animated rotation',
      (l) =>
        (l.ks.r = {
          a: 1,
          k: [
            { t: 0, s: [0], ...ease },
            { t: 360, s: [90] },
          ],
        }),
    ],
    [
      'an animated opacity',
      (l) =>
        (l.ks.o = {
          a: 1,
          k: [
            { t: 0, s: [0], ...ease },
            { t: 360, s: [100] },
          ],
        }),
    ],
    ['a curved motion path', (l) => (l.ks.p.k[0].to = [40, 0, 0])],
    ['easing that differs per dimension', (l) => (l.ks.s.k[0].o = { x: [0.1, 0.9, 0.5], y: [0, 0, 0] })],
    ['a stroke instead of a fill', (l) => (l.shapes[0].it[1].ty = 'gs')],
    ['a linear gradient', (l) => (l.shapes[0].it[1].t = 1)],
    ['a gradient highlight', (l) => (l.shapes[0].it[1].h = { a: 0, k: 30 })],
    ['an animated ellipse size', (l) => (l.shapes[0].it[0].s = { a: 1, k: [{ t: 0, s: [1, 1], ...ease }] })],
    ['a rectangle', (l) => (l.shapes[0].it[0].ty = 'rc')],
    ['a moved group', (l) => (l.shapes[0].it[2].p = { a: 0, k: [5, 0] })],
    ['a mask', (l) => (l.hasMask = true)],
    ['a blend mode', (l) => (l.bm = 3)],
    ['a parent layer', (l) => (l.parent = 2)],
    ['a layer that starts late', (l) => (l.ip = 30)],
    ['a precomposition', (l) => (l.ty = 0)],
    ['image assets', (_l, d) => (d.assets = [{ id: 'img', p: 'a.png' }])],
    ['a 3D layer', (l) => (l.ddd = 1)],
    ['a missing width', (_l, d) => delete d.w],
  ])('leaves a file with %s to the player', (_name, edit) => {
    expect(compositedLayers(file(edit))).toBeNull();
  });

  // The first three are not plain objects and stop at the first check; the last is one, but stops
  // at its missing width before its empty layer list is looked at.
  it.each([null, 'text', [], { layers: [] }])('leaves %j to the player', (json) => {
    expect(compositedLayers(json)).toBeNull();
  });
});
