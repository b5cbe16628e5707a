// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { listen } from '../../../../server/listen';
import { HttpService } from '../../../core/api/HttpService';
import { useStandIn } from '../../../test-support/standInHarness';
import { geocoderOver } from '../../interface/GeocodeRepository';
import { GeocodeRepositoryImpl, readPlaces } from './GeocodeRepositoryImpl';

describe('readPlaces', () => {
  // Covers both accepted shapes and the fallback. In the second row the element 'x' is not an
  // object and is left out, so two elements give one place; a plain text gives an empty list, not
  // an error.
  it.each<[string, unknown, unknown[]]>([
    [
      'a list',
      [{ administrative_area: '上海市', locality: '上海市', sub_locality: '静安区', thoroughfare: 5 }],
      [{ administrativeArea: '上海市', locality: '上海市', subLocality: '静安区' }],
    ],
    ['a places member', { places: [{ thoroughfare: '南京西路' }, 'x'] }, [{ thoroughfare: '南京西路' }]],
    ['anything else', 'nowhere', []],
  ])('reads %s', (_n, reply, places) => {
    // objectContaining compares just the fields a row names, because every place read carries all
    // four keys, some of them undefined.
    expect(readPlaces(reply)).toEqual(places.map((p) => expect.objectContaining(p)));
  });
});

describe('GeocodeRepositoryImpl against the stand-in', () => {
  const h = useStandIn();

  // Two positions near seeded places must give their names, and a position far from both must give
  // a successful empty list. The log then shows that coordinates travel as plain decimal texts (0
  // as '0') and that no authorization header is sent, though a user may be signed in.
  it('names seeded places through the development endpoint, without the login token, and nothing far away', async () => {
    const repo = new GeocodeRepositoryImpl(h.http, '/dev/reverse-geocode');
    expect((await repo.reverseGeocode(31.2286, 121.448)).valueOrUndefined).toEqual([
      { administrativeArea: '上海市', locality: '上海市', subLocality: '静安区', thoroughfare: '南京西路' },
    ]);
    // A second city shows that the answer follows the coordinates.
    expect((await repo.reverseGeocode(30.259, 120.149)).valueOrUndefined).toEqual([
      { administrativeArea: '浙江省', locality: '杭州市', subLocality: '西湖区', thoroughfare: '北山街' },
    ]);
    expect((await repo.reverseGeocode(0, 0)).valueOrUndefined).toEqual([]);
    expect(h.requests().map((r) => [r.method, r.path, r.query, r.headers.authorization])).toEqual([
      ['GET', '/dev/reverse-geocode', { lat: '31.2286', lng: '121.448' }, undefined],
      ['GET', '/dev/reverse-geocode', { lat: '30.259', lng: '120.149' }, undefined],
      ['GET', '/dev/reverse-geocode', { lat: '0', lng: '0' }, undefined],
    ]);
  });

  it('fails where the endpoint is missing, and the port then knows no place', async () => {
    // The development endpoint does not exist in production mode, so this test starts a server of
    // its own next to the shared one.
    const prod = await listen({ mode: 'production' });
    try {
      // Built by hand because the harness client points at the other server; the empty token and
      // the idle callback are enough for a call that needs no login.
      const http = new HttpService(`${prod.url}/api/v1`, { tokens: { getToken: () => '' }, onUnauthorized: () => {} });
      const repo = new GeocodeRepositoryImpl(http, '/dev/reverse-geocode');
      expect((await repo.reverseGeocode(31.2286, 121.448)).isSuccess).toBe(false);
      // The repository reports the failure, while the port above it turns the same failure into an
      // empty list, so code using the port sees no error.
      expect(await geocoderOver(repo).placesAt(31.2286, 121.448)).toEqual([]);
    } finally {
      // Runs even when an expectation throws, so the port is released for later tests.
      await prod.close();
    }
  });
});
