/*
 * Exercises MerchantService against a fake repository, device location and id store: the locate,
 * name, fetch and choose sequence, manual selection, and the choice taken from a cart. Tests
 * arrange the shared fakes, usually build the service through make(), then compare its state with
 * the recorded backend calls and stored ids. Waiting limits are driven by fake timers, which are
 * installed before the call under test so that its timers are the faked ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettingsStorage } from '../../core/storage/AppSettingsStorage';
import { memoryBox } from '../../core/storage/box';
import { HiveStorageService } from '../../core/storage/HiveStorageService';
import { MerchantRepository } from '../../domain/interface/MerchantRepository';
import { RepoResult } from '../../domain/interface/RepoResult';
import { DishCartService } from '../../domain/services/cart/DishCartService';
import { Merchant, placeholderMerchant } from '../../domain/services/merchant/Merchant';
import type { DeviceLocation, GeoPosition, LocationPermission, Place } from '../../platform/location';
import { LocationTimeoutError } from '../../platform/locationErrors';
import { webSecureStore } from '../../platform/secureStore';
import { MerchantService } from './MerchantService';

const HERE: GeoPosition = { latitude: 31.2304, longitude: 121.4737, accuracy: 10, timestamp: 0 };

const merchant = (id: string, latitude: number, longitude: number) =>
  new Merchant({
    id,
    name: id,
    emoji: '🏪',
    logo: '',
    address: '',
    tagline: '',
    tags: [],
    rating: 0,
    monthlySales: 0,
    distance: 0,
    latitude,
    longitude,
    deliveryMinutes: 0,
    open: true,
    businessLicenseUrl: '',
  });

// ~2.6 km, ~0.9 km and ~6 km from HERE, in the server's order
const FAR = merchant('far', 31.188, 121.4365);
const NEAR = merchant('near', 31.2304, 121.4832);
const MID = merchant('mid', 31.2397, 121.4998);

class FakeMerchants extends MerchantRepository {
  calls: [number, number, number][] = [];
  /**
   * Deliberately not sorted by distance, so a test can tell the service's order from the server's.
   * It is read on each call, so a test may swap it between fetches.
   */
  answer: RepoResult<Merchant[]> = RepoResult.success([FAR, NEAR, MID]);
  async fetchNearby(lat: number, lng: number, radius: number) {
    this.calls.push([lat, lng, radius]);
    return this.answer;
  }
}

class FakeLocation implements DeviceLocation {
  permission: LocationPermission = 'whileInUse';
  serviceOn = true;
  /** A position, or 'never' for a fix that does not come. */
  fix: GeoPosition | 'never' | Error = HERE;
  last: GeoPosition | null = null;
  places: readonly Place[] | 'never' = [{ locality: '上海市', subLocality: '黄浦区', thoroughfare: '人民大道' }];
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    return this.permission;
  }
  async isServiceEnabled() {
    return this.serviceOn;
  }
  currentPosition() {
    const f = this.fix;
    // A promise that never settles and ignores the time limit in the request, so only the
    // service's own wait can end the attempt.
    if (f === 'never') return new Promise<GeoPosition>(() => undefined);
    return f instanceof Error ? Promise.reject(f) : Promise.resolve(f);
  }
  async lastKnownPosition() {
    return this.last;
  }
  placesAt() {
    const p = this.places;
    return p === 'never' ? new Promise<readonly Place[]>(() => undefined) : Promise.resolve(p);
  }
}

class FakeStore {
  id: string | undefined;
  /**
   * Holds only what the service stored, not the id given at construction, so an empty list proves
   * that a restored choice was not written again.
   */
  writes: string[] = [];
  constructor(id?: string) {
    this.id = id;
  }
  getMerchantId() {
    return this.id;
  }
  async setMerchantId(id: string) {
    this.id = id;
    this.writes.push(id);
  }
}

let repo: FakeMerchants;
let loc: FakeLocation;
let store: FakeStore;
/**
 * Reads the current fakes when called. A test that replaces store must do so first, because the
 * service takes the stored id once, in its constructor; loc and repo can still be changed
 * afterwards through their fields.
 */
const make = () => {
  const s = new MerchantService(store, repo, loc);
  const seen = vi.fn();
  s.addListener(seen);
  return { s, seen };
};

beforeEach(() => {
  repo = new FakeMerchants();
  loc = new FakeLocation();
  store = new FakeStore();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Runs even after a failed test, so faked timers do not leak into the next one.
  vi.useRealTimers();
});

