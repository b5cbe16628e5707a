/*
 * Runs `locateRegion` against a fake device and checks both the result and the order of the
 * platform calls. On the default device each step succeeds, so a test overrides just the step it
 * is about. Time is faked throughout, so the limits of 8 s and 5 s pass by moving the clock. A run
 * that has to wait is started first, then the clock is moved, and its result is awaited last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceLocation, GeoPosition, LocationPermission, Place } from '../../../platform/location';
import { LocationTimeoutError } from '../../../platform/locationErrors';
import { locateRegion } from './locateRegion';

const HANGZHOU: GeoPosition = { latitude: 30.259, longitude: 120.149, accuracy: 10, timestamp: 0 };
const WEST_LAKE: Place = { administrativeArea: '浙江省', locality: '杭州市', subLocality: '西湖区' };

/**
 * Neither resolves nor rejects, so a caller's own time limit is the one thing that can end the
 * wait.
 */
const never = <T>() => new Promise<T>(() => undefined);

function fakeLocation(over: Partial<DeviceLocation> = {}) {
  const calls: string[] = [];
  // The name is noted before the call is made, so a step that throws or never answers still
  // appears in `calls`.
  const log =
    <A extends unknown[], R>(name: string, fn: (...a: A) => R) =>
    (...a: A) => {
      calls.push(name);
      return fn(...a);
    };
  const base: DeviceLocation = {
    isServiceEnabled: async () => true,
    checkPermission: async (): Promise<LocationPermission> => 'whileInUse',
    requestPermission: async (): Promise<LocationPermission> => 'whileInUse',
    currentPosition: async () => HANGZHOU,
    // With no last known position by default, a timed-out position ends in failure unless the test
    // supplies one.
    lastKnownPosition: async () => null,
    placesAt: async () => [WEST_LAKE],
  };
  // Merged before the wrapping below, so an overriding function is logged just like a default one.
  const all = { ...base, ...over };
  const location: DeviceLocation = {
    isServiceEnabled: log('service', all.isServiceEnabled),
    checkPermission: log('check', all.checkPermission),
    requestPermission: log('request', all.requestPermission),
    currentPosition: log('position', all.currentPosition),
    lastKnownPosition: log('last', all.lastKnownPosition),
    placesAt: log('places', all.placesAt),
  };
  return { location, calls };
}

/** What the run ended with: its region text or the failure's text. */
const outcome = (p: Promise<string | undefined>) =>
  p.then(
    (region) => ({ region }),
    (e: Error) => ({ failed: e.message }),
  );

describe('locateRegion', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks with high accuracy and an 8 s limit and names the first place', async () => {
    // A spy is needed here because the log keeps names but not arguments.
    const position = vi.fn(async () => HANGZHOU);
    const { location, calls } = fakeLocation({ currentPosition: position });
    expect(await outcome(locateRegion(location))).toEqual({ region: '浙江省 · 杭州市 · 西湖区' });
    expect(position).toHaveBeenCalledWith({ highAccuracy: true, timeLimitMs: 8000 });
    // No `request`: the check already answers `whileInUse`, so the user is not asked again.
    expect(calls).toEqual(['service', 'check', 'position', 'places']);
  });

  // The last column shows where the run stops. `denied` still leads to one request, while
  // `deniedForever` fails straight after the check. In the last row the error is not a time-out,
  // so the last known position is not consulted.
  it.each<[string, Partial<DeviceLocation>, string, string[]]>([
    ['location service off', { isServiceEnabled: async () => false }, '定位服务未开启', ['service']],
    [
      'permission refused when asked once',
      { checkPermission: async () => 'denied', requestPermission: async () => 'denied' },
      '定位权限被拒绝',
      ['service', 'check', 'request'],
    ],
    [
      'permission refused for good',
      { checkPermission: async () => 'deniedForever' },
      '定位权限被拒绝',
      ['service', 'check'],
    ],
    [
      'another error of the position',
      {
        currentPosition: async () => {
          throw new Error('无法获取位置');
        },
      },
      '无法获取位置',
      ['service', 'check', 'position'],
    ],
  ])('fails: %s', async (_n, over, text, calls) => {
    const f = fakeLocation(over);
    expect(await outcome(locateRegion(f.location))).toEqual({ failed: text });
    expect(f.calls).toEqual(calls);
  });

  it('asks for the permission once, then goes on when it is given', async () => {
    const f = fakeLocation({ checkPermission: async () => 'denied' });
    expect(await outcome(locateRegion(f.location))).toEqual({ region: '浙江省 · 杭州市 · 西湖区' });
    expect(f.calls.filter((c) => c === 'request')).toHaveLength(1);
  });

  // Both rows must reach the same fallback: in the first the limit around the platform call ends
  // the wait, in the second the platform reports the time-out itself.
  it.each<[string, Partial<DeviceLocation>]>([
    ['never answers', { currentPosition: never }],
    [
      'times out by itself',
      {
        currentPosition: async () => {
          throw new LocationTimeoutError();
        },
      },
    ],
  ])('a position that %s: after 8 s the last known one, else the time-out', async (_n, over) => {
    const last = fakeLocation({ ...over, lastKnownPosition: async () => HANGZHOU });
    // Not awaited yet: with fake timers the 8 s would never pass. `outcome` has already attached
    // its rejection handler, so a failure while the clock moves is not an unhandled one.
    const withLast = outcome(locateRegion(last.location));
    await vi.advanceTimersByTimeAsync(8000);
    expect(await withLast).toEqual({ region: '浙江省 · 杭州市 · 西湖区' });

    const none = fakeLocation(over);
    const without = outcome(locateRegion(none.location));
    await vi.advanceTimersByTimeAsync(8000);
    expect(await without).toEqual({ failed: '定位超时' });
    // Without a position the run ends before geocoding.
    expect(none.calls).not.toContain('places');
  });

  it('gives up geocoding after 5 s, and cancels the request', async () => {
    let signal: AbortSignal | undefined;
    const f = fakeLocation({
      placesAt: (_la, _lo, s) => {
        // Keeps the signal handed to the geocoder, so the test can see when the request is
        // cancelled.
        signal = s;
        return never();
      },
    });
    const run = outcome(locateRegion(f.location));
    // The steps before geocoding take no fake time, so its limit runs from 0 to 5000: at 4999 ms
    // the request is still live, and one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await run).toEqual({ failed: '定位超时' });
    expect(signal?.aborted).toBe(true);
  });

  // In the second row a well-named place follows the blank one and the result is still undefined:
  // the first place alone counts, with no search for a better one.
  it.each<[string, Place[]]>([
    ['no place', []],
    ['a place without names', [{ administrativeArea: ' ', locality: '' }, WEST_LAKE]],
  ])('%s: no region, no failure', async (_n, places) => {
    const f = fakeLocation({ placesAt: async () => places });
    expect(await outcome(locateRegion(f.location))).toEqual({ region: undefined });
  });
});
