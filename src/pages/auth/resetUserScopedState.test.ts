// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { notificationsOf } from '../../../server/areas/notify';
import { listen, type RunningStandIn } from '../../../server/listen';
import { addressBloc } from '../../app/address/AddressBloc';
import { AddressFetched } from '../../app/address/AddressEvent';
import { balanceService } from '../../app/balance/BalanceService';
import { couponsController } from '../../app/coupons/CouponsController';
import { deliveryService } from '../../app/delivery/DeliveryService';
import { merchantService } from '../../app/merchant/MerchantService';
import { notificationService } from '../../app/notification/NotificationService';
import { notificationStream } from '../../app/notification/NotificationStream';
import { pointsService } from '../../app/points/PointsService';
import { getIt } from '../../core/di/locator';
import { userResetHolders } from '../../core/state/userResets';
import { appSettingsStorage, authStorage, storageService, userStorage } from '../../core/storage/getters';
import { setupDependencies } from '../../domain/di/setupDependencies';
import { familyRepository } from '../../domain/interface/FamilyRepository';
import { Users } from '../../domain/models/user/Users';
import { setDishController } from '../dish/DishController';
import { aiMenuController, setAiMenuController } from '../home/ai_menu/AiMenuController';
import { afterSaleController, setAfterSaleController } from '../user/after_sale/AfterSaleController';
import { FamilyController } from '../user/family/FamilyController';
import { ordersController, setOrdersController } from '../user/orders/OrdersController';
import { setSubscriptionController, subscriptionController } from '../user/subscription/SubscriptionController';
import { resetUserScopedState } from './resetUserScopedState';

/**
 * Started once for all the tests; `world.reset()` gives each of them fresh data on the same
 * running server.
 */
let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await listen({ mode: 'test' });
});
afterAll(() => standIn.close());

/** Signs a seeded user in on the device, as the sign-in flow stores the login. */
async function signIn(id: string): Promise<void> {
  await authStorage().setToken(standIn.world.tokens.issue(id));
  await userStorage().setUser(new Users({ id }));
}

/** The users whose event streams are open on the stand-in. */
const streamsOpen = () =>
  [...notificationsOf(standIn.world).streams()].filter(([, open]) => open.size > 0).map(([user]) => user);

