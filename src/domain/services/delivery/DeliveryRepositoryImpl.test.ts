// @vitest-environment node

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../../core/api/HttpService';
import { getIt } from '../../../core/di/locator';
import { dayText } from '../../../core/utils/dateText';
import { useStandIn } from '../../../test-support/standInHarness';
import { StubHttp } from '../../../test-support/stubHttp';
import {
  DeliveryPreferenceRepository,
  deliveryPreferenceRepository,
} from '../../interface/DeliveryPreferenceRepository';
import { DeliveryRepository, deliveryRepository } from '../../interface/DeliveryRepository';
import { DeliveryPreferenceModel } from '../../models/auth/DeliveryPreferenceModel';
import { DeliveryPreferenceRepositoryImpl } from './DeliveryPreferenceRepositoryImpl';
import { DeliveryRepositoryImpl } from './DeliveryRepositoryImpl';

/**
 * Counts in local calendar days, and setDate rolls over month ends: an offset of 1 on 31 January
 * gives 1 February.
 */
const dayOf = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return dayText(d);
};
/**
 * The order matters, since the tests compare the joined text of the statuses parameter with this
 * list.
 */
const ALL = ['pending_delivery', 'packed', 'delivering', 'delivered', 'failed', 'cancelled'];
/**
 * Silences the log for replies that are meant to be refused. The spies do not record anything the
 * tests below look at.
 */
const quiet = () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
};

describe('delivery repositories against the stand-in', () => {
  // Refers to h before its declaration, which works because it is called only inside tests, after
  // h has been assigned.
  const last = () => h.requests()[h.requests().length - 1];
  const h = useStandIn(() => {
    getIt.registerLazySingleton(DeliveryRepository, () => new DeliveryRepositoryImpl(getIt.get(HttpService)));
    getIt.registerLazySingleton(
      DeliveryPreferenceRepository,
      () => new DeliveryPreferenceRepositoryImpl(getIt.get(HttpService)),
    );
  });

  it('lists today’s deliveries in every status with the token, 20 a page', async () => {
    const r = await deliveryRepository().listUserDeliveries({
      page: 1,
      size: 20,
      statuses: ALL,
      scheduledDate: dayOf(0),
    });
    // Query values are recorded as text, hence '1' and '20', and the six statuses travel as one
    // comma-separated parameter.
    expect(last().query).toEqual({ page: '1', size: '20', statuses: ALL.join(','), scheduled_date: dayOf(0) });
    expect(last().headers.authorization).toBe('Bearer ***');
    const list = r.valueOrUndefined ?? [];
    // Sorted, so the check does not depend on the server's order. All six statuses were asked for,
    // but today's deliveries have only four of them.
    expect(list.map((d) => d.status).sort()).toEqual(['delivered', 'delivering', 'packed', 'pending_delivery']);
    const live = list.find((d) => d.status === 'delivering');
    expect([live?.courier?.name, live?.remainingDistanceKm, live?.isActive, live?.order?.totalQuantity]).toEqual([
      '李师傅',
      0.35,
      true,
      1,
    ]);
    // The slot text drops the first five characters of the day, so a day such as 2025-03-09 would
    // read 03-09 before the time window.
    expect(live?.slotText).toBe(`${dayOf(0).slice(5)} 11:00-13:00`);
  });

  // Each row gives the query, the exact parameters expected on the wire and the ids expected back.
  // An empty address id and an empty status list must not appear as parameters at all, and the
  // size is 20 even where the query names none.
  it.each<[string, Parameters<DeliveryRepository['listUserDeliveries']>[0], Record<string, string>, string[]]>([
    [
      'finished ones, with no address filter',
      { page: 1, statuses: ['delivered', 'failed', 'cancelled'], addressId: '' },
      { page: '1', size: '20', statuses: 'delivered,failed,cancelled' },
      ['dlv04-today-delivered', 'dlv06-past-failed', 'dlv07-past-cancelled', 'dlv08-past-delivered'],
    ],
    [
      'other days at one address',
      { page: 1, statuses: ALL, excludeScheduledDate: dayOf(0), addressId: 'addr-u1-home' },
      { page: '1', size: '20', statuses: ALL.join(','), exclude_scheduled_date: dayOf(0), address_id: 'addr-u1-home' },
      ['dlv06-past-failed', 'dlv07-past-cancelled'],
    ],
    ['a second page', { page: 2, statuses: [] }, { page: '2', size: '20' }, []],
  ])('lists %s', async (_n, query, sent, ids) => {
    const r = await deliveryRepository().listUserDeliveries(query);
    expect(last().query).toEqual(sent);
    // Compares the ids in the order received, so these rows also fix the order of the list.
    expect(r.valueOrUndefined?.map((d) => d.id)).toEqual(ids);
  });

  it('reads one delivery, and the server’s refusal of another user’s', async () => {
    const d = await deliveryRepository().fetchDeliveryDetail('dlv03-today-delivering');
    expect(d.valueOrUndefined?.merchant?.name).toBe('禾木屋·静安店');
    expect(d.valueOrUndefined?.deliveryAddress?.fullText).toBe('黄浦区 人民大道 200号3栋1201');
    // Another user's delivery gets the same text as one that does not exist, so the answer does
    // not reveal that the id is taken.
    expect((await deliveryRepository().fetchDeliveryDetail('dlv09-u2-today')).errorOrUndefined).toBe('配送单不存在');
  });

  it('reports the sign-in the server asks for', async () => {
    // Without a login the list call must end in a failed result that carries the sign-in text, not
    // in a rejected promise.
    await h.signOut();
    const r = await deliveryRepository().listUserDeliveries({ page: 1, statuses: ALL });
    expect(r.errorOrUndefined).toBe('登录已过期，请重新登录');
  });

  it('reads, writes and reads back the delivery preference', async () => {
    const stored = await deliveryPreferenceRepository().getPreference();
    expect(stored.valueOrUndefined).toMatchObject({ mealType: 'dinner', timeSlot: '17:00-19:00', promoPush: false });
    // Differs from the stored preference in the meal, the time slot and the promo switch, so an
    // update that changed nothing could not pass.
    const next = new DeliveryPreferenceModel({
      mealType: 'lunch',
      timeSlot: '11:00-13:00',
      storageLocation: '前台',
      pushEnabled: false,
      deliveryReminder: true,
      promoPush: true,
    });
    // The three checks below cover separate steps: the body that was sent, the reply to the
    // update, and a fresh read that shows the server kept it.
    const saved = await deliveryPreferenceRepository().updatePreference(next);
    expect(last().body).toEqual(next.toJson());
    expect(saved.valueOrUndefined?.toJson()).toEqual(next.toJson());
    expect((await deliveryPreferenceRepository().getPreference()).valueOrUndefined?.toJson()).toEqual(next.toJson());
  });

  it('gives a user without preferences the defaults', async () => {
    await h.signIn('u2');
    const r = await deliveryPreferenceRepository().getPreference();
    // A user who never saved anything still gets a success with a full model: empty texts, push
    // and reminder on, promotions off.
    expect(r.valueOrUndefined?.toJson()).toEqual({
      meal_type: '',
      time_slot: '',
      storage_location: '',
      push_enabled: true,
      delivery_reminder: true,
      promo_push: false,
    });
  });
});

