// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { distanceBetween } from './location';
import { LocationPermissionError, LocationTimeoutError, LocationUnavailableError } from './locationErrors';
import { WebLocationLayer } from './locationLayers';

// The expected figures follow from the radius of 6,378,137 m: one degree is π / 180 of it, about
// 111,319.49 m, and pole to pole is π times it. That last row takes the haversine term to 1, the
// upper end of what `asin` accepts.
describe('distanceBetween', () => {
  it.each([
    ['the same point', [31.2304, 121.4737, 31.2304, 121.4737], 0, 0.001],
    ['one degree of latitude', [0, 0, 1, 0], 111_319.49, 1],
    ['People’s Square to Jing’an', [31.2304, 121.4737, 31.2286, 121.448], 2_454, 10],
    ['a quarter of the equator', [0, 0, 0, 90], (Math.PI / 2) * 6_378_137, 0.001],
    ['pole to pole', [90, 0, -90, 0], Math.PI * 6_378_137, 0.001],
  ])('%s', (_n, [a, b, c, d], metres, tolerance) => {
    expect(Math.abs(distanceBetween(a, b, c, d) - metres)).toBeLessThanOrEqual(tolerance);
  });
});

/**
 * `ok` delivers a fix, `code` fails with that browser error code, and 'never' leaves both
 * callbacks uncalled.
 */
type Answer = { ok: GeolocationPosition } | { code: number } | 'never';

/**
 * A scripted geolocation: each call records its options and takes the next answer off the list,
 * and an exhausted list acts like 'never'. Callbacks run before `getCurrentPosition` returns, so
 * the layer's guard timer must already exist by then.
 */
function fakeGeo(answers: Answer[]) {
  const options: PositionOptions[] = [];
  const geo = {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, opts?: PositionOptions) {
      options.push(opts ?? {});
      const a = answers.shift() ?? 'never';
      if (a === 'never') return;
      if ('ok' in a) ok(a.ok);
      else fail?.({ code: a.code, message: '' } as GeolocationPositionError);
    },
  };
  return { geo, options };
}

const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude, accuracy: 12 }, timestamp: 1 }) as unknown as GeolocationPosition;

const perms = (state: PermissionState) => ({ query: async () => ({ state }) }) as unknown as Permissions;

describe('WebLocationLayer', () => {
  // `prompt` maps to 'denied' because that state still allows asking, while a browser refusal is
  // 'deniedForever'. 'none' is a browser without a permissions API, where the state is unknown and
  // asking stays possible.
  it.each<[PermissionState | 'none', string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['none', 'denied'],
  ])('maps the browser permission %s to %s', async (state, expected) => {
    const layer = new WebLocationLayer(
      () => fakeGeo([]).geo,
      () => (state === 'none' ? undefined : perms(state)),
    );
    expect(await layer.checkPermission()).toBe(expected);
  });

  it('asks for a fresh high-accuracy fix and remembers it as the last known one', async () => {
    const { geo, options } = fakeGeo([{ ok: fix(31.2, 121.4) }]);
    const layer = new WebLocationLayer(
      () => geo,
      () => perms('granted'),
    );
    const p = await layer.currentPosition({ highAccuracy: true, timeLimitMs: 8000 });
    expect([p.latitude, p.longitude, p.accuracy]).toEqual([31.2, 121.4, 12]);
    expect(options[0]).toEqual({ enableHighAccuracy: true, timeout: 8000, maximumAge: 0 });
    // The fake held a single answer, so this must come from the stored fix; a second request would
    // get no reply.
    expect(await layer.lastKnownPosition()).toEqual(p);
  });

  it.each<[string, Answer, new () => Error]>([
    ['a browser time-out', { code: 3 }, LocationTimeoutError],
    ['a refusal', { code: 1 }, LocationPermissionError],
    ['no position', { code: 2 }, LocationUnavailableError],
  ])('turns %s into its error', async (_n, answer, kind) => {
    const layer = new WebLocationLayer(
      () => fakeGeo([answer]).geo,
      () => perms('granted'),
    );
    await expect(layer.currentPosition({ highAccuracy: true, timeLimitMs: 8000 })).rejects.toBeInstanceOf(kind);
  });

  it('gives up on its own when the browser never answers', async () => {
    vi.useFakeTimers();
    try {
      const layer = new WebLocationLayer(
        () => fakeGeo(['never']).geo,
        () => perms('granted'),
      );
      const p = layer.currentPosition({ highAccuracy: true, timeLimitMs: 8000 });
      // The handler is attached before the clock moves, otherwise the rejection would count as
      // unhandled.
      const caught = p.catch((e: unknown) => e);
      // The guard is 8000 + 500 = 8500 ms, so it fires exactly here.
      await vi.advanceTimersByTimeAsync(8500);
      expect(await caught).toBeInstanceOf(LocationTimeoutError);
    } finally {
      vi.useRealTimers();
    }
  });

  it('has no last known position without permission or without a cached fix', async () => {
    expect(
      await new WebLocationLayer(
        () => fakeGeo([]).geo,
        () => perms('prompt'),
      ).lastKnownPosition(),
    ).toBeNull();
    // Permission is granted in this case, so the request goes out and its time-out (code 3)
    // becomes null instead of an error.
    const { geo, options } = fakeGeo([{ code: 3 }]);
    expect(
      await new WebLocationLayer(
        () => geo,
        () => perms('granted'),
      ).lastKnownPosition(),
    ).toBeNull();
    expect(options[0]).toMatchObject({ timeout: 0, maximumAge: Number.POSITIVE_INFINITY });
  });

  it('requests permission by asking for a position', async () => {
    // Shared by both layers and read at each query, so changing it acts as the user's answer to
    // the prompt.
    let state: PermissionState = 'prompt';
    const p = { query: async () => ({ state }) } as unknown as Permissions;
    const granted = new WebLocationLayer(
      () => fakeGeo([{ ok: fix(1, 2) }]).geo,
      () => p,
    );
    // The state is still 'prompt' here; the answer comes from the fix that arrived.
    expect(await granted.requestPermission()).toBe('whileInUse');
    const blocked = new WebLocationLayer(
      () => ({
        getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) => {
          // Set before the failure is reported, since the layer queries the permission again after
          // it.
          state = 'denied';
          fail?.({ code: 1, message: '' } as GeolocationPositionError);
        },
      }),
      () => p,
    );
    expect(await blocked.requestPermission()).toBe('deniedForever');
    // The state is now 'denied', so this returns before a position is asked for.
    expect(await blocked.requestPermission()).toBe('deniedForever');
  });

  it('reports location off when the browser has no geolocation', async () => {
    expect(
      await new WebLocationLayer(
        () => undefined,
        () => undefined,
      ).isServiceEnabled(),
    ).toBe(false);
  });
});
