/*
 * Mounts the home page, and on their own its sticky header and AI card, on fakes placed in the
 * service locator, and checks what they show and call. The module variables are rebuilt before
 * each test, and the registered factories and the controller's sources read them through closures.
 * A test therefore sets user, token or recommended first and then calls open(), which installs the
 * controller before rendering, because the page asks for it while it renders. The text helpers are
 * checked directly, without a page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantService } from '../../app/merchant/MerchantService';
import { NotificationService } from '../../app/notification/NotificationService';
import { getIt } from '../../core/di/locator';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { AuthStorage } from '../../core/storage/AuthStorage';
import { Users } from '../../core/storage/records/Users';
import { UserStorage } from '../../core/storage/UserStorage';
import { RepoResult } from '../../domain/interface/RepoResult';
import { DishCartService } from '../../domain/services/cart/DishCartService';
import { dishPriceOf } from '../../domain/services/cart/dishPrice';
import { placeholderMerchant } from '../../domain/services/merchant/Merchant';
import { emptyCart, product } from '../../test-support/fakeCatalogue';
import { openPage } from '../../test-support/openPage';
import { recordToasts } from '../../test-support/toasts';
import { HomeController, setHomeController } from './HomeController';
import HomePage from './HomePage';
import { badgeText, greetingText, stickyProgress } from './models/homeModels';
import { AiHero } from './widgets/AiHero';
import { StickyHomeHeader } from './widgets/HomeHeader';

// Permission is refused throughout, so the page's later forced fetch, which needs a grant, can't
// add a second entry to the recorded fetches.
vi.mock('../../widgets/location_permission', () => ({ ensureLocationPermission: async () => false }));

/**
 * Records the force flag of each fetch and changes nothing else. An id is selected while the
 * merchant object stays the placeholder, so a cart entry can carry 'm1' while the header still
 * shows the placeholder's name.
 */
class FakeMerchants extends ChangeNotifier {
  selectedId = 'm1';
  selected = placeholderMerchant;
  fetches: boolean[] = [];
  async fetchNearby(force = false) {
    this.fetches.push(force);
  }
}

/**
 * Loading only counts the calls and leaves unreadCount alone, so the number a test sets is the one
 * on the badge.
 */
class FakeNotices extends ChangeNotifier {
  unreadCount = 0;
  generation = 0;
  loads = 0;
  async loadUnreadCount() {
    this.loads++;
  }
  /** What the user reset does to the inbox. */
  invalidate() {
    // Both fields change before the listeners are told, so a listener that reads them at once gets
    // the new generation and a count of 0.
    this.generation++;
    this.unreadCount = 0;
    this.notifyListeners();
  }
}

let merchants: FakeMerchants;
let notices: FakeNotices;
let cart: DishCartService;
let user: Users | undefined;
let token: string;
let recommended: RepoResult<ReturnType<typeof product>[]>;

