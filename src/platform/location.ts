/**
 * Device location: permission, whether location is on, the current and the
 * last known position, great-circle distance and reverse geocoding.
 *
 * The browser form works over `navigator.geolocation` and
 * `navigator.permissions`; the Android shell uses the Capacitor geolocation
 * plugin (loaded on first use). `platformLocation` is the form that runs here;
 * the composition root plugs a geocoder into it (the app's `AppLocation`) and
 * hands that to services and pages, so they never see which form runs.
 */

/** The platform's permission states. Undetermined counts as `denied`: the app may still ask. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

/** One place found for a position; parts the geocoder does not know are absent. */
export interface Place {
  /** Province (or a municipality). */
  readonly administrativeArea?: string;
  /** City. */
  readonly locality?: string;
  readonly subLocality?: string;
  readonly thoroughfare?: string;
}

export interface PositionRequest {
  /** Ask for the most accurate fix (GPS) rather than a coarse one. */
  readonly highAccuracy: boolean;
  /** Fails with `LocationTimeoutError` when no fix came within this many milliseconds. */
  readonly timeLimitMs: number;
}

export class LocationTimeoutError extends Error {
  constructor(message = '定位超时') {
    super(message);
    this.name = 'LocationTimeoutError';
  }
}

export class LocationPermissionError extends Error {
  constructor(message = '定位权限被拒绝') {
    super(message);
    this.name = 'LocationPermissionError';
  }
}

export class LocationUnavailableError extends Error {
  constructor(message = '无法获取位置') {
    super(message);
    this.name = 'LocationUnavailableError';
  }
}

/** What a platform form provides. */
export interface LocationLayer {
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's permission prompt when it may still be shown; answers the state afterwards. */
  requestPermission(): Promise<LocationPermission>;
  isServiceEnabled(): Promise<boolean>;
  currentPosition(req: PositionRequest): Promise<GeoPosition>;
  /** A cached fix without waiting for a new one, or null. */
  lastKnownPosition(): Promise<GeoPosition | null>;
}

/** Turns a position into places, best match first. */
export interface ReverseGeocoder {
  placesAt(latitude: number, longitude: number, signal?: AbortSignal): Promise<readonly Place[]>;
}

/** Everything the app uses of location, in one object (services take it so tests can hand in a fake). */
export interface DeviceLocation extends LocationLayer {
  placesAt(latitude: number, longitude: number, signal?: AbortSignal): Promise<readonly Place[]>;
}

export function isGranted(p: LocationPermission): boolean {
  return p === 'whileInUse' || p === 'always';
}

// ---- great-circle distance ----

const EARTH_RADIUS_M = 6_378_137;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Haversine distance in metres. */
export function distanceBetween(startLat: number, startLng: number, endLat: number, endLng: number): number {
  const dLat = rad(endLat - startLat);
  const dLng = rad(endLng - startLng);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(startLat)) * Math.cos(rad(endLat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

// ---- the browser form ----

type Geo = Pick<Geolocation, 'getCurrentPosition'>;

function geolocation(): Geo | undefined {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : undefined;
}

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function toPosition(p: GeolocationPosition): GeoPosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    timestamp: p.timestamp,
  };
}

/** One `getCurrentPosition` call with our own guard timer (a browser may never answer while its prompt is open). */
function askBrowser(geo: Geo, options: PositionOptions, guardMs: number): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    let done = false;
    const guard = setTimeout(() => {
      done = true;
      reject(new LocationTimeoutError());
    }, guardMs);
    geo.getCurrentPosition(
      (p) => {
        if (done) return;
        done = true;
        clearTimeout(guard);
        resolve(toPosition(p));
      },
      (e) => {
        if (done) return;
        done = true;
        clearTimeout(guard);
        if (e.code === PERMISSION_DENIED) reject(new LocationPermissionError());
        else if (e.code === TIMEOUT) reject(new LocationTimeoutError());
        else reject(new LocationUnavailableError(e.message || undefined));
      },
      options,
    );
  });
}

export class WebLocationLayer implements LocationLayer {
  private last: GeoPosition | null = null;
  private readonly geo: () => Geo | undefined;
  private readonly permissions: () => Permissions | undefined;

  constructor(
    geo: () => Geo | undefined = geolocation,
    permissions: () => Permissions | undefined = () =>
      typeof navigator !== 'undefined' ? navigator.permissions : undefined,
  ) {
    this.geo = geo;
    this.permissions = permissions;
  }

