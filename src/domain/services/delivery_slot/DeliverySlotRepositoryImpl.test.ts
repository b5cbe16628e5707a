// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpService } from '../../../core/api/HttpService';
import { getIt } from '../../../core/di/locator';
import { useStandIn } from '../../../test-support/standInHarness';
import { StubHttp } from '../../../test-support/stubHttp';
import { DeliverySlotRepository } from '../../interface/DeliverySlotRepository';
import { builtInSlots } from '../../models/slot/builtInSlots';
import { DeliverySlotRepositoryImpl } from './DeliverySlotRepositoryImpl';

const repo = () => getIt.get(DeliverySlotRepository);
/**
 * Gives undefined when the call failed, which lets the cases below tell a failure from a list of
 * windows.
 */
const windows = async (merchantId: string) =>
  (await repo().fetchSlots(merchantId)).valueOrUndefined?.map((s) => s.timeWindow);
/**
 * The time windows of builtInSlots in their order; changing those slots means changing this list.
 */
const BUILT_IN = ['08:00-10:00', '10:00-12:00', '16:00-18:00', '18:00-20:00'];

describe('DeliverySlotRepositoryImpl against the stand-in', () => {
  const h = useStandIn(() => {
    getIt.registerLazySingleton(DeliverySlotRepository, () => new DeliverySlotRepositoryImpl(getIt.get(HttpService)));
  });

  // The last two merchants reach the fallback by different routes: one has no slots, the other has
  // slots whose time window is empty.
  it.each([
    ['keeps only enabled windows', 'mch-jingan', ['07:30-09:30', '11:00-13:00', '17:00-19:00']],
    ['reads a merchant with two windows', 'mch-lujiazui', ['11:30-13:00', '18:00-20:00']],
    ['falls back when the merchant has none', 'mch-xuhui', BUILT_IN],
    ['falls back when no window has a time', 'mch-xihu', BUILT_IN],
  ])('%s', async (_n, merchantId, expected) => {
    expect(await windows(merchantId)).toEqual(expected);
    const seen = h.requests()[h.requests().length - 1];
    expect(seen.path).toBe(`/merchants/${merchantId}/delivery-slots`);
    // The call is made with requireAuth false, so no login may be attached to it.
    expect(seen.headers.authorization).toBeUndefined();
  });

  it('sends nothing for a blank merchant id', async () => {
    const r = await repo().fetchSlots('  ');
    // toBe asks for the shared built-in list itself, not an equal copy.
    expect(r.valueOrUndefined).toBe(builtInSlots);
    expect(h.requests()).toHaveLength(0);
  });

  it('reports a failure instead of falling back', async () => {
    // The built-in windows stand for a merchant that has set none. An unknown merchant must show
    // its error, or the user could pick a time for a shop that does not exist.
    expect((await repo().fetchSlots('mch-unknown')).errorOrUndefined).toBe('门店不存在');
  });
});

describe('DeliverySlotRepositoryImpl reply shapes', () => {
  const http = new StubHttp();
  // Replaces whatever is registered, so these cases run against the stub and no server.
  beforeAll(() => {
    getIt.reset();
    getIt.registerLazySingleton(HttpService, () => http);
    getIt.registerLazySingleton(DeliverySlotRepository, () => new DeliverySlotRepositoryImpl(getIt.get(HttpService)));
  });
  afterAll(() => getIt.reset());

  // An expected undefined means the call failed. In the bare list the text entry is skipped and
  // enabled '0' counts as off, while null counts as on. A missing slots member leads to the
  // built-in windows, but a slots member that is not a list is an error, even when it holds an
  // items list.
  it.each<[string, unknown, string[] | undefined]>([
    [
      'a bare list',
      [{ time_window: '09:00-10:00' }, 'x', { time_window: '12:00-13:00', enabled: '0' }],
      ['09:00-10:00'],
    ],
    ['a slots member', { slots: [{ time_window: '09:00-10:00', enabled: null }] }, ['09:00-10:00']],
    ['all disabled', { slots: [{ time_window: '09:00-10:00', enabled: false }] }, BUILT_IN],
    ['no data', undefined, BUILT_IN],
    ['slots not a list', { slots: 'soon' }, undefined],
    ['an items member without slots holds none', { items: [{ time_window: '09:00-10:00' }] }, BUILT_IN],
    ['slots holding an items object', { slots: { items: [{ time_window: '09:00-10:00' }] } }, undefined],
  ])('%s', async (_n, reply, expected) => {
    http.reply = () => reply;
    expect(await windows('m1')).toEqual(expected);
  });

  it('puts the id into the path as one segment', async () => {
    http.reply = () => [];
    await repo().fetchSlots('a/b');
    // The slash in the id is escaped, so the path keeps its three segments.
    expect(http.calls[http.calls.length - 1].call.path).toBe('/merchants/a%2Fb/delivery-slots');
  });

  // Escaping does not change dots, and URL resolution removes such segments:
  // /merchants/../delivery-slots would become /delivery-slots. These ids must fail before a
  // request is made.
  it.each(['.', '..'])('refuses the merchant id %j without a request', async (id) => {
    // Emptied in place because the stub is shared and still holds the calls of earlier tests.
    http.calls.length = 0;
    expect((await repo().fetchSlots(id)).errorOrUndefined).toBe('请求失败');
    expect(http.calls).toEqual([]);
  });
});
