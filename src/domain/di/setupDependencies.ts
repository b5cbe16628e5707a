/*
 * Wires the app together by telling the locator how to make each shared object. Apart from the
 * store, registration makes none of them: a factory runs at the first lookup and fetches its own
 * collaborators then, so one lookup can make a whole chain. Repositories go one step further and
 * stand in for an implementation that is imported later. The layout hooks and the user resets tie
 * these objects to page visits and to a change of user. The store has to be opened through
 * StorageService before anything reads from it.
 */
import { AddressBloc } from '../../app/address/AddressBloc';
import { AddressInvalidated } from '../../app/address/AddressEvent';
import { AuthBloc } from '../../app/auth/AuthBloc';
import { UnauthorizedRule } from '../../app/auth/unauthorizedRule';
import { BalanceService } from '../../app/balance/BalanceService';
import { CouponsController } from '../../app/coupons/CouponsController';
import { DeletionService } from '../../app/deletion/DeletionService';
import { DeliveryService } from '../../app/delivery/DeliveryService';
import { DeliverySlotService } from '../../app/delivery_slot/DeliverySlotService';
import { OrderBloc } from '../../app/dormant/OrderBloc';
import { ProductBloc } from '../../app/dormant/ProductBloc';
import { ShoppingCartBloc } from '../../app/dormant/ShoppingCartBloc';
import { LocalBloc } from '../../app/locale/LocalBloc';
import { AppLocation } from '../../app/location/AppLocation';
import { MerchantService } from '../../app/merchant/MerchantService';
import { NotificationService } from '../../app/notification/NotificationService';
import { NotificationStream } from '../../app/notification/NotificationStream';
import { PointsService } from '../../app/points/PointsService';
import { AppUpdateService } from '../../app/release/AppUpdateService';
import { WechatPayService } from '../../app/wechat_pay/WechatPayService';
import { HttpService } from '../../core/api/HttpService';
import { apiBase, buildSettings, developmentPackageOrigin, storeSchemes } from '../../core/config/buildSettings';
import { getIt } from '../../core/di/locator';
import { messageOf } from '../../core/errors/messageOf';
import { DateTime } from '../../core/records/DateTime';
import { holdForUserReset, registerUserReset } from '../../core/state/userResets';
import { AppSettingsStorage } from '../../core/storage/AppSettingsStorage';
import { AuthStorage } from '../../core/storage/AuthStorage';
import { CartStorage } from '../../core/storage/CartStorage';
import { HiveStorageService } from '../../core/storage/HiveStorageService';
import { StorageService } from '../../core/storage/StorageService';
import { UserStorage } from '../../core/storage/UserStorage';
import { systemClock } from '../../core/utils/clock';
import { unauthorizedRedirect } from '../../pages/auth/unauthorizedRedirect';
import { layoutHooks } from '../../pages/layout/layoutHooks';
import { onAppResumed } from '../../platform/appLifecycle';
import { platformLocation } from '../../platform/platformLocation';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { isNativeShell } from '../../platform/shell';
import { deviceSpeechRecognizer } from '../../platform/speech';
import { deviceUpdatePlatform, type UpdatePlatform } from '../../platform/updatePlatform';
import { deviceWechatLayer } from '../../platform/wechat/deviceWechat';
import { router } from '../../routes/router';
import { AddressRepository } from '../interface/AddressRepository';
import { AfterSaleRepository } from '../interface/AfterSaleRepository';
import { AiRepository } from '../interface/AiRepository';
import { AppReleaseRepository } from '../interface/AppReleaseRepository';
import { AuthRepository } from '../interface/AuthRepository';
import { BalanceRepository } from '../interface/BalanceRepository';
import { ComboRepository } from '../interface/ComboRepository';
import { CouponRepository } from '../interface/CouponRepository';
import { DeliveryPreferenceRepository } from '../interface/DeliveryPreferenceRepository';
import { DeliveryRepository } from '../interface/DeliveryRepository';
import { DeliverySlotRepository } from '../interface/DeliverySlotRepository';
import { DishRepository } from '../interface/DishRepository';
import { FamilyRepository } from '../interface/FamilyRepository';
import { FeedbackRepository } from '../interface/FeedbackRepository';
import { GeocodeRepository, geocoderOver, NO_GEOCODER } from '../interface/GeocodeRepository';
import { MerchantRepository } from '../interface/MerchantRepository';
import { NotificationRepository } from '../interface/NotificationRepository';
import { OrderRepository } from '../interface/OrderRepository';
import { PaymentRepository } from '../interface/PaymentRepository';
import { PointsRepository } from '../interface/PointsRepository';
import { ProductRepository } from '../interface/ProductRepository';
import { SubscriptionRepository } from '../interface/SubscriptionRepository';
import { TicketRepository } from '../interface/TicketRepository';
import { UserRepository } from '../interface/UserRepository';
import { DishCartService } from '../services/cart/DishCartService';
import { deferredRepository } from '../services/deferredRepository';
import { ProductRepositoryImpl } from '../services/product/ProductRepositoryImpl';
import { SpeechService } from '../services/speech/SpeechService';