  async checkPermission(): Promise<LocationPermission> {
    const perms = this.permissions();
    if (!perms?.query) return 'denied';
    try {
      const status = await perms.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const before = await this.checkPermission();
    if (before !== 'denied') return before;
    const geo = this.geo();
    if (!geo) return 'deniedForever';
    // browsers have no separate request: asking for a position shows the prompt
    try {
      this.last = await askBrowser(geo, { enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY }, 60_000);
      return 'whileInUse';
    } catch (e) {
      const after = await this.checkPermission();
      if (after === 'denied' && e instanceof LocationPermissionError && !this.permissions()?.query) {
        return 'deniedForever';
      }
      return after;
    }
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.geo() !== undefined;
  }

  async currentPosition(req: PositionRequest): Promise<GeoPosition> {
    const geo = this.geo();
    if (!geo) throw new LocationUnavailableError('此设备不支持定位');
    const p = await askBrowser(
      geo,
      { enableHighAccuracy: req.highAccuracy, timeout: req.timeLimitMs, maximumAge: 0 },
      req.timeLimitMs + 500,
    );
    this.last = p;
    return p;
  }

  async lastKnownPosition(): Promise<GeoPosition | null> {
    if (this.last) return this.last;
    const geo = this.geo();
    if (!geo || !isGranted(await this.checkPermission())) return null;
    try {
      // timeout 0 with any age: the browser's cached fix or nothing
      return await askBrowser(geo, { maximumAge: Number.POSITIVE_INFINITY, timeout: 0 }, 1_000);
    } catch {
      return null;
    }
  }
}

// ---- the Android shell's form ----

type Plugin = typeof import('@capacitor/geolocation')['Geolocation'];

const codeOf = (e: unknown): string =>
  e && typeof e === 'object' && 'code' in e ? String((e as { code: unknown }).code) : '';
const SERVICES_OFF = 'OS-PLUG-GLOC-0007';
const NATIVE_DENIED = 'OS-PLUG-GLOC-0003';
const NATIVE_TIMEOUT = 'OS-PLUG-GLOC-0010';

export class NativeLocationLayer implements LocationLayer {
  private last: GeoPosition | null = null;
  private plugin: Promise<Plugin> | null = null;

  private geo(): Promise<Plugin> {
    this.plugin ??= import('@capacitor/geolocation').then((m) => m.Geolocation);
    return this.plugin;
  }

  private static state(s: string): LocationPermission {
    if (s === 'granted') return 'whileInUse';
    if (s === 'denied') return 'deniedForever';
    return 'denied';
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return NativeLocationLayer.state((await (await this.geo()).checkPermissions()).location);
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return NativeLocationLayer.state((await (await this.geo()).requestPermissions()).location);
    } catch {
      return this.checkPermission();
    }
  }

  async isServiceEnabled(): Promise<boolean> {
    try {
      await (await this.geo()).checkPermissions();
      return true;
    } catch (e) {
      return codeOf(e) !== SERVICES_OFF;
    }
  }

  async currentPosition(req: PositionRequest): Promise<GeoPosition> {
    const geo = await this.geo();
    try {
      const p = await geo.getCurrentPosition({
        enableHighAccuracy: req.highAccuracy,
        timeout: req.timeLimitMs,
        maximumAge: 0,
      });
      this.last = { ...p.coords, timestamp: p.timestamp };
      return this.last;
    } catch (e) {
      const code = codeOf(e);
      if (code === NATIVE_TIMEOUT) throw new LocationTimeoutError();
      if (code === NATIVE_DENIED) throw new LocationPermissionError();
      throw new LocationUnavailableError(code === SERVICES_OFF ? '定位服务未开启' : undefined);
    }
  }

  async lastKnownPosition(): Promise<GeoPosition | null> {
    if (this.last) return this.last;
    try {
      const p = await (await this.geo()).getCurrentPosition({
        enableHighAccuracy: false,
        timeout: 1_000,
        maximumAge: Number.MAX_SAFE_INTEGER,
      });
      return { ...p.coords, timestamp: p.timestamp };
    } catch {
      return null;
    }
  }
}

// ---- the platform's forms ----

/** The Android shell's bridge puts `Capacitor` on the window before the app runs. */
function inNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

/** This platform's location layer: the Capacitor plugin in the Android shell, the browser's own elsewhere. */
export const platformLocation: LocationLayer = inNativeShell() ? new NativeLocationLayer() : new WebLocationLayer();
