/*
 * Answers which shops lie within a radius of a point and which delivery slots a shop has. Where
 * the world's controls are enabled, it also names the seeded place nearest to a point. Query
 * numbers pass a range check first, then distances are computed in kilometres against the
 * fixture's coordinates.
 */
import type { Hono } from 'hono';
import { HttpFail, ok } from '../core/envelope';
import { type ApiEnv, type Area, fixture, type World } from '../core/world';
import { coordinate, distanceKm } from './geo';
import { pageOf } from './paging';

/**
 * The index signature lets further fixture fields through to the client without being listed here.
 */
export interface MerchantSeed {
  id: string;
  name: string;
  emoji: string | null;
  logo: string | null;
  address: string;
  latitude: number;
  longitude: number;
  [key: string]: unknown;
}

interface PlaceSeed {
  latitude: number;
  longitude: number;
  administrative_area: string;
  locality: string;
  sub_locality: string;
  thoroughfare: string;
}

/** Places known to the development geocoder answer within this distance. */
const PLACE_RANGE_KM = 3;

export function merchantsOf(world: World) {
  return {
    merchants: world.slice('merchants.list', () => fixture<MerchantSeed[]>('merchants')),
    slots: world.slice('merchants.slots', () => fixture<Record<string, unknown[]>>('delivery_slots')),
  };
}

export const merchants: Area = {
  name: 'merchants',
  mount(api: Hono<ApiEnv>, world: World) {
    const { merchants: list, slots } = merchantsOf(world);

    api.get('/merchants/nearby', (c) => {
      const lat = coordinate(c.req.query('lat'), 'lat', 90);
      const lng = coordinate(c.req.query('lng'), 'lng', 180);
      // The default of 5 km applies only when the parameter is absent; an empty radius_km is
      // refused with 400.
      const radius = coordinate(c.req.query('radius_km') ?? '5', 'radius_km', 40_000);
      // The edge of the radius counts as inside. Shops keep their stored order and are not sorted
      // by distance.
      const near = list().filter((m) => distanceKm(lat, lng, m.latitude, m.longitude) <= radius);
      return ok(c, { items: pageOf(c, near, 50) });
    });

    api.get('/merchants/:id/delivery-slots', (c) => {
      const id = c.req.param('id');
      // An unknown shop is a 404, while a known shop without slots answers an empty list.
      if (!list().some((m) => m.id === id)) throw new HttpFail(404, '门店不存在');
      return ok(c, { slots: slots()[id] ?? [] });
    });

    // Browsers have no geocoder: outside production this names a few seeded places.
    if (world.controlsEnabled) {
      const places = fixture<PlaceSeed[]>('places');
      api.get('/dev/reverse-geocode', (c) => {
        const lat = coordinate(c.req.query('lat'), 'lat', 90);
        const lng = coordinate(c.req.query('lng'), 'lng', 180);
        const nearest = places
          .map((p) => ({ p, d: distanceKm(lat, lng, p.latitude, p.longitude) }))
          .sort((a, b) => a.d - b.d)[0];
        // No place in range is an empty list with success, not an error. Going straight north,
        // 0.02 degrees is about 2.2 km and still matches; 0.03 degrees is about 3.3 km and does
        // not.
        if (!nearest || nearest.d > PLACE_RANGE_KM) return ok(c, []);
        const { administrative_area, locality, sub_locality, thoroughfare } = nearest.p;
        return ok(c, [{ administrative_area, locality, sub_locality, thoroughfare }]);
      });
    }
  },
};
