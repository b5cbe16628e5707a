/*
 * Holds page controllers to one lifecycle rule: construction has no effect, start sends requests
 * and subscribes, and dispose releases listeners and timers. Each row of the table says how to
 * build a controller over the probe's fakes, how its page starts it and what should then be seen.
 * The probe records requests and live listeners by fake name, while the fake clock counts timers.
 * A single parameterized test walks all the rows, so a new controller needs only a new row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressBloc } from '../app/address/AddressBloc';
import type { ChangeNotifier } from '../core/state/ChangeNotifier';
import { TicketApiModel } from '../domain/models/ticket/TicketApiModel';
import { Probe } from '../test-support/probe';
import { MerchantController } from './home/merchant/MerchantController';
import { PaymentController } from './payment/PaymentController';
import { AddressController } from './user/address/AddressController';
import { AfterSaleDetailController } from './user/after_sale_detail/AfterSaleDetailController';
import { FamilyController } from './user/family/FamilyController';
import { FbHistoryController } from './user/feedback/fb_history/FbHistoryController';
import { TicketsController } from './user/help_center/tickets/TicketsController';
import { OrderChatController } from './user/orders/order_chat/OrderChatController';
import { OrderDetailController } from './user/orders/order_detail/OrderDetailController';
import { UserPageController } from './user/page/UserPageController';
import { DeliveryPrefController } from './user/settings/DeliveryPrefController';
import { SetPwdController } from './user/settings/set_pwd/SetPwdController';
import { TicketChatController } from './user/ticket_chat/TicketChatController';

interface Row {
  /** Makes the controller as its page does, over the probe's fakes. */
  make: (p: Probe) => ChangeNotifier;
  /** What the page runs once it shows. */
  start: (c: never) => unknown;
  /**
   * The requests as "fake.method", in the order they are sent. Arrays are compared by position, so
   * reordering the calls in a start method fails its row.
   */
  asked: string[];
  /**
   * Names of the fakes that still have a listener attached, also compared by position.
   */
  listening: string[];
  /**
   * Pending timers on the fake clock right after the start.
   */
  timers: number;
}

/**
 * Gives a fake a current user; the delivery preference, password and user page rows rely on it.
 */
const signedIn = { getUser: () => ({ id: 'u1', phone: '13812345678' }) };
/**
 * The AddressBloc is real and only its repository is fake, so a load shows up as the repository
 * call addresses.listAddresses.
 */
const addresses = (p: Probe) => p.bloc('addresses', new AddressBloc(p.fake('addresses')));
/**
 * There is no stored delivery window, and that is what makes PaymentController ask for the remote
 * preference; with a stored one, preferences.getPreference would be missing from its row.
 */
const noSettings = {
  getPayMethod: () => undefined,
  getSlotDaysExpanded: () => false,
  getDeliveryTimeSlot: () => undefined,
};

