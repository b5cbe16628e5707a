/*
 * Renders the member page over faked repositories and checks what it shows, where its buttons lead
 * and which loads they cause. The fakes count each load in a shared object and answer from
 * variables that a test sets before opening the page or between two loads. The balance and points
 * services are real ones built on the fakes, so their path from repository to tile is exercised
 * too. Setup rebuilds the locator and resets counters and answers before each test, which keeps
 * the tests independent of their order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddressBloc } from '../../../app/address/AddressBloc';
import { AddressApplied, AddressInvalidated } from '../../../app/address/AddressEvent';
import { BalanceService } from '../../../app/balance/BalanceService';
import { PointsService } from '../../../app/points/PointsService';
import { getIt } from '../../../core/di/locator';
import type { StackNavigator } from '../../../core/navigation';
import { Users } from '../../../core/storage/records/Users';
import { UserStorage } from '../../../core/storage/UserStorage';
import type { AddressRepository } from '../../../domain/interface/AddressRepository';
import { BalanceRepository } from '../../../domain/interface/BalanceRepository';
import { CouponRepository } from '../../../domain/interface/CouponRepository';
import { OrderRepository } from '../../../domain/interface/OrderRepository';
import { PointsRepository } from '../../../domain/interface/PointsRepository';
import { RepoResult } from '../../../domain/interface/RepoResult';
import { UserAddressModel } from '../../../domain/models/address/UserAddressModel';
import { WalletModel } from '../../../domain/models/balance/WalletModel';
import { UserCouponModel } from '../../../domain/models/coupon/UserCouponModel';
import { OrderBadgeCountsModel } from '../../../domain/models/order/OrderBadgeCountsModel';
import { PointsBalanceModel } from '../../../domain/models/points/PointsBalanceModel';
import { openPage } from '../../../test-support/openPage';
import UserPage from './UserPage';

/**
 * A promise that never settles, for repository methods whose answer no test needs: a caller stays
 * waiting and cannot change the screen halfway through a test.
 */
const never = <T,>() => new Promise<T>(() => undefined);
const U1 = new Users({ id: 'u1', nickname: '张三', phone: '13812345678' });

/** Every request the page can cause, counted; answers from fields the tests set. */
const calls = { wallet: 0, points: 0, coupons: 0, badges: 0 };
/**
 * The fakes read these when they are called, not when they are built, so assigning a new value
 * changes the next answer even after the page is open.
 */
let stored: Users | undefined;
let couponAnswer: RepoResult<UserCouponModel[]>;
let badgeAnswer: RepoResult<OrderBadgeCountsModel>;
let bloc: AddressBloc;

class FakeBalance extends BalanceRepository {
  getWallet = async () => {
    calls.wallet++;
    // The three amounts differ on purpose: a tile showing 12.50 can only come from the total, not
    // from the balance of 10.
    return RepoResult.success(new WalletModel({ balance: 10, bonusBalance: 2.5, total: 12.5 }));
  };
  getRechargeOptions = () => never<RepoResult<never[]>>();
  getTransactions = () => never<RepoResult<never[]>>();
  createRecharge = () => never<never>();
  rechargePrepay = () => never<never>();
  getRechargeStatus = () => never<never>();
}

class FakePoints extends PointsRepository {
  getBalance = async () => {
    calls.points++;
    return RepoResult.success(new PointsBalanceModel({ points: 120 }));
  };
  checkin = () => never<never>();
  getDetails = () => never<never>();
  getProducts = () => never<never>();
  exchange = () => never<never>();
  getTasks = () => never<never>();
}

class FakeCoupons extends CouponRepository {
  listMyCoupons = async () => {
    calls.coupons++;
    return couponAnswer;
  };
  redeem = () => never<never>();
}

/**
 * The id doubles as the name, since the tests look only at the status.
 */
const coupon = (id: string, status: string) => new UserCouponModel({ id, name: id, status });

beforeEach(() => {
  // Must come before the registrations below, so that each test gets new services and none that
  // still hold an earlier wallet or points balance.
  getIt.reset();
  Object.assign(calls, { wallet: 0, points: 0, coupons: 0, badges: 0 });
  stored = undefined;
  // Two of the four are unused, so the expected count of 2 differs from the length of the list.
  couponAnswer = RepoResult.success([
    coupon('a', 'unused'),
    coupon('b', 'used'),
    coupon('c', 'expired'),
    coupon('d', 'unused'),
  ]);
  // One value above 0, one at 0 and one of three digits cover a shown badge, a hidden badge and a
  // number that must not be shortened.
  badgeAnswer = RepoResult.success(new OrderBadgeCountsModel({ pendingPay: 2, pendingDelivery: 0, afterSale: 120 }));
  // The closure looks up `stored` on each call, so a test signs a user in by assigning the
  // variable. The page and both services share this object and therefore agree on who is signed
  // in.
  const users = { getUser: () => stored } as UserStorage;
  // The repository is an empty object and calling a method on it would throw, so the tests drive
  // the addresses with events instead.
  bloc = new AddressBloc({} as AddressRepository);
  getIt.registerLazySingleton(UserStorage, () => users);
  getIt.registerLazySingleton(BalanceService, () => new BalanceService(new FakeBalance(), users));
  getIt.registerLazySingleton(PointsService, () => new PointsService(new FakePoints(), users));
  getIt.registerLazySingleton(AddressBloc, () => bloc);
  getIt.registerLazySingleton(CouponRepository, () => new FakeCoupons());
  // Object.create gives an object that passes as an OrderRepository without running a constructor
  // or implementing its other methods; only the badge request is supplied.
  getIt.registerLazySingleton(OrderRepository, () =>
    Object.assign(Object.create(OrderRepository.prototype) as OrderRepository, {
      fetchBadgeCounts: async () => {
        calls.badges++;
        return badgeAnswer;
      },
    }),
  );
});