describe('delivery repositories on odd replies', () => {
  const http = new StubHttp();
  beforeAll(() => {
    // Clears registrations first, so the repositories resolved below are built on the stub and not
    // on a service left from another suite.
    getIt.reset();
    getIt.registerLazySingleton(HttpService, () => http);
    getIt.registerLazySingleton(DeliveryRepository, () => new DeliveryRepositoryImpl(getIt.get(HttpService)));
    getIt.registerLazySingleton(
      DeliveryPreferenceRepository,
      () => new DeliveryPreferenceRepositoryImpl(getIt.get(HttpService)),
    );
  });
  // Leaves the locator empty, so the stub does not leak into later tests.
  afterAll(() => getIt.reset());
  beforeEach(quiet);

  // The first reply parses, but its missing id is read as empty and reported as a delivery that
  // does not exist. The other two are not objects and fail earlier, with the parse text.
  it.each<[string, unknown, string]>([
    ['an object without id', { status: 'delivered' }, '配送单不存在'],
    ['a list', [{ id: 'd1' }], '配送单详情解析失败'],
    ['nothing', undefined, '配送单详情解析失败'],
  ])('a detail reply of %s fails with its text', async (_n, reply, text) => {
    http.reply = () => reply;
    expect((await deliveryRepository().fetchDeliveryDetail('d1')).errorOrUndefined).toBe(text);
  });

  it('leaves out deliveries without an id and puts the id into one path segment', async () => {
    // Of the four entries only the first counts: the empty id, the missing id and the plain text
    // are skipped without failing the list.
    http.reply = () => ({ items: [{ id: 'd1' }, { id: '' }, {}, 'x'] });
    expect((await deliveryRepository().listUserDeliveries({ page: 1, statuses: [] })).valueOrUndefined).toHaveLength(1);
    http.reply = () => ({ id: 'a/b' });
    await deliveryRepository().fetchDeliveryDetail('a/b');
    // An unescaped slash would split the id into two path segments and address a different route.
    expect(http.calls[http.calls.length - 1].call.path).toBe('/delivery/orders/a%2Fb');
  });

  it('fails a preference with a switch sent as 0', async () => {
    // Switches must be real booleans: 0 is not read as false, and it fails the whole preference
    // instead of falling back to the default of true.
    http.reply = () => ({ push_enabled: 0 });
    expect((await deliveryPreferenceRepository().getPreference()).isSuccess).toBe(false);
  });
});
