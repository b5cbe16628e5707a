/*
 * Checks that AppLocation combines two sources: permission and position calls go to the layer,
 * place lookups to the geocoder. The position returned by the first is fed into the second, as a
 * caller would do.
 */
import { describe, expect, it } from 'vitest';
import type { GeoPosition, LocationLayer } from '../../platform/location';
import { AppLocation } from './AppLocation';

describe('AppLocation', () => {
  it('asks the layer for permission and positions, and the plugged-in geocoder for places', async () => {
    const fix: GeoPosition = { latitude: 31.2, longitude: 121.4, accuracy: 12, timestamp: 1 };
    const layer: LocationLayer = {
      checkPermission: async () => 'whileInUse',
      requestPermission: async () => 'always',
      isServiceEnabled: async () => true,
      currentPosition: async () => fix,
      lastKnownPosition: async () => null,
    };
    const asked: number[][] = [];
    const location = new AppLocation(layer, {
      placesAt: async (lat, lng) => {
        asked.push([lat, lng]);
        return [{ locality: '上海市' }];
      },
    });
    const p = await location.currentPosition({ highAccuracy: true, timeLimitMs: 1000 });
    expect(await location.placesAt(p.latitude, p.longitude)).toEqual([{ locality: '上海市' }]);
    // Permission answers differ on purpose, so swapping the two methods would fail; asked proves
    // that latitude comes first and that the geocoder ran once.
    expect([await location.checkPermission(), await location.requestPermission(), asked]).toEqual([
      'whileInUse',
      'always',
      [[31.2, 121.4]],
    ]);
  });
});
