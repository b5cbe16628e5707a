/*
 * Joins a platform location layer and a reverse geocoder behind the single DeviceLocation
 * interface. Calls are forwarded unchanged and results come back as the source gave them, so no
 * state, caching or error handling is added here, and a rejected promise reaches the caller.
 */
import { getIt } from '../../core/di/locator';
import type {
  DeviceLocation,
  GeoPosition,
  LocationLayer,
  LocationPermission,
  Place,
  PositionRequest,
  ReverseGeocoder,
} from '../../platform/location';

/** The device's location with the app's geocoder plugged in: the one object that services and pages take. */
export class AppLocation implements DeviceLocation {
  private readonly layer: LocationLayer;
  private readonly geocoder: ReverseGeocoder;

  constructor(layer: LocationLayer, geocoder: ReverseGeocoder) {
    this.layer = layer;
    this.geocoder = geocoder;
  }

  checkPermission(): Promise<LocationPermission> {
    return this.layer.checkPermission();
  }

  requestPermission(): Promise<LocationPermission> {
    return this.layer.requestPermission();
  }

  isServiceEnabled(): Promise<boolean> {
    return this.layer.isServiceEnabled();
  }

  currentPosition(req: PositionRequest): Promise<GeoPosition> {
    return this.layer.currentPosition(req);
  }

  lastKnownPosition(): Promise<GeoPosition | null> {
    return this.layer.lastKnownPosition();
  }

  /**
   * The only call that bypasses the layer; the optional signal is handed on, so cancelling depends
   * on the geocoder.
   */
  placesAt(latitude: number, longitude: number, signal?: AbortSignal): Promise<readonly Place[]> {
    return this.geocoder.placesAt(latitude, longitude, signal);
  }
}

export const appLocation = (): AppLocation => getIt.get(AppLocation);
