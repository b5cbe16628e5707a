import { withinMs } from '../../../app/merchant/timeLimit';
import { type DeviceLocation, type GeoPosition, isGranted } from '../../../platform/location';
import {
  LocationPermissionError,
  LocationTimeoutError,
  LocationUnavailableError,
} from '../../../platform/locationErrors';
import { regionOfPlace } from './addressForm';

export const LOCATE_FAILED = '定位失败，请手动选择所在地区';
const POSITION_LIMIT_MS = 8_000;
const GEOCODE_LIMIT_MS = 5_000;

/** A position now, else (after 8 s) the last known one; fails when location is off or refused. */
export async function currentPosition(location: DeviceLocation): Promise<GeoPosition> {
  if (!(await location.isServiceEnabled())) throw new LocationUnavailableError('定位服务未开启');
  let permission = await location.checkPermission();
  if (permission === 'denied') permission = await location.requestPermission();
  if (!isGranted(permission)) throw new LocationPermissionError('定位权限被拒绝');
  try {
    // the platform has its own limit; this one holds even when it never answers
    return await withinMs(
      location.currentPosition({ highAccuracy: true, timeLimitMs: POSITION_LIMIT_MS }),
      POSITION_LIMIT_MS,
    );
  } catch (e) {
    if (!(e instanceof LocationTimeoutError)) throw e;
    const last = await location.lastKnownPosition();
    if (!last) throw e;
    return last;
  }
}

/**
 * The region text of where the device is: undefined when the place has no
 * usable name; fails (position or geocoding, each within its time limit) with
 * the platform's error, which callers replace by `LOCATE_FAILED`.
 */
export async function locateRegion(location: DeviceLocation): Promise<string | undefined> {
  const p = await currentPosition(location);
  const abort = new AbortController();
  try {
    const places = await withinMs(location.placesAt(p.latitude, p.longitude, abort.signal), GEOCODE_LIMIT_MS);
    return places[0] ? regionOfPlace(places[0]) : undefined;
  } finally {
    abort.abort();
  }
}