afterEach(() => getIt.reset());

/**
 * Sets the stored user before rendering, because the page decides on its first loads as it starts.
 * Leaving the argument out means signed out.
 */
const open = async (user?: Users) => {
  stored = user;
  const nav = openPage('/user', () => <UserPage />);
  // An empty async act lets the already resolved answers arrive and render, so that the tests can
  // use synchronous queries afterwards.
  await act(async () => undefined);
  return nav;
};
/**
 * Limits queries to the assets section and looks it up again on each call, so no test holds on to
 * an outdated element.
 */
const assets = () => within(screen.getByRole('region', { name: '我的资产' }));
const tap = async (name: string | RegExp) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
};
/**
 * Popping settles the promise the page awaits from its push; act then lets the reload that follows
 * finish.
 */
const closeTop = async (nav: StackNavigator) => {
  await act(async () => nav.pop());
};

describe('signed out', () => {
  it('shows "未登录", "未绑定手机号", the emoji, the PLUS tag and three "--", and asks for nothing', async () => {
    await open();
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(screen.getByText('未绑定手机号')).toBeTruthy();
    expect(screen.getByText('👩')).toBeTruthy();
    expect(screen.getByText('PLUS')).toBeTruthy();
    expect(assets().getAllByText('--')).toHaveLength(3);
    // 2 is what both the unpaid badge and the coupon count would show if the fakes had been asked.
    expect(screen.queryByText('2')).toBeNull();
    expect(calls).toEqual({ wallet: 0, points: 0, coupons: 0, badges: 0 });
  });

  it('the header opens sign-in; back with a user stored, everything loads at once', async () => {
    const nav = await open();
    await tap(/未登录/);
    expect(nav.location).toBe('/auth');
    // Stands in for a successful sign-in: the user appears in storage while the sign-in page is on
    // top, and the page finds it only on return.
    stored = U1;
    await closeTop(nav);
    expect(calls).toEqual({ wallet: 1, points: 1, coupons: 1, badges: 1 });
    expect(screen.getByText('张三')).toBeTruthy();
    expect(assets().getByRole('button', { name: /余额/ }).textContent).toContain('12.50');
  });

  it('back from sign-in without signing in loads nothing', async () => {
    const nav = await open();
    await tap(/未登录/);
    await closeTop(nav);
    // The reread still finds no user, so the step that loads everything is not reached.
    expect(calls).toEqual({ wallet: 0, points: 0, coupons: 0, badges: 0 });
  });
});