const rows: Record<string, Row> = {
  PaymentController: {
    // An undefined route extra means the whole cart, which is empty here, so the row shows that
    // the requests and the timer do not depend on ordered lines.
    make: (p) =>
      new PaymentController(undefined, {
        cart: p.notifier('cart', { items: new Map() }),
        catalogue: { cutoffOfId: () => 'advance', priceOfId: () => 0, registerPrices: () => undefined },
        merchants: { selectedId: 'm1' },
        slots: p.notifier('slots', { slotsOf: () => [] }),
        settings: p.fake('settings', noSettings),
        preferences: p.fake('preferences'),
        coupons: p.fake('coupons'),
        wallet: p.fake('wallet', { wallet: undefined }),
        addresses: addresses(p),
        orders: p.fake('orders'),
        payments: p.fake('payments'),
        wechat: p.fake('wechat'),
        // Returns the function that closes the dialog, hence the nested arrow.
        showLoading: () => () => undefined,
        clock: () => Date.now(),
      }),
    start: (c: PaymentController) => c.start(),
    asked: [
      'wallet.loadWallet',
      'slots.ensureLoaded',
      'preferences.getPreference',
      'addresses.listAddresses',
      'coupons.listMyCoupons',
    ],
    listening: ['addresses', 'cart', 'slots'],
    // the cut-off timer
    timers: 1,
  },
  AddressController: {
    make: (p) => new AddressController(addresses(p), p.fake('addressBook')),
    start: (c: AddressController) => c.start(),
    asked: ['addresses.listAddresses'],
    listening: ['addresses'],
    timers: 0,
  },
  MerchantController: {
    make: (p) => new MerchantController(p.notifier('merchants'), p.fake('settings')),
    start: (c: MerchantController) => c.start(),
    asked: ['merchants.fetchNearby'],
    listening: ['merchants'],
    timers: 0,
  },
  DeliveryPrefController: {
    make: (p) =>
      new DeliveryPrefController({
        settings: p.fake('settings'),
        users: p.fake('users', signedIn),
        repository: p.fake('preferences'),
        addresses: addresses(p),
        slots: p.fake('slots'),
        isShown: () => true,
        showSyncFailed: () => undefined,
      }),
    start: (c: DeliveryPrefController) => c.start(),
    asked: ['preferences.getPreference', 'addresses.listAddresses'],
    listening: ['addresses'],
    timers: 0,
  },
  OrderDetailController: {
    make: (p) =>
      new OrderDetailController('o1', () => undefined, {
        orders: p.fake('orders'),
        payments: p.fake('payments'),
        wechat: p.fake('wechat'),
        list: p.fake('list'),
        sheets: p.fake('sheets'),
        clock: () => Date.now(),
      }),
    // This controller's page calls load, not start; other rows likewise name the method that their
    // own class has.
    start: (c: OrderDetailController) => c.load(),
    asked: ['orders.fetchOrder'],
    listening: [],
    timers: 0,
  },
  OrderChatController: {
    make: (p) => new OrderChatController('o1', '商家', { orders: p.fake('orders'), uploads: p.fake('uploads') }),
    start: (c: OrderChatController) => c.load(),
    asked: ['orders.fetchOrderMessages'],
    listening: [],
    timers: 0,
  },
  FamilyController: {
    make: (p) => new FamilyController(p.fake('family')),
    start: (c: FamilyController) => c.load(),
    asked: ['family.getArchive'],
    listening: [],
    timers: 0,
  },
  TicketsController: {
    make: (p) => new TicketsController(p.fake('tickets')),
    start: (c: TicketsController) => c.refresh(),
    asked: ['tickets.fetchList'],
    listening: [],
    timers: 0,
  },
  SetPwdController: {
    make: (p) =>
      new SetPwdController({
        users: p.fake('users'),
        auth: p.fake('auth'),
        userStorage: p.fake('userStorage', signedIn),
        isShown: () => true,
        close: () => undefined,
        toast: p.fake('toast'),
        signOut: async () => undefined,
        openSignIn: () => undefined,
      }),
    start: (c: SetPwdController) => c.loadHasPassword(),
    asked: ['users.hasPassword'],
    listening: [],
    timers: 0,
  },
  TicketChatController: {
    make: (p) => new TicketChatController(TicketApiModel.fromJson({ id: 't1' }), p.fake('tickets')),
    start: (c: TicketChatController) => c.start(),
    asked: ['tickets.fetchDetail'],
    listening: [],
    timers: 0,
  },
  AfterSaleDetailController: {
    make: (p) =>
      new AfterSaleDetailController(
        { id: 'as1', orderId: 'o1', record: undefined },
        { afterSales: p.fake('afterSales'), orders: p.fake('orders') },
      ),
    start: (c: AfterSaleDetailController) => c.start(),
    // the order is asked for once the application has answered
    asked: ['afterSales.fetchDetail'],
    listening: [],
    timers: 0,
  },
  UserPageController: {
    make: (p) =>
      new UserPageController({
        users: p.fake('users', signedIn),
        wallet: p.fake('wallet'),
        points: p.fake('points'),
        coupons: p.fake('coupons'),
        orders: p.fake('orders'),
      }),
    start: (c: UserPageController) => c.start(),
    asked: ['wallet.loadWallet', 'points.loadBalance', 'coupons.listMyCoupons', 'orders.fetchBadgeCounts'],
    listening: [],
    timers: 0,
  },
  FbHistoryController: {
    make: (p) => new FbHistoryController(p.fake('feedback')),
    start: (c: FbHistoryController) => c.start(),
    asked: ['feedback.fetchList'],
    listening: [],
    timers: 0,
  },
};

beforeEach(() => {
  // Must be in place before a controller is built, because getTimerCount counts only timers set on
  // the fake clock.
  vi.useFakeTimers();
  // The cache belongs to the class and outlives an instance, so it is emptied to keep one test
  // from affecting whether the next one asks for the archive.
  FamilyController.clearCache();
});
afterEach(() => vi.useRealTimers());

describe('a page-owned controller', () => {
  it.each(Object.entries(rows))(
    '%s: made, it asks for nothing, listens to nothing and arms no timer; started, it does; disposed, it lets go',
    (_name, row) => {
      const probe = new Probe();
      const c = row.make(probe);
      // A function, so that each call reads the probe and the timer count anew.
      const seen = () => ({ asked: probe.asked, listening: probe.listening, timers: vi.getTimerCount() });
      // A controller that subscribes or loads in its constructor fails here, even if its dispose
      // cleans up properly.
      expect(seen()).toEqual({ asked: [], listening: [], timers: 0 });
      // The parameter of start is typed never so that each row can declare its own controller
      // class; the cast satisfies that type.
      row.start(c as never);
      // Checked without awaiting the start, so only requests sent before the first answer count.
      // That is why the after-sale row lists its detail request but not the order request that
      // follows it.
      expect(seen()).toEqual({ asked: row.asked, listening: row.listening, timers: row.timers });
      c.dispose();
      // The requests are left out because they are a history that dispose cannot shrink; listeners
      // and timers must both be down to nothing.
      expect([probe.listening, vi.getTimerCount()]).toEqual([[], 0]);
    },
  );
});
