/*
 * Turns a pair of coordinates into named places by asking the backend. The path is fixed when the
 * repository is constructed, and the endpoint built from it serves each later lookup. The reply
 * goes through a lenient reader that drops what it cannot use, so a strange body gives fewer
 * places or none, while a failed request gives a failed result.
 */
import { type ApiCall, apiCall } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { isJsonObject } from '../../../core/records/json';
import type { Place } from '../../../platform/location';
import { GeocodeRepository } from '../../interface/GeocodeRepository';
import { type RepoResult, repoCall } from '../../interface/RepoResult';

/**
 * Non-texts become undefined instead of being converted: a thoroughfare of 5 is treated as
 * missing.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** A places reply: a list (or `{places: [...]}`) of objects with administrative_area, locality, sub_locality, thoroughfare. */
export function readPlaces(reply: unknown): Place[] {
  const list = Array.isArray(reply) ? reply : isJsonObject(reply) && Array.isArray(reply.places) ? reply.places : [];
  // Snake case wins over camel case, and the choice is made before the type check. With
  // administrative_area 5 and administrativeArea '上海市' the result is undefined, as ?? moves on
  // only for null or undefined.
  return list.filter(isJsonObject).map((o) => ({
    administrativeArea: text(o.administrative_area ?? o.administrativeArea),
    locality: text(o.locality),
    subLocality: text(o.sub_locality ?? o.subLocality),
    thoroughfare: text(o.thoroughfare),
  }));
}

/** Asks the backend's reverse geocoder at the path the build names (the stand-in's is "/dev/reverse-geocode"). */
export class GeocodeRepositoryImpl extends GeocodeRepository {
  private readonly http: HttpService;
  private readonly call: ApiCall;

  constructor(http: HttpService, path: string) {
    super();
    this.http = http;
    this.call = apiCall('get', path);
  }

  /**
   * The signal is handed to the request, which lets a caller drop a lookup it no longer needs.
   */
  reverseGeocode(latitude: number, longitude: number, signal?: AbortSignal): Promise<RepoResult<Place[]>> {
    return repoCall(async () => {
      const reply = await this.http.request(this.call, {
        queryParameters: { lat: latitude, lng: longitude },
        requireAuth: false,
        signal,
      });
      return readPlaces(reply);
    });
  }
}