describe('signed in', () => {
  it('shows the name, the masked phone, the total with 2 decimals, the points and the unused coupons only', async () => {
    await open(U1);
    expect(screen.getByText('138****5678')).toBeTruthy();
    // textContent joins value and label without a space, and the exact match also proves that
    // nothing else is in the tile.
    expect(assets().getByRole('button', { name: /余额/ }).textContent).toBe('12.50余额');
    expect(assets().getByRole('button', { name: /积分/ }).textContent).toBe('120积分');
    expect(assets().getByRole('button', { name: /优惠券/ }).textContent).toBe('2优惠券');
  });

  it('shows a badge only above 0, with the full number', async () => {
    await open(U1);
    expect(screen.getByRole('button', { name: '待付款 2' })).toBeTruthy();
    // With a count of 0 the accessible name is the bare label, and the text confirms that no "0"
    // is drawn either.
    expect(screen.getByRole('button', { name: '待配送' }).textContent).toBe('待配送');
    expect(screen.getByRole('button', { name: '售后 120' }).textContent).toContain('120');
  });

  it('keeps "--" and the badges at 0 when their loads fail, without a message', async () => {
    couponAnswer = RepoResult.failure('网络连接异常');
    badgeAnswer = RepoResult.failure('网络连接异常');
    await open(U1);
    // A failed load must stay distinguishable from an empty result: "--" here, "0" in the next
    // test.
    expect(assets().getByRole('button', { name: /优惠券/ }).textContent).toBe('--优惠券');
    expect(screen.getByRole('button', { name: '待付款' })).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a list of only used and expired coupons shows "0"', async () => {
    couponAnswer = RepoResult.success([coupon('b', 'used'), coupon('c', 'expired')]);
    await open(U1);
    expect(assets().getByRole('button', { name: /优惠券/ }).textContent).toBe('0优惠券');
  });

  it('back from the coupons page reloads the count; back from the wallet or points page reloads nothing', async () => {
    const nav = await open(U1);
    // Visits both pages before the single check below, so a reload caused by either would push a
    // counter above 1.
    for (const tile of [/余额/, /积分/]) {
      await act(async () => fireEvent.click(assets().getByRole('button', { name: tile })));
      await closeTop(nav);
    }
    expect(calls).toEqual({ wallet: 1, points: 1, coupons: 1, badges: 1 });
    // Changing the answer between the loads shows that the tile takes the new result, going from 2
    // to 1, and not merely that a request went out.
    couponAnswer = RepoResult.success([coupon('a', 'unused')]);
    await act(async () => fireEvent.click(assets().getByRole('button', { name: /优惠券/ })));
    expect(nav.location).toBe('/user/coupons');
    await closeTop(nav);
    expect(calls.coupons).toBe(2);
    expect(assets().getByRole('button', { name: /优惠券/ }).textContent).toBe('1优惠券');
  });

  // The first column is the button's accessible name, which includes the badge number from the
  // setup; changing those counts means changing these names.
  it.each([
    ['待付款 2', '/user/orders?tab=all&focus=pending_pay'],
    ['待配送', '/user/orders?tab=active'],
    ['全部订单', '/user/orders?tab=all'],
    ['售后 120', '/user/after_sale'],
  ])('"%s" opens %s and reloads the badges when it closes', async (name, location) => {
    const nav = await open(U1);
    await tap(name);
    expect(nav.location).toBe(location);
    // Still 1 while the opened page is on top: the reload waits for the close.
    expect(calls.badges).toBe(1);
    badgeAnswer = RepoResult.success(new OrderBadgeCountsModel({ pendingPay: 0 }));
    await closeTop(nav);
    expect(calls.badges).toBe(2);
    expect(screen.getByRole('button', { name: '待付款' })).toBeTruthy();
  });

  it('"查看全部 ›" opens the list without a query and reloads nothing', async () => {
    const nav = await open(U1);
    await tap('查看全部 ›');
    expect(nav.location).toBe('/user/orders');
    await closeTop(nav);
    // Unlike the four shortcuts, this button does nothing after its push, so the count stays at
    // the first load.
    expect(calls.badges).toBe(1);
  });

  it('the header opens profile editing and shows the stored user again when it closes', async () => {
    const nav = await open(U1);
    await tap(/张三/);
    expect(nav.location).toBe('/user/profile_edit');
    // Changes storage behind the page, as a profile edit would; the new name can only appear if
    // the page reads the user again.
    stored = U1.copyWith({ nickname: '小张' });
    await closeTop(nav);
    expect(screen.getByText('小张')).toBeTruthy();
    // Only the user is read again, so the wallet keeps its single request.
    expect(calls.wallet).toBe(1);
  });

  it('shows the avatar picture, and the emoji once it fails to load', async () => {
    const container = document.body;
    // The blanks around the address check that it is trimmed before it reaches the img element.
    await open(U1.copyWith({ avatar: '  https://img.example/a.png ' }));
    const img = container.querySelector('.user-avatar img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://img.example/a.png');
    // Fired by hand, so the fallback is tested without a real image request.
    await act(async () => fireEvent.error(img));
    expect(container.querySelector('.user-avatar img')).toBeNull();
    expect(screen.getByText('👩')).toBeTruthy();
  });
});

describe('the function list', () => {
  it('shows the default address as it stands in the address container, and opens each row', async () => {
    const nav = await open(U1);
    expect(screen.getByText('尚未添加收货地址')).toBeTruthy();
    // Adding the event straight to the bloc shows that the row follows its state without the page
    // being reopened.
    await act(async () =>
      bloc.add(new AddressApplied(new UserAddressModel({ id: 'a', detail: '人民大道 1 号', isDefault: true }))),
    );
    expect(screen.getByText('人民大道 1 号 · 默认')).toBeTruthy();
    await act(async () => bloc.add(new AddressInvalidated()));
    expect(screen.getByText('尚未添加收货地址')).toBeTruthy();
    const opened: string[] = [];
    // Row names also contain the subtitle, hence the anchored patterns. The plain strings match
    // whole names, so '设置' finds the header button and not the row '设置与隐私'; both lead to the
    // settings, which is why that route is expected twice.
    for (const name of [/^我的订阅/, /^家庭档案/, /^收货地址/, /^设置与隐私/, '设置', '客服']) {
      await tap(name);
      opened.push(nav.location);
      await closeTop(nav);
    }
    expect(opened).toEqual([
      '/user/subscription',
      '/user/family',
      '/user/address',
      '/user/settings',
      '/user/settings',
      '/user/help_center',
    ]);
  });
});