describe('MerchantService.fetchNearby', () => {
  it('sorts by distance, names the place and chooses the nearest when nothing was chosen', async () => {
    const { s, seen } = make();
    expect([s.locationText, s.selected]).toEqual(['尚未定位', placeholderMerchant]);
    await s.fetchNearby();
    expect(repo.calls).toEqual([[HERE.latitude, HERE.longitude, 5000]]);
    // By their coordinates near is about 0.9 km away, mid about 2.7 km and far about 5.9 km, which
    // turns the server's far, near, mid into this order.
    expect(s.nearby.map((m) => m.id)).toEqual(['near', 'mid', 'far']);
    // The service overwrites the distance of 0 with kilometres: 0.0095 degrees of longitude at
    // this latitude is roughly 0.9 km.
    expect(s.nearby[0].distance).toBeCloseTo(0.9, 1);
    expect([s.selectedId, s.selected.id, store.writes]).toEqual(['near', 'near', ['near']]);
    expect([s.locationText, s.loading, s.error]).toEqual(['上海市 黄浦区 人民大道', false, undefined]);
    // One notification when loading starts, one from takeList because no merchant was chosen
    // before, and one when loading ends.
    expect(seen).toHaveBeenCalledTimes(3);
  });

  it('keeps a stored merchant that is in the list, even when another is nearer', async () => {
    store = new FakeStore('far');
    const { s } = make();
    expect(s.selectedId).toBe('far');
    await s.fetchNearby();
    // Finding the stored id in the new list makes takeList return before it picks or stores
    // anything.
    expect([s.selected.id, store.writes]).toEqual(['far', []]);
  });

  it('restores the choice stored under keyMerchant and stores a replacement there', async () => {
    const box = new HiveStorageService({ secure: webSecureStore(), backend: memoryBox });
    await box.init();
    // Must be written before the service is built, since the constructor reads the choice.
    await box.put('keyMerchant', 'gone');
    const settings = new AppSettingsStorage(box);
    const s = new MerchantService(settings, repo, loc);
    expect(s.selectedId).toBe('gone');
    await s.fetchNearby();
    expect([s.selectedId, box.get('keyMerchant', 'string')]).toEqual(['near', 'near']);
    expect(new MerchantService(settings, repo, loc).selectedId).toBe('near');
  });

  it('replaces a stored merchant that is not in the list by the nearest and stores it', async () => {
    store = new FakeStore('gone');
    const { s, seen } = make();
    await s.fetchNearby();
    expect([s.selectedId, store.writes]).toEqual(['near', ['near']]);
    // One fewer than on a first choice: replacing a non-empty id sends no notification of its own,
    // and listeners learn of it when loading ends.
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('keeps the chosen id over an empty list and shows the placeholder', async () => {
    store = new FakeStore('far');
    repo.answer = RepoResult.success([]);
    const { s } = make();
    await s.fetchNearby(true);
    // The empty list does replace the old one, but the id is left alone, so the choice can match
    // again after a later fetch.
    expect([s.nearby, s.selectedId, s.selected.name]).toEqual([[], 'far', '选择门店']);
  });

  it('does nothing without force once it has a list, even somewhere else', async () => {
    const { s, seen } = make();
    await s.fetchNearby();
    // The moved position is never read, because the check for an existing list comes before any
    // location call.
    loc.fix = { ...HERE, latitude: 30 };
    seen.mockClear();
    await s.fetchNearby();
    expect([repo.calls.length, seen.mock.calls.length]).toEqual([1, 0]);
  });

  it.each<LocationPermission>(['denied', 'deniedForever'])(
    'without force and with permission %s changes nothing',
    async (permission) => {
      loc.permission = permission;
      const { s, seen } = make();
      await s.fetchNearby();
      // The permission is checked before any state changes, so even the "locating" text and its
      // notification are skipped.
      expect([s.locationText, seen.mock.calls.length, repo.calls.length]).toEqual(['尚未定位', 0, 0]);
    },
  );

  it.each<[string, (l: FakeLocation) => void, string, string]>([
    ['location off', (l) => (l.serviceOn = false), '定位服务未开启', 'serviceDisabled'],
    ['permission refused', (l) => (l.permission = 'deniedForever'), '定位权限被拒绝', 'permissionDenied'],
    ['permission not yet given', (l) => (l.permission = 'denied'), '定位权限被拒绝', 'permissionDenied'],
    ['another location error', (l) => (l.fix = new Error('gps broken')), '定位失败 · 请稍后重试', 'none'],
  ])('with force and %s it shows the failure and keeps the list', async (_n, breakIt, text, failType) => {
    const { s } = make();
    // A first successful fetch fills the list, so the failure that follows has something to keep.
    await s.fetchNearby();
    breakIt(loc);
    await s.fetchNearby(true);
    // A plain error leaves failType at 'none', since position() sets it only for a disabled
    // service, a refused permission or a timeout with no cached position.
    expect([s.locationText, s.failType, s.loading]).toEqual([text, failType, false]);
    expect(s.nearby).toHaveLength(3);
    // Still one call, because locating fails before the repository is asked.
    expect(repo.calls).toHaveLength(1);
  });

  it('asks to retry a failed first location', async () => {
    loc.fix = new Error('gps broken');
    const { s } = make();
    await s.fetchNearby(true);
    // With no list yet the wording differs from the failure text shown over an existing list.
    expect([s.locationText, s.nearby]).toEqual(['定位失败 · 请重试', []]);
    expect(console.warn).toHaveBeenCalledWith(
      '[MerchantService] 定位失败 failType=LocationFailType.none error=gps broken',
    );
  });

  it('times out after 10 s and uses the last known position', async () => {
    vi.useFakeTimers();
    loc.fix = 'never';
    loc.last = { ...HERE, latitude: 31.24, longitude: 121.5 };
    const { s } = make();
    const done = s.fetchNearby(true);
    // The service waits 10,000 ms: the 8,000 ms limit it passes to the layer plus 2,000 ms. One
    // millisecond earlier it must still be loading, with no query sent.
    await vi.advanceTimersByTimeAsync(9_999);
    expect([s.loading, repo.calls.length]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(repo.calls).toEqual([[31.24, 121.5, 5000]]);
  });

  it.each<[string, (l: FakeLocation) => void]>([
    ['a fresh fix', () => undefined],
    [
      'the last known position',
      (l) => {
        l.fix = new LocationTimeoutError();
        l.last = { ...HERE, latitude: 31.24, longitude: 121.5 };
      },
    ],
  ])('never logs the coordinates of %s', async (_n, arrange) => {
    arrange(loc);
    const { s } = make();
    await s.fetchNearby(true);
    expect(repo.calls).toHaveLength(1);
    // Joins every argument of both log levels into one text, so a coordinate is found wherever it
    // was logged.
    const logged = [...vi.mocked(console.info).mock.calls, ...vi.mocked(console.warn).mock.calls].flat().join(' ');
    // Keeps the next check from passing merely because nothing was logged.
    expect(logged).toContain('[MerchantService]');
    // The short prefixes cover both positions: 31.2304 and 31.24, 121.4737 and 121.5.
    expect(logged).not.toMatch(/31\.2|121\.[45]/);
  });

  it('times out without a last known position', async () => {
    vi.useFakeTimers();
    loc.fix = 'never';
    const { s } = make();
    const done = s.fetchNearby(true);
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    // Here failType is 'other', yet the text comes from the error's class, which failureText tests
    // after the two specific fail types.
    expect([s.locationText, s.failType, repo.calls.length]).toEqual(['定位超时 · 请稍后重试', 'other', 0]);
  });

  it.each<[string, readonly Place[] | 'never', string]>([
    ['no place', [], '31.2304, 121.4737'],
    ['a geocoder that never answers', 'never', '31.2304, 121.4737'],
    ['blank parts', [{ locality: ' ', subLocality: '黄浦区 ', thoroughfare: undefined }], '黄浦区 '],
    ['only blank parts', [{ locality: '  ' }], '31.2304, 121.4737'],
  ])('names the place from %s', async (_n, places, text) => {
    vi.useFakeTimers();
    loc.places = places;
    const { s } = make();
    const done = s.fetchNearby(true);
    // Exactly the geocoding limit. It releases the case that never answers, while the others
    // finish without needing it. Blank parts are dropped, but a kept part is not trimmed, hence
    // the trailing space in '黄浦区 '.
    await vi.advanceTimersByTimeAsync(5_000);
    await done;
    expect(s.locationText).toBe(text);
  });

  it('keeps the list and shows the error text when the backend refuses', async () => {
    const { s } = make();
    await s.fetchNearby();
    repo.answer = RepoResult.failure('服务器繁忙');
    await s.fetchNearby(true);
    // A refusal only sets the error text; the list and the choice are touched by a successful
    // answer alone.
    expect([s.error, s.nearby.length, s.selectedId]).toEqual(['门店加载失败 · 请稍后重试', 3, 'near']);
    expect(console.warn).toHaveBeenCalledWith('[MerchantService] 拉取门店失败 error=服务器繁忙');
    repo.answer = RepoResult.success([FAR]);
    await s.fetchNearby(true);
    // The retry clears the error at its start, and 'near' gives way to 'far' because it is missing
    // from the new list.
    expect([s.error, s.selectedId]).toEqual([undefined, 'far']);
  });

  it('drops a call made while one runs', async () => {
    vi.useFakeTimers();
    loc.fix = 'never';
    loc.last = HERE;
    const { s } = make();
    const first = s.fetchNearby(true);
    // Returns at once because loading is set. Were it not dropped, this await would hang, as the
    // fake clock has not been advanced yet.
    await s.fetchNearby(true);
    await vi.advanceTimersByTimeAsync(10_000);
    await first;
    expect(repo.calls).toHaveLength(1);
  });
});

describe('MerchantService.select', () => {
  it('stores a new choice and tells listeners; the same choice again is refused', async () => {
    const { s, seen } = make();
    await s.fetchNearby();
    seen.mockClear();
    expect(s.select('mid')).toBe(true);
    expect([s.selected.id, store.id, seen.mock.calls.length]).toEqual(['mid', 'mid', 1]);
    // Returning false comes with no write and no notification, which the unchanged count below
    // confirms.
    expect(s.select('mid')).toBe(false);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(s.byId('far')?.name).toBe('far');
    expect(s.byId('x')).toBeUndefined();
  });

  it('refuses changes to the nearby list it hands out', async () => {
    const { s } = make();
    await s.fetchNearby();
    // The getter hands out a frozen copy, so pop throws and the service's own list stays intact.
    expect(() => (s.nearby as Merchant[]).pop()).toThrow();
  });
});

describe('MerchantService.followCart', () => {
  /** A cart holding these lines (key → merchant), each added later with `add`. */
  const cartOf = (lines: Record<string, string> = {}) => {
    // A real cart service over an empty in-memory store, so its own listener calls drive the test.
    const cart = new DishCartService({
      getDishCart: () => ({ items: new Map(), names: new Map(), merchants: new Map(), prices: new Map() }),
      setDishCart: async () => undefined,
    });
    for (const [key, merchantId] of Object.entries(lines)) cart.add(key, key, merchantId);
    return cart;
  };

  it.each<[string, string | undefined, Record<string, string>, [string, string], string]>([
    ['a dish of a merchant added while none is chosen chooses it', undefined, {}, ['p1', 'mch-a'], 'mch-a'],
    ['a chosen merchant stays when another one’s dish comes', 'mch-b', {}, ['p1', 'mch-a'], 'mch-b'],
    ['a dish that names no merchant chooses none', undefined, {}, ['p1', ''], ''],
    [
      'a cart that already held a merchant’s dish chose it at once',
      undefined,
      { p0: 'mch-c' },
      ['p1', 'mch-a'],
      'mch-c',
    ],
  ])('%s', (_n, stored, held, [key, merchantId], chosen) => {
    store = new FakeStore(stored);
    const { s } = make();
    const cart = cartOf(held);
    // Looks at the lines already held before it subscribes, which is why p0 selects mch-c ahead of
    // the later p1.
    s.followCart(cart);
    cart.add(key, key, merchantId);
    // No await is needed: FakeStore assigns the id synchronously, before its promise is returned.
    // Its id stays undefined when nothing was stored, hence the fallback to ''.
    expect([s.selectedId, store.id ?? '']).toEqual([chosen, chosen]);
  });

  it('tells the listeners once and stops following when asked', () => {
    const { s, seen } = make();
    const cart = cartOf();
    const stop = s.followCart(cart);
    cart.add('p1', 'p1', 'mch-a');
    cart.add('p2', 'p2', 'mch-b');
    // The second dish changes nothing, because a choice already exists by then.
    expect([s.selectedId, seen.mock.calls.length]).toEqual(['mch-a', 1]);
    stop();
    // Clearing the choice is essential: with 'mch-a' still selected, p3 would be ignored even if
    // the service were still following the cart.
    s.select('');
    cart.add('p3', 'p3', 'mch-b');
    expect(s.selectedId).toBe('');
  });
});
