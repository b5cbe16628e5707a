// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { merchantsOf } from '../../../../server/areas/merchants';
import { HttpService } from '../../../core/api/HttpService';
import { getIt } from '../../../core/di/locator';
import type { JsonObject } from '../../../core/records/json';
import { causeOf } from '../../../test-support/causeOf';
import { useStandIn } from '../../../test-support/standInHarness';
import { MerchantRepository, merchantRepository } from '../../interface/MerchantRepository';
import { MerchantRepositoryImpl, merchantFromJson } from './MerchantRepositoryImpl';

/**
 * Refers to the harness declared below, which works because the function is only called once the
 * tests run.
 */
const last = () => h.requests()[h.requests().length - 1];

/**
 * Registered at the top level, so it applies to both groups, even though the reader tests make no
 * requests.
 */
const h = useStandIn(() => {
  getIt.registerLazySingleton(MerchantRepository, () => new MerchantRepositoryImpl(getIt.get(HttpService)));
});

describe('MerchantRepositoryImpl.fetchNearby', () => {
  // Comparing the entries as a list checks the parameter order as well. The radius shows the
  // decimal form: 5000 is sent as '5000.0', while page and size remain whole numbers.
  it('sends the position and radius as decimal texts, without the token, and keeps the server order', async () => {
    const r = await merchantRepository().fetchNearby(31.2304, 121.4737, 5000);
    expect(Object.entries(last().query)).toEqual([
      ['lat', '31.2304'],
      ['lng', '121.4737'],
      ['radius_km', '5000.0'],
      ['page', '1'],
      ['size', '50'],
    ]);
    expect(last().headers.authorization).toBeUndefined();
    const list = r.valueOrUndefined ?? [];
    // The ids must appear exactly as the server sent them, as the repository neither sorts nor
    // filters.
    expect(list.map((m) => m.id)).toEqual(['mch-jingan', 'mch-lujiazui', 'mch-xuhui', 'mch-xihu']);
    // Distances are not computed at this layer, so each one is still the initial 0.
    expect(list.every((m) => m.distance === 0)).toBe(true);
    const xuhui = list[2];
    // This merchant supplies the fallback values: the shop emoji and empty texts for logo and
    // licence. It is closed, yet it remains in the list.
    expect([xuhui.emoji, xuhui.logo, xuhui.businessLicenseUrl, xuhui.open]).toEqual(['🏪', '', '', false]);
  });

  it('fails the whole list when one merchant has a number sent as text', async () => {
    // Changes the second merchant in the server's own data, so the reply has good entries around a
    // bad one; the expected outcome is an error, not a shorter list.
    merchantsOf(h.running.world).merchants()[1].rating = '4.8';
    const r = await merchantRepository().fetchNearby(31.2304, 121.4737, 5000);
    expect(r.errorOrUndefined).toBe('服务器响应错误');
  });

  it('reports the server message', async () => {
    // The rule makes the server answer with status 500 and its own message, which must reach the
    // caller unchanged.
    h.running.world.controls.addRule({ path: '/merchants/nearby', status: 500, message: '门店服务异常' });
    expect((await merchantRepository().fetchNearby(31, 121, 5000)).errorOrUndefined).toBe('门店服务异常');
  });
});

describe('merchant reader', () => {
  // The smallest usable merchant; each row below is spread over it and may override its members,
  // as the row with id 7 does.
  const base: JsonObject = { id: 'm1', latitude: 31, longitude: 121 };
  // The rows show how tolerance differs by field. Texts are converted or defaulted, so id 7
  // becomes '7' and a null name becomes ''; open accepts nothing but true; fractions are cut, not
  // rounded, so 12.9 sales give 12; absent numbers give 0.
  it.each<[string, JsonObject, Record<string, unknown>]>([
    ['blank emoji', { emoji: '  ' }, { emoji: '🏪' }],
    ['null emoji', { emoji: null }, { emoji: '🏪' }],
    ['emoji "null"', { emoji: 'null' }, { emoji: '🏪' }],
    ['null logo', { logo: null }, { logo: '' }],
    ['logo with blanks', { logo: ' https://x/l.png ' }, { logo: 'https://x/l.png' }],
    ['open as text', { open: 'true' }, { open: false }],
    ['open as 1', { open: 1 }, { open: false }],
    ['open true', { open: true }, { open: true }],
    ['monthly sales with a fraction', { monthly_sales: 12.9 }, { monthlySales: 12 }],
    ['delivery minutes with a fraction', { delivery_minutes: 30.5 }, { deliveryMinutes: 30 }],
    ['an id number', { id: 7 }, { id: '7' }],
    ['a null name', { name: null }, { name: '' }],
    ['tags as text', { tags: '生鲜' }, { tags: [] }],
    ['tags of mixed kinds', { tags: ['生鲜', 3] }, { tags: ['生鲜', '3'] }],
    ['missing numbers', {}, { rating: 0, monthlySales: 0, latitude: 31 }],
  ])('%s', (_n, json, expected) => {
    expect(merchantFromJson({ ...base, ...json })).toMatchObject(expected);
  });

  // Numbers are the strict part: the text '1' is refused rather than parsed, and the error must
  // name the member so that a bad reply can be traced.
  it.each(['rating', 'monthly_sales', 'delivery_minutes', 'latitude', 'longitude'])('refuses %s as text', (key) => {
    expect(causeOf(() => merchantFromJson({ ...base, [key]: '1' }))).toContain(key);
  });

  // Only the distance may differ in the copy, and the original has to keep its 0, since lists may
  // still hold it.
  it('copies with a new distance and the fixed gradient', () => {
    const m = merchantFromJson({ ...base, name: '店' });
    const far = m.copyWith(2.5);
    expect([far.distance, far.name, far.gradient]).toEqual([2.5, '店', ['green', 'greenDark']]);
    expect(m.distance).toBe(0);
  });
});
