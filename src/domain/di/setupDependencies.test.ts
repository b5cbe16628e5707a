import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeliveryService } from '../../app/delivery/DeliveryService';
import { NotificationStream } from '../../app/notification/NotificationStream';
import { getIt } from '../../core/di/locator';
import { AuthStorage } from '../../core/storage/AuthStorage';
import { CartStorage } from '../../core/storage/CartStorage';
import { StorageService } from '../../core/storage/StorageService';
import { layoutHooks } from '../../pages/layout/layoutHooks';
import { DishCartService } from '../services/cart/DishCartService';
import { setupDependencies } from './setupDependencies';

describe('setupDependencies', () => {
  beforeEach(() => {
    getIt.reset();
    setupDependencies();
  });
  afterEach(() => getIt.reset());

  it('registers in the fixed order: storage, services, HttpService, repositories, the update service, containers', () => {
    expect(getIt.registrations().map((t) => t.name)).toEqual([
      'StorageService',
      'AuthStorage',
      'UserStorage',
      'CartStorage',
      'DishCartService',
      'AppSettingsStorage',
      'MerchantService',
      'DeliveryService',
      'DeliverySlotService',
      'NotificationService',
      'NotificationStream',
      'WechatPayService',
      'BalanceService',
      'PointsService',
      'CouponsController',
      'DeletionService',
      'HttpService',
      'SpeechService',
      'AuthRepository',
      'BalanceRepository',
      'PointsRepository',
      'AddressRepository',
      'CouponRepository',
      'DeliveryRepository',
      'DeliverySlotRepository',
      'DeliveryPreferenceRepository',
      'DishRepository',
      'ComboRepository',
      'FamilyRepository',
      'MerchantRepository',
      'NotificationRepository',
      'OrderRepository',
      'PaymentRepository',
      'SubscriptionRepository',
      'AfterSaleRepository',
      'TicketRepository',
      'FeedbackRepository',
      'UserRepository',
      'ProductRepository',
      'AiRepository',
      'AppReleaseRepository',
      'AppUpdateService',
      'AddressBloc',
      'AuthBloc',
      'LocalBloc',
      'OrderBloc',
      'ShoppingCartBloc',
      'ProductBloc',
    ]);
  });

  it('hands out one instance per type, and the storage modules share the one box', async () => {
    expect(getIt.get(AuthStorage)).toBe(getIt.get(AuthStorage));
    const box = getIt.get(StorageService);
    expect(() => getIt.get(AuthStorage).getToken()).toThrow();
    await box.init();
    expect(getIt.get(AuthStorage).getToken()).toBe('');
    await getIt.get(CartStorage).setDishCart(new Map([['p1', 2]]), new Map(), new Map(), new Map([['p1', 3.5]]));
    expect(getIt.get(DishCartService).quantityOf('p1')).toBe(2);
  });

  it('lets the tab layout open and close the notification stream', () => {
    const stream = getIt.get(NotificationStream);
    const connect = vi.spyOn(stream, 'connect').mockImplementation(() => undefined);
    const disconnect = vi.spyOn(stream, 'disconnect').mockImplementation(() => undefined);
    layoutHooks.connectNotificationStream();
    layoutHooks.disconnectNotificationStream();
    expect([connect.mock.calls.length, disconnect.mock.calls.length]).toEqual([1, 1]);
  });

  it('points the delivery tab’s hook at the one DeliveryService', () => {
    const refresh = vi.spyOn(getIt.get(DeliveryService), 'refreshOnReturn').mockImplementation(() => undefined);
    layoutHooks.refreshDeliveriesOnReturn();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