/** Layers the entry puts in place of the device's own (the browser tests play an Android shell). */
export interface PlatformChoice {
  /**
   * Used when AppUpdateService is first made. If it is left out, deviceUpdatePlatform() is called
   * at that moment, and it is not called at all when a choice is given.
   */
  readonly updatePlatform?: UpdatePlatform;
}

/**
 * Registers every shared object as a lazy singleton, in a fixed order:
 * storage, services, HttpService, repositories, the update service, the
 * state containers, the sign-in redirect. Only the key-value store object is
 * made here. Each factory hands its object the collaborators it needs (from
 * the locator, or the platform's layers); nothing else looks them up. A
 * per-user holder registers its reset at its place in the user reset
 * (`core/state/userResets`) when its factory makes it.
 */
export function setupDependencies(platform: PlatformChoice = {}): void {
  // One store serves every storage module below, and StorageService returns this same object.
  // Opening it once through StorageService therefore opens it for all of them; a second store
  // would stay closed and its readers would throw.
  const store = new HiveStorageService({ secure: secureStore() });
  // A function and not a value, so that HttpService is looked up when a repository implementation
  // is built and not during registration. The tests require that registration looks nothing up.
  const http = () => getIt.get(HttpService);
  // storage modules
  getIt.registerLazySingleton(StorageService, () => store);
  // Can be made while the store is still closed; only reading from it, as getToken does, needs the
  // store to be open.
  getIt.registerLazySingleton(AuthStorage, () => new AuthStorage(store));
  getIt.registerLazySingleton(UserStorage, () => new UserStorage(store));
  getIt.registerLazySingleton(CartStorage, () => new CartStorage(store));
  // The cart service reads the stored cart when it is made, so it must not be looked up before the
  // store is open.
  getIt.registerLazySingleton(DishCartService, () => new DishCartService(getIt.get(CartStorage)));
  // The reset is registered together with the object, so settings that were never asked for have
  // nothing to reset.
  getIt.registerLazySingleton(AppSettingsStorage, () => {
    const settings = new AppSettingsStorage(store);
    // UserStorage is asked when the reset runs, not when the settings are made, so the id is that
    // of the user at that time, or an empty string when there is none. The reset does not wait for
    // the work to end, and a rejected promise is only logged, so it does not stop the resets of
    // other holders.
    registerUserReset(13, 'delivery preferences', () => {
      settings
        .forgetDeliveryPrefOfOthers(getIt.get(UserStorage).getUser()?.id ?? '')
        .catch((e: unknown) => console.warn(`[Settings] forget delivery pref failed: ${messageOf(e)}`));
    });
    return settings;
  });
  // services
  // no platform names places by itself: a geocoder of the backend does, when the build names one;
  // without one the user's position stays on the device
  getIt.registerLazySingleton(
    AppLocation,
    () =>
      new AppLocation(
        platformLocation,
        buildSettings.geocoder ? geocoderOver(getIt.get(GeocodeRepository)) : NO_GEOCODER,
      ),
  );
  // Asks for MerchantRepository, which is registered further down. That works because the factory
  // runs after the whole registration, so the order of the calls here does not limit who may
  // depend on whom.
  getIt.registerLazySingleton(MerchantService, () => {
    const merchants = new MerchantService(
      getIt.get(AppSettingsStorage),
      getIt.get(MerchantRepository),
      getIt.get(AppLocation),
    );
    // Done before the service is handed out, so no caller gets a merchant service that is not yet
    // following the cart. It also makes the cart service, so the store must be open by now.
    merchants.followCart(getIt.get(DishCartService));
    return merchants;
  });
  // The locator keeps what holdForUserReset returns, so the object that is reset and the object
  // the app uses are the same one. The number is its place in the user reset, which matters
  // because factories run in whatever order the app first needs them.
  getIt.registerLazySingleton(DeliveryService, () =>
    holdForUserReset(
      6,
      'deliveries',
      new DeliveryService(
        getIt.get(DeliveryRepository),
        getIt.get(UserStorage),
        getIt.get(AppSettingsStorage),
        systemClock,
      ),
    ),
  );
  // The lookup sits inside the arrow, so setting the hook does not make the service; the first
  // call does. Later calls reach the same instance, with the state it has gathered.
  layoutHooks.refreshDeliveriesOnReturn = () => getIt.get(DeliveryService).refreshOnReturn();
  // Shares the one MerchantService with the rest of the app, so both work from the same merchant
  // state. Looking this up first also makes the merchant service and the cart it follows.
  getIt.registerLazySingleton(
    DeliverySlotService,
    () => new DeliverySlotService(getIt.get(MerchantService), getIt.get(DeliverySlotRepository)),
  );
  // Takes the clock as a function, so the service can ask for the present moment each time it
  // needs it and is not tied to the time it was made.
  getIt.registerLazySingleton(NotificationService, () =>
    holdForUserReset(10, 'notices', new NotificationService(getIt.get(NotificationRepository), () => DateTime.now())),
  );
  getIt.registerLazySingleton(NotificationStream, () => {
    // The arrow looks up the global fetch at each call, so a replacement put in later is used. It
    // also keeps fetch from being called as a method of the stream, which browsers reject.
    const stream = new NotificationStream(
      getIt.get(NotificationService),
      getIt.get(AuthStorage),
      `${apiBase()}/notify/stream`,
      (...a) => fetch(...a),
    );
    // Place 11 comes right after the notices at 10, the service this stream is built on. The same
    // stream object is restarted, so the layout hooks and the sign-in redirect keep a valid
    // reference.
    registerUserReset(11, 'notice stream', () => stream.restartForUser());
    return stream;
  });
  // the tab layout opens the stream while it is shown
  layoutHooks.connectNotificationStream = () => getIt.get(NotificationStream).connect();
  // If the stream was never asked for, this call makes it first and then disconnects it.
  layoutHooks.disconnectNotificationStream = () => getIt.get(NotificationStream).disconnect();
  // The choice between the shell's layer and the simulator is made once, when the service is first
  // looked up, and holds for as long as the instance does.
  getIt.registerLazySingleton(
    WechatPayService,
    () =>
      new WechatPayService(
        // a browser has no WeChat: the simulator reports payments to the development backend
        deviceWechatLayer(isNativeShell(), buildSettings.apiHost),
        onAppResumed,
        { appId: buildSettings.wechatAppId, universalLink: buildSettings.wechatUniversalLink },
      ),
  );
  // The wallet and the points below have their own places, 7 and 8, so each is reset only if it
  // was made.
  getIt.registerLazySingleton(BalanceService, () =>
    holdForUserReset(7, 'wallet', new BalanceService(getIt.get(BalanceRepository), getIt.get(UserStorage))),
  );
  getIt.registerLazySingleton(PointsService, () =>
    holdForUserReset(8, 'points', new PointsService(getIt.get(PointsRepository), getIt.get(UserStorage))),
  );
  // the coupons page's list, kept across its visits until the user changes
  getIt.registerLazySingleton(CouponsController, () =>
    holdForUserReset(5, 'coupons', new CouponsController(getIt.get(CouponRepository))),
  );
  // The repository it receives is the deferred one, so making this service does not load the user
  // code; its first call does.
  getIt.registerLazySingleton(
    DeletionService,
    () => new DeletionService(getIt.get(UserRepository), getIt.get(UserStorage)),
  );
  // Every repository built with http() shares this instance, and with it the token source and the
  // handling of a 401.
  getIt.registerLazySingleton(
    HttpService,
    () =>
      new HttpService(apiBase(), {
        tokens: getIt.get(AuthStorage),
        // The rule is looked up when a 401 arrives and not when HttpService is made. Its factory
        // needs the address bloc and the notification stream, which a plain request should not
        // have to create.
        onUnauthorized: (path) => getIt.get(UnauthorizedRule).onUnauthorized(path),
      }),
  );
  // The recognizer is also created inside the factory, so the device's speech layer is not touched
  // until speech is first used.
  getIt.registerLazySingleton(SpeechService, () => new SpeechService(deviceSpeechRecognizer()));
  // repositories: each implementation loads with its first call, so none of their code or records is on the first load
  const later = <R extends object>(type: abstract new () => R, load: () => Promise<R>) =>
    getIt.registerLazySingleton(type, () => deferredRepository(type, load));
  // http() runs after the import has finished, so HttpService is made no earlier than the first
  // repository implementation. The abstract class is the key for the lookup, and the type
  // parameter makes the compiler check that the loaded implementation fits it.
  later(AuthRepository, () =>
    import('../services/auth/AuthRepositoryImpl').then((m) => new m.AuthRepositoryImpl(http())),
  );
  later(BalanceRepository, () =>
    import('../services/balance/BalanceRepositoryImpl').then((m) => new m.BalanceRepositoryImpl(http())),
  );
  later(PointsRepository, () =>
    import('../services/points/PointsRepositoryImpl').then((m) => new m.PointsRepositoryImpl(http())),
  );
  later(AddressRepository, () =>
    import('../services/address/AddressRepositoryImpl').then((m) => new m.AddressRepositoryImpl(http())),
  );
  later(CouponRepository, () =>
    import('../services/coupon/CouponRepositoryImpl').then((m) => new m.CouponRepositoryImpl(http())),
  );
  // DeliveryService gets the deferred object when it is made, and the import waits for its first
  // request. The same holds for the other services that take a repository.
  later(DeliveryRepository, () =>
    import('../services/delivery/DeliveryRepositoryImpl').then((m) => new m.DeliveryRepositoryImpl(http())),
  );
  later(DeliverySlotRepository, () =>
    import('../services/delivery_slot/DeliverySlotRepositoryImpl').then(
      (m) => new m.DeliverySlotRepositoryImpl(http()),
    ),
  );
  // The path has to stay a literal inside import(), so that the bundler can find the module and
  // split it into a chunk of its own.
  later(DeliveryPreferenceRepository, () =>
    import('../services/delivery/DeliveryPreferenceRepositoryImpl').then(
      (m) => new m.DeliveryPreferenceRepositoryImpl(http()),
    ),
  );
  later(DishRepository, () =>
    import('../services/dish/DishRepositoryImpl').then((m) => new m.DishRepositoryImpl(http())),
  );
  later(ComboRepository, () =>
    import('../services/combo/ComboRepositoryImpl').then((m) => new m.ComboRepositoryImpl(http())),
  );
  later(FamilyRepository, () =>
    import('../services/family/FamilyRepositoryImpl').then((m) => new m.FamilyRepositoryImpl(http())),
  );
  later(MerchantRepository, () =>
    import('../services/merchant/MerchantRepositoryImpl').then((m) => new m.MerchantRepositoryImpl(http())),
  );
  // NotificationService and, through it, the notification stream rest on this one, so making the
  // stream does not load the implementation by itself.
  later(NotificationRepository, () =>
    import('../services/notification/NotificationRepositoryImpl').then((m) => new m.NotificationRepositoryImpl(http())),
  );
  // A new repository added to this block needs a place in the order that the test lists, or the
  // test simply ignores its name.
  later(OrderRepository, () =>
    import('../services/order/OrderRepositoryImpl').then((m) => new m.OrderRepositoryImpl(http())),
  );
  later(PaymentRepository, () =>
    import('../services/payment/PaymentRepositoryImpl').then((m) => new m.PaymentRepositoryImpl(http())),
  );
  later(SubscriptionRepository, () =>
    import('../services/subscription/SubscriptionRepositoryImpl').then((m) => new m.SubscriptionRepositoryImpl(http())),
  );
  later(AfterSaleRepository, () =>
    import('../services/after_sale/AfterSaleRepositoryImpl').then((m) => new m.AfterSaleRepositoryImpl(http())),
  );
  later(TicketRepository, () =>
    import('../services/ticket/TicketRepositoryImpl').then((m) => new m.TicketRepositoryImpl(http())),
  );
  later(FeedbackRepository, () =>
    import('../services/feedback/FeedbackRepositoryImpl').then((m) => new m.FeedbackRepositoryImpl(http())),
  );
  // DeletionService uses this same instance, so its calls and those of other users of the
  // repository share one loaded implementation.
  later(UserRepository, () =>
    import('../services/user/UserRepositoryImpl').then((m) => new m.UserRepositoryImpl(http())),
  );
  // it has no operations: nothing to load
  getIt.registerLazySingleton(ProductRepository, () => new ProductRepositoryImpl());
  later(AiRepository, () => import('../services/ai/AiRepositoryImpl').then((m) => new m.AiRepositoryImpl(http())));
  // Used by AppUpdateService, which looks it up when it is made; the code is loaded when the
  // service first asks for a release.
  later(AppReleaseRepository, () =>
    import('../services/release/AppReleaseRepositoryImpl').then((m) => new m.AppReleaseRepositoryImpl(http())),
  );
  // Registered in every build, but AppLocation looks it up only when a geocoder is named. The
  // setting is a path below the API base: '/dev/reverse-geocode' is requested as
  // '/api/v1/dev/reverse-geocode?lat=31.2304&lng=121.4737'.
  later(GeocodeRepository, () =>
    import('../services/geocode/GeocodeRepositoryImpl').then(
      (m) => new m.GeocodeRepositoryImpl(http(), buildSettings.geocoder),
    ),
  );
  // update service
  getIt.registerLazySingleton(
    AppUpdateService,
    () =>
      new AppUpdateService(
        getIt.get(AppReleaseRepository),
        platform.updatePlatform ?? deviceUpdatePlatform(),
        preferences(),
        {
          developmentPackageOrigin: developmentPackageOrigin(),
          storeSchemes: storeSchemes(),
        },
      ),
  );
  // state containers
  getIt.registerLazySingleton(AddressBloc, () => {
    // The bloc gets the deferred repository, so making it for the sign-in redirect does not load
    // the address code.
    const bloc = new AddressBloc(getIt.get(AddressRepository));
    // Place 1 in the user reset. The reset sends an event to the existing bloc and does not make a
    // new one, so pages that already hold the bloc see the change.
    registerUserReset(1, 'addresses', () => bloc.add(new AddressInvalidated()));
    return bloc;
  });
  // Takes no collaborators and registers no reset here, so its place in the list matters only for
  // the fixed order.
  getIt.registerLazySingleton(AuthBloc, () => new AuthBloc());
  // Built on preferences() and not on the store, so it can be made before the store is open.
  getIt.registerLazySingleton(LocalBloc, () => new LocalBloc(preferences()));
  // This bloc and the two after it are made from nothing else in the locator, so looking one up
  // creates no other shared object.
  getIt.registerLazySingleton(OrderBloc, () => new OrderBloc());
  getIt.registerLazySingleton(ShoppingCartBloc, () => new ShoppingCartBloc());
  getIt.registerLazySingleton(ProductBloc, () => new ProductBloc());
  // a 401 to an authenticated call opens the sign-in page above the open pages
  getIt.registerLazySingleton(UnauthorizedRule, () =>
    unauthorizedRedirect(router, getIt.get(AuthStorage), getIt.get(AddressBloc), getIt.get(NotificationStream)),
  );
}