beforeEach(() => {
  merchants = new FakeMerchants();
  notices = new FakeNotices();
  cart = emptyCart();
  user = undefined;
  token = 'signed-in';
  recommended = RepoResult.success([]);
  getIt.reset();
  getIt.registerLazySingleton(MerchantService, () => merchants as unknown as MerchantService);
  getIt.registerLazySingleton(NotificationService, () => notices as unknown as NotificationService);
  getIt.registerLazySingleton(DishCartService, () => cart);
  // getUser reads the variable at each call, so a test can swap the user while the page is open.
  getIt.registerLazySingleton(UserStorage, () => ({ getUser: () => user }) as unknown as UserStorage);
  getIt.registerLazySingleton(AuthStorage, () => ({ getToken: () => token }) as unknown as AuthStorage);
});
afterEach(() => {
  getIt.reset();
  // The controller is held outside the locator, so resetting getIt alone would leave it for the
  // next test.
  setHomeController(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a controller on the current fakes, renders the page at /layout and returns the navigator
 * for checks of the location.
 */
async function open() {
  setHomeController(
    new HomeController({
      merchants,
      dishes: { listRecommended: async () => recommended },
      combos: { listCombos: async () => RepoResult.success([]) },
      catalogue: { priceOfId: () => 0, cutoffOfId: () => 'advance', registerPrices: () => undefined },
      speech: { listenOnce: async () => undefined },
      ai: { parseSearchIntent: async () => RepoResult.failure('x') },
      // Reads Date at each call rather than once, so a faked system time reaches the controller.
      clock: () => Date.now(),
    }),
  );
  const nav = openPage('/layout', () => <HomePage />);
  // Lets the already resolved loads run their callbacks inside act, so the lists are on the page
  // before the test looks at it.
  await act(async () => undefined);
  return nav;
}

describe('home header texts', () => {
  // Only the hour is passed on; the clock time in the label marks the first or last minute of a
  // greeting's span, such as 10:59 and 11:00 around the change at 11.
  it.each<[string, number, string]>([
    ['5:59', 5, '凌晨好'],
    ['6:00', 6, '早上好'],
    ['10:59', 10, '早上好'],
    ['11:00', 11, '中午好'],
    ['12:59', 12, '中午好'],
    ['13:00', 13, '下午好'],
    ['17:59', 17, '下午好'],
    ['18:00', 18, '晚上好'],
  ])('at %s it reads %s', (_at, hour, text) => expect(greetingText(hour, undefined)).toBe(text));

  // A nickname of spaces counts as missing and gives way to the username, and both are trimmed
  // before they are joined to the greeting.
  it.each<[string, Record<string, string> | undefined, string]>([
    ['the nickname, trimmed', { nickname: ' 张三 ', username: 'zs' }, '早上好，张三'],
    ['the username when the nickname is blank', { nickname: '  ', username: ' zs ' }, '早上好，zs'],
    ['nothing with neither', {}, '早上好'],
    ['nothing without a user', undefined, '早上好'],
  ])('names %s', (_what, u, text) => expect(greetingText(8, u)).toBe(text));

  // Zero gives undefined rather than '0', so there is no badge to draw; 99 is the last count shown
  // exactly.
  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('an unread count of %i shows %s', (count, badge) => expect(badgeText(count)).toBe(badge));

  // The points lie on a straight line from 0.66 to 1: (0.83 − 0.66) / (1 − 0.66) = 0.5.
  it.each<[number, number]>([
    [0.66, 0],
    [0.83, 0.5],
    [1, 1],
  ])('a header progress of %f shows the sticky header at %f', (progress, t) => {
    expect(stickyProgress(progress)).toBeCloseTo(t);
  });
});

describe('HomePage', () => {
  it('greets the stored user, names the placeholder merchant and shows the badge of the store', async () => {
    // Only Date is faked, so timers and animation frames keep running for the page.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 10, 9, 0));
    user = Users.fromJson({ id: 'u1', nickname: '张三' });
    notices.unreadCount = 120;
    await open();
    expect(screen.getByText('早上好，张三')).toBeInTheDocument();
    expect(document.querySelector('.home-header')).toHaveTextContent('选择门店');
    expect(screen.getByRole('button', { name: '消息 99+ 条未读' })).toBeInTheDocument();
    expect(notices.loads).toBe(1);
    expect(merchants.fetches).toEqual([false]);
  });

  it('a guest’s header asks for no unread count', async () => {
    token = '';
    await open();
    expect(notices.loads).toBe(0);
  });

  // The new user is stored before the inbox is reset, because the reset is what makes the header
  // read the user again; the other order would greet the old one.
  it('greets the next user and asks for their count when a sign-in on a page above resets the inbox', async () => {
    user = Users.fromJson({ id: 'u1', nickname: '张三' });
    notices.unreadCount = 3;
    await open();
    expect(notices.loads).toBe(1);
    user = Users.fromJson({ id: 'u2', nickname: '李四' });
    act(() => notices.invalidate());
    expect(screen.queryByText(/张三/)).toBeNull();
    expect(screen.getByText(/李四/)).toBeInTheDocument();
    // A string name must match in full, so this also proves that the unread suffix is gone.
    expect(screen.getByRole('button', { name: '消息' })).toBeInTheDocument();
    expect(notices.loads).toBe(2);
  });

  it('goes from the AI card straight to "特别活动" while the lists are empty', async () => {
    await open();
    const heads = [...document.querySelectorAll('.section-head__title')].map((h) => h.textContent);
    expect(heads).toEqual(['特别活动', '快捷服务']);
  });

  // An element with opacity 0 still receives taps, so the bar also has to switch off pointer
  // events while hidden. The rerender updates the same element, which keeps bar valid for the
  // second half.
  it('keeps the sticky header invisible and untouchable until the big one has scrolled under it', () => {
    const props = { topInset: 0, merchantName: '店', onMerchant: vi.fn(), onSearch: vi.fn(), onVoice: vi.fn() };
    const { container, rerender } = render(<StickyHomeHeader {...props} progress={0.66} />);
    const bar = container.firstElementChild as HTMLElement;
    expect([bar.style.opacity, bar.getAttribute('aria-hidden'), bar.style.pointerEvents]).toEqual([
      '0',
      'true',
      'none',
    ]);
    rerender(<StickyHomeHeader {...props} progress={0.83} />);
    expect(Number(bar.style.opacity)).toBeCloseTo(0.5);
    expect(bar.getAttribute('aria-hidden')).toBe('false');
  });

  describe('recommendations', () => {
    // The second cover holds just spaces and backticks, which counts as blank: no img is made and
    // the plate appears instead.
    it('shows the card price, the name-derived one for a price of 0, and a plate for a blank cover', async () => {
      recommended = RepoResult.success([
        product('p1', { name: '菠菜', price: 12, cover_url: '' }),
        product('', { name: '土豆', price: 0, cover_url: ' `` ' }),
      ]);
      await open();
      const cards = within(screen.getByRole('list', { name: '招牌推荐' })).getAllByRole('listitem');
      expect(cards[0]).toHaveTextContent('¥12.0');
      expect(cards[1]).toHaveTextContent(`¥${dishPriceOf('土豆').toFixed(1)}`);
      expect(cards[1].querySelector('img')).toBeNull();
      expect(cards[1]).toHaveTextContent('🍽️');
    });

    it.each<[string, number, string[], number]>([
      ['adds a unit', 0, ['success: 已加入购物车'], 1],
      ['adds the 99th', 98, ['success: 已加入购物车'], 99],
      ['refuses the 100th', 99, ['warning: 该菜品已达到购买上限'], 99],
    ])('%s under the name when there is no id', async (_what, before, shown, after) => {
      recommended = RepoResult.success([product('', { name: '土豆', price: 0 })]);
      // Fills the cart under the name, the key used for a product with an empty id. With 98 units
      // before, the click makes 99; with 99 it is refused and the quantity stays.
      for (let i = 0; i < before; i++) cart.add('土豆');
      const toasts = recordToasts();
      await open();
      fireEvent.click(screen.getByRole('button', { name: '加入购物车 土豆' }));
      expect(toasts).toEqual(shown);
      expect(cart.quantityOf('土豆')).toBe(after);
      // a price of 0 is not remembered
      expect(cart.priceOfKey('土豆', () => -1)).toBe(-1);
      // The seeding calls give no merchant, so 'm1' shows that the page's own add went through,
      // and a refused add leaves the merchant empty.
      expect(cart.merchantOf('土豆')).toBe(after > before ? 'm1' : '');
    });

    it('opens the product page from the card', async () => {
      recommended = RepoResult.success([product('p1', { name: '菠菜', price: 12 })]);
      const nav = await open();
      // the card's button holds its texts: its name reads them all
      expect(screen.getByRole('button', { name: /菠菜.*产地直供 · 新鲜到家.*¥12\.0/ })).toBeInTheDocument();
      // The click lands on a text inside the card and bubbles up to its button.
      await act(async () => fireEvent.click(screen.getByText('菠菜')));
      expect(nav.location).toBe('/home/product_detail');
    });
  });
});

describe('AiHero', () => {
  // The title changes at noon: 11:59 still offers tonight's menu, 12:00 offers tomorrow's.
  it.each<[number, number, string]>([
    [11, 59, '拆开今晚的菜单'],
    [12, 0, '拆开明天的菜单'],
  ])('at %i:%i reads %s; only the button starts the menu', (h, m, title) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 10, h, m));
    const onTap = vi.fn();
    render(<AiHero onTap={onTap} />);
    fireEvent.click(screen.getByRole('heading', { name: title }));
    fireEvent.click(screen.getByText('30秒出菜单'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '立即生成菜单' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
