/**
 * Device location: permission, whether location is on, the current and the
 * last known position, great-circle distance and reverse geocoding.
 *
 * The browser form works over `navigator.geolocation` and
 * `navigator.permissions`; the Android shell uses the Capacitor geolocation
 * plugin (loaded on first use). `platformLocation` (`platformLocation.ts`) is
 * the form that runs here; the composition root plugs a geocoder into it (the
 * app's `AppLocation`) and hands that to services and pages, so they never see
 * which form runs. Its failures are in `locationErrors.ts`.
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
