import { getIt } from '../../core/di/locator';
import type { Place, ReverseGeocoder } from '../../platform/location';
import type { RepoResult } from './RepoResult';

/** Names the place at a position (the backend's geocoder, for platforms that have none). */
export abstract class GeocodeRepository {
  /** Places at the position, best match first; empty when none is known. */
  abstract reverseGeocode(latitude: number, longitude: number, signal?: AbortSignal): Promise<RepoResult<Place[]>>;
}

/** The location port's geocoder over the repository: a failed lookup knows no place. */
export function geocoderOver(repository: GeocodeRepository): ReverseGeocoder {
  return {
    async placesAt(latitude, longitude, signal) {
      const result = await repository.reverseGeocode(latitude, longitude, signal);
      return result.fold(
        (places) => places,
        () => [],
      );
    },
  };
}

/** A geocoder that knows no place and sends nothing: for builds that name none. */
export const NO_GEOCODER: ReverseGeocoder = { placesAt: async () => [] };

export const geocodeRepository = (): GeocodeRepository => getIt.get(GeocodeRepository);
