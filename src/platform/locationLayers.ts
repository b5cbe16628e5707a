/*
 * Answers location questions in one shape over two sources, and turns failed position requests
 * into the shared location errors. Both classes keep the last fix they obtained on request, and
 * `lastKnownPosition` returns it before trying the platform's cache. Undetermined permission is
 * reported as 'denied', which still allows asking, and a firm refusal as 'deniedForever'. In the
 * browser form, position requests go through `askBrowser`, which limits the wait itself.
 */
import {
  type GeoPosition,
  isGranted,
  type LocationLayer,
  type LocationPermission,
  type PositionRequest,
} from './location';
import { LocationPermissionError, LocationTimeoutError, LocationUnavailableError } from './locationErrors';

/**
 * The two forms of the location layer, loaded with the first question about
 * location: the browser's over `navigator.geolocation`, the Android shell's
 * over the Capacitor plugin.
 */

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
    // Started before the request, so a callback that runs at once finds a timer to clear. Once it
    // fires, `done` makes a late browser answer be ignored.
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
        // Other codes fall to the last branch, where an empty message becomes undefined and so
        // selects the class's default text.
        if (e.code === PERMISSION_DENIED) reject(new LocationPermissionError());
        else if (e.code === TIMEOUT) reject(new LocationTimeoutError());
        else reject(new LocationUnavailableError(e.message || undefined));
      },
      options,
    );
  });
}

export class WebLocationLayer implements LocationLayer {
  /**
   * The newest fix from `requestPermission` or `currentPosition`, null until one succeeds. No age
   * limit is applied; its `timestamp` tells how old it is.
   */
  private last: GeoPosition | null = null;
  /**
   * A getter, so the browser object is looked up at each use and may be undefined.
   */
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
      // When the query fails the state is unknown, so asking stays possible.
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
      // A cached fix of any age will do, since the aim is the prompt; the 60 s guard leaves time
      // to answer it.
      this.last = await askBrowser(geo, { enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY }, 60_000);
      return 'whileInUse';
    } catch (e) {
      const after = await this.checkPermission();
      // Without a permissions API `checkPermission` can say nothing but 'denied', so the refusal
      // itself must mark the state as final. A time-out is not a refusal and stays 'denied', so
      // the app may ask again.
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
    // The guard runs 500 ms past the browser's limit (8000 gives 8500), which leaves room for the
    // browser's own time-out to come first.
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
    // Without the permission check, asking for a position could bring up the prompt.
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

  /**
   * Texts other than these two, such as 'prompt', count as undetermined; 'always' is not produced.
   */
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
      // `checkPermission` catches its own failures, so a failed request ends in a state, not a
      // rejection.
      return this.checkPermission();
    }
  }

  async isServiceEnabled(): Promise<boolean> {
    try {
      await (await this.geo()).checkPermissions();
      return true;
    } catch (e) {
      // The permission check serves as a probe: only the services-off code means location is off,
      // and another failure answers true.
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
      // Not stored in `last`, which in this class holds fixes from `currentPosition` alone.
      return { ...p.coords, timestamp: p.timestamp };
    } catch {
      return null;
    }
  }
}
