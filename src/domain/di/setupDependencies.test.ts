/*
 * Runs the real registration against a local HTTP server and checks what comes out of the locator.
 * It covers the order of the registered types, that each can be made once, the shared storage box,
 * the sign-in redirect after a 401, the layout hooks and the optional geocoder. The locator and
 * the environment are global, so they are set up afresh around each test, while the one server and
 * its list of requests last for the whole run.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeliveryService } from '../../app/delivery/DeliveryService';
import { AppLocation } from '../../app/location/AppLocation';
import { NotificationStream } from '../../app/notification/NotificationStream';
import { getIt } from '../../core/di/locator';
import { AuthStorage } from '../../core/storage/AuthStorage';
import { CartStorage } from '../../core/storage/CartStorage';
import { StorageService } from '../../core/storage/StorageService';
import { layoutHooks } from '../../pages/layout/layoutHooks';
import { router } from '../../routes/router';
import { json, rawServer } from '../../test-support/rawServer';
import { AddressRepository } from '../interface/AddressRepository';
import { DishCartService } from '../services/cart/DishCartService';
import { setupDependencies } from './setupDependencies';

let server: Awaited<ReturnType<typeof rawServer>>;
beforeAll(async () => {
  // The token alone decides the answer: 'Bearer stale' gets a 401 with a message, anything else an
  // empty list.
  server = await rawServer((req, res) =>
    req.headers.authorization === 'Bearer stale'
      ? json(res, 401, { message: '登录已过期，请重新登录' })
      : json(res, 200, { data: [] }),
  );
});
afterAll(() => server.close());

describe('setupDependencies', () => {
  beforeEach(async () => {
    getIt.reset();
    // The server's address is known only after beforeAll, so it is set here, before a factory can
    // read the API host.
    vi.stubEnv('VITE_API_HOST', server.url);
    setupDependencies();
    // Opens the box first, because the storage modules throw when they are read before that.
    await getIt.get(StorageService).init();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    getIt.reset();
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('registers the 47 shared types in their fixed order, looking nothing up while it registers', () => {
    // beforeEach has already registered everything. Starting again from an empty locator lets the
    // spy watch a complete registration.
    getIt.reset();
    const get = vi.spyOn(getIt, 'get');
    setupDependencies();
    expect(get).not.toHaveBeenCalled();
    const fixed = [
      ...['StorageService', 'AuthStorage', 'UserStorage', 'CartStorage', 'DishCartService', 'AppSettingsStorage'],
      ...['MerchantService', 'DeliveryService', 'DeliverySlotService', 'NotificationService', 'NotificationStream'],
      ...['WechatPayService', 'BalanceService', 'PointsService', 'DeletionService', 'HttpService', 'SpeechService'],
      ...['AuthRepository', 'BalanceRepository', 'PointsRepository', 'AddressRepository', 'CouponRepository'],
      ...['DeliveryRepository', 'DeliverySlotRepository', 'DeliveryPreferenceRepository', 'DishRepository'],
      ...['ComboRepository', 'FamilyRepository', 'MerchantRepository', 'NotificationRepository', 'OrderRepository'],
      ...['PaymentRepository', 'SubscriptionRepository', 'AfterSaleRepository', 'TicketRepository'],
      ...['FeedbackRepository', 'UserRepository', 'ProductRepository', 'AiRepository', 'AppReleaseRepository'],
      ...['AppUpdateService', 'AddressBloc', 'AuthBloc', 'LocalBloc', 'OrderBloc', 'ShoppingCartBloc', 'ProductBloc'],
    ];
    // the others (the app's location, the geocoder, page controllers kept for the run, the 401 rule) sit among them
    const names = getIt.registrations().map((t) => t.name);
    // The filter drops names outside the list, so extra types may be registered anywhere. A listed
    // type that is missing, moved or registered twice makes the comparison fail.
    expect(names.filter((n) => fixed.includes(n))).toEqual(fixed);
  });

  it('can make every registered type from what is registered, one instance each', () => {
    const types = getIt.registrations();
    expect(types.length).toBeGreaterThan(0);
    // Running each factory shows that the collaborators it asks for are registered too. The second
    // get must return the same object, or state would be split between two copies.
    for (const t of types) {
      const first = getIt.get(t);
      expect(first, t.name).toBeDefined();
      expect(getIt.get(t), t.name).toBe(first);
    }
  });

  it('the storage modules share the one box, readable once it is open', async () => {
    // Drops the box opened in beforeEach, so that the new one is still closed when the token is
    // first read.
    getIt.reset();
    setupDependencies();
    const box = getIt.get(StorageService);
    expect(() => getIt.get(AuthStorage).getToken()).toThrow();
    await box.init();
    await box.put('keyToken', 'tok');
    expect(getIt.get(AuthStorage).getToken()).toBe('tok');
    // Must be stored before DishCartService is first asked for, or the service would start without
    // the quantity 2.
    await getIt.get(CartStorage).setDishCart(new Map([['p1', 2]]), new Map(), new Map(), new Map([['p1', 3.5]]));
    // the cart service reads the stored cart when it is first made
    expect(getIt.get(DishCartService).quantityOf('p1')).toBe(2);
  });

  it('sends the stored token on every call and hands a 401 to the sign-in redirect', async () => {
    // Gives the router an open page, so the test can see that /auth is put above /layout and does
    // not replace it.
    router.start('/layout');
    const auth = getIt.get(AuthStorage);
    await auth.setToken('fresh');
    expect((await getIt.get(AddressRepository).listAddresses()).isSuccess).toBe(true);
    await auth.setToken('stale');
    const failed = await getIt.get(AddressRepository).listAddresses();
    expect(failed.errorOrUndefined).toBe('登录已过期，请重新登录');
    // The redirect may finish after the failed call has returned, so the test waits for it before
    // reading the cleared token.
    await vi.waitFor(() => expect(router.entries.map((e) => e.args.path)).toEqual(['/layout', '/auth']));
    expect(auth.getToken()).toBe('');
    // Compares everything the server has seen so far, so a test placed earlier that sends a
    // request would change this result.
    expect(server.seen.map((s) => [s.url, s.headers.authorization])).toEqual([
      ['/api/v1/user/address', 'Bearer fresh'],
      ['/api/v1/user/address', 'Bearer stale'],
    ]);
  });

  it('lets the tab layout open and close the notification stream', () => {
    const stream = getIt.get(NotificationStream);
    // The mocks keep a real connection from opening. They sit on the locator's instance, which is
    // the one the hooks look up.
    const connect = vi.spyOn(stream, 'connect').mockImplementation(() => undefined);
    const disconnect = vi.spyOn(stream, 'disconnect').mockImplementation(() => undefined);
    layoutHooks.connectNotificationStream();
    layoutHooks.disconnectNotificationStream();
    expect([connect.mock.calls.length, disconnect.mock.calls.length]).toEqual([1, 1]);
  });

  it.each<[string, string | undefined, string[]]>([
    ['without a geocoder named, sends no position', undefined, []],
    ['with one named, asks it', '/dev/reverse-geocode', ['/api/v1/dev/reverse-geocode?lat=31.2304&lng=121.4737']],
  ])('the build %s', async (_what, geocoder, asked) => {
    // Set after setupDependencies has run, yet still in time: the setting is read when AppLocation
    // is first made, in the lookup below.
    if (geocoder !== undefined) vi.stubEnv('VITE_GEOCODER', geocoder);
    // Earlier tests share the request list, so only what comes after this count belongs to the
    // case.
    const before = server.seen.length;
    await getIt.get(AppLocation).placesAt(31.2304, 121.4737);
    expect(server.seen.slice(before).map((s) => s.url)).toEqual(asked);
  });

  it('points the delivery tab’s hook at the one DeliveryService', () => {
    const refresh = vi.spyOn(getIt.get(DeliveryService), 'refreshOnReturn').mockImplementation(() => undefined);
    layoutHooks.refreshDeliveriesOnReturn();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