beforeEach(async () => {
  // The order counts: the world is reset before `signIn` issues a token in it, the host is stubbed
  // before the dependencies are set up, and the storage is opened before `signIn` writes to it.
  standIn.world.reset();
  getIt.reset();
  vi.stubEnv('VITE_API_HOST', standIn.url);
  setupDependencies();
  await storageService().init();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await signIn('u1');
});
afterEach(() => {
  // These two calls need the objects the test has used, so they come before the AI menu controller
  // is forgotten here and before the next test resets the locator.
  notificationStream().disconnect();
  aiMenuController().dispose();
  // the controllers made at first use outlive the locator: the next test makes its own
  for (const forget of [setOrdersController, setSubscriptionController, setAfterSaleController, setAiMenuController])
    forget(undefined);
  setDishController(undefined);
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * One row of the table below. `read` must differ from `after` once `prime` is done and equal it
 * after the reset; it may be called many times while waiting, so it must not load or change
 * anything.
 */
interface Holder {
  /** Its name in the registry. */
  holder: string;
  /** Loads u1's data into it, as its pages would. */
  prime: () => Promise<unknown>;
  /** What of u1's it shows. */
  read: () => unknown;
  /** What it must show once u2 has signed in. */
  after: unknown;
}

/** Every per-user holder, in the order the reset runs them. */
const HOLDERS: Holder[] = [
  {
    holder: 'addresses',
    // Adding the event only starts the load, so the row waits for `hasLoaded` before it counts as
    // primed.
    prime: async () => {
      addressBloc().add(new AddressFetched());
      await vi.waitFor(() => expect(addressBloc().state.hasLoaded).toBe(true));
    },
    read: () => addressBloc().state.addresses.map((a) => a.id),
    after: [],
  },
  {
    holder: 'family',
    // The controller made here is thrown away. What the reset has to drop is the member list kept
    // on the class itself, which outlives every instance.
    prime: () =>
      new FamilyController(familyRepository()).addMember({
        name: '张三',
        role: 0,
        desc: '',
        allergies: ['虾'],
        tastes: [],
        nutrition: [],
      }),
    // `undefined` stands for a dropped cache; an empty list would not match it.
    read: () => FamilyController.cachedMembers?.map((m) => m.name),
    after: undefined,
  },
  {
    holder: 'orders',
    prime: () => ordersController().ensureLoaded('all'),
    read: () => ordersController().orders.length,
    after: 0,
  },
  {
    holder: 'subscription',
    prime: () => subscriptionController().loadOnEnter(),
    read: () => subscriptionController().hasSubscription,
    after: false,
  },
  {
    holder: 'coupons',
    prime: () => couponsController().refresh(),
    read: () => couponsController().coupons.length,
    after: 0,
  },
  {
    holder: 'deliveries',
    prime: () => deliveryService().ensureLoaded(0),
    read: () => deliveryService().deliveriesFor(0).length,
    after: 0,
  },
  {
    holder: 'wallet',
    prime: () => balanceService().loadWallet(),
    // Only whether a wallet is there counts, so the row does not depend on the seeded amounts.
    read: () => balanceService().wallet !== undefined,
    after: false,
  },
  {
    holder: 'points',
    prime: () => pointsService().loadBalance(),
    read: () => pointsService().balance !== undefined,
    after: false,
  },
  {
    holder: 'after-sales',
    prime: () => afterSaleController().refresh(),
    read: () => afterSaleController().records.length,
    after: 0,
  },
  {
    holder: 'notices',
    prime: () => notificationService().loadList(),
    // The pair is compared as a whole: one non-zero number is enough to show that priming worked,
    // but both must be 0 after the reset.
    read: () => [notificationService().items.length, notificationService().unreadCount],
    after: [0, 0],
  },
  {
    holder: 'notice stream',
    prime: async () => {
      notificationStream().connect();
      await vi.waitFor(() => expect(streamsOpen()).toEqual(['u1']));
    },
    // the old login's stream closes and the new one's opens
    read: () => streamsOpen(),
    after: ['u2'],
  },
  {
    holder: 'AI menu',
    // `generate` is not awaited; the menu is there only once `result` is set.
    prime: async () => {
      merchantService().select('mch-jingan');
      aiMenuController().generate({ silent: true });
      await vi.waitFor(() => expect(aiMenuController().result).toBeDefined());
    },
    read: () => aiMenuController().result?.familyLabel,
    after: undefined,
  },
  {
    holder: 'delivery preferences',
    // Marks the location as u1's, so it is on record as another user's when u2 signs in.
    prime: async () => {
      await appSettingsStorage().setStorageLocation('厨房');
      await appSettingsStorage().setDeliveryPrefOwner('u1');
    },
    read: () => appSettingsStorage().getStorageLocation(),
    after: undefined,
  },
];

describe("the user reset: nothing of one user's reaches the next", () => {
  it('every holder that registered is one of the table, in its order', async () => {
    // The whole list is compared, so a holder without a row, a row without a holder and a changed
    // order each fail. A newly registered holder needs its row at the matching place.
    for (const h of HOLDERS) await h.prime();
    expect(userResetHolders()).toEqual(HOLDERS.map((h) => h.holder));
  });

  it.each(HOLDERS)('$holder: holds u1’s data, and none once u2 signed in', async ({ prime, read, after }) => {
    await prime();
    // Without this check a `prime` that loaded nothing would pass: an order count of 0 before the
    // reset already equals the 0 expected after it.
    expect(read()).not.toEqual(after);
    // The new login is stored before the reset, as in the sign-in flow. The notice stream depends
    // on it, since it has to open again as u2.
    await signIn('u2');
    resetUserScopedState();
    // The reset itself is synchronous, but the server sees the old stream close and the new one
    // open a little later.
    await vi.waitFor(() => expect(read()).toEqual(after));
  });
});
