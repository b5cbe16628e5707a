/*
 * Drives the merchant page through its rendered roles and labels, with a fake service in the
 * locator and the permission and settings modules mocked. A test sets fields on the fake, the
 * change travels through the controller to the page, and the assertions read the screen, the
 * recorded calls and the navigator's location. The mocks' state is shared by the whole file, so it
 * is put back before each test. The last block checks the location card's text functions without
 * rendering a page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationFailType } from '../../../app/merchant/LocationFailType';
import { MerchantService } from '../../../app/merchant/MerchantService';
import { getIt } from '../../../core/di/locator';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import { Merchant } from '../../../domain/services/merchant/Merchant';
import { openPage } from '../../../test-support/openPage';
import MerchantPage from './MerchantPage';
import { locationActionLabel, locationStatusText } from './widgets/MerchantLocationCard';

/**
 * Hoisted because `vi.mock` factories are moved above the imports; a plain `const` would not be
 * initialised yet when a factory reads it.
 */
const permission = vi.hoisted(() => ({ calls: 0, answer: true, refusedForGood: false }));
vi.mock('../../../widgets/location_permission', () => ({
  ensureLocationPermission: async () => {
    permission.calls++;
    return permission.answer;
  },
  // The page asks this after `ensureLocationPermission` answered false, so it matters together
  // with `answer: false`.
  locationRefusedForGood: async () => permission.refusedForGood,
}));
// the shell opens its settings pages; a browser has none
const settings = vi.hoisted(() => ({ opened: [] as string[], shell: true }));
vi.mock('../../../platform/systemSettings', () => ({
  // `push` returns the new length, so a recorded opening answers true. With `shell` false the `&&`
  // stops first: the answer is false and nothing is recorded.
  openLocationSettings: async () => settings.shell && settings.opened.push('location') > 0,
  openAppDetailsSettings: async () => settings.shell && settings.opened.push('app') > 0,
}));

/**
 * `over` is spread last and so wins over the defaults. The distance of 1.26 has two decimals on
 * purpose, to show the rounding to 1.3km on the card.
 */
const merchant = (id: string, over: Partial<ConstructorParameters<typeof Merchant>[0]> = {}) =>
  new Merchant({
    id,
    name: `店${id}`,
    emoji: '🏪',
    logo: '',
    address: '',
    tagline: '',
    tags: [],
    rating: 4.5,
    monthlySales: 10,
    distance: 1.26,
    latitude: 0,
    longitude: 0,
    deliveryMinutes: 30,
    open: true,
    businessLicenseUrl: '',
    ...over,
  });

/** The merchant service's state, set by the test. */
class FakeService extends ChangeNotifier {
  loading = false;
  nearby: readonly Merchant[] = [];
  locationText = '尚未定位';
  failType: LocationFailType = LocationFailType.none;
  error: string | undefined;
  selectedId = '';
  /**
   * Must not lie below `MERCHANT_RANGE`, or `canExpandRange` turns true and the empty card offers
   * the widening button that the tests expect to be absent.
   */
  range = 5000;
  /**
   * One entry per call, holding its force flag, so a test can check the number, the order and the
   * kind of fetches at once.
   */
  fetches: boolean[] = [];
  async fetchNearby(force = false) {
    this.fetches.push(force);
  }
  expandRange() {}
  /**
   * The controller logs the choice when this answers true; choosing the same id again answers
   * false and notifies nobody.
   */
  select(id: string) {
    if (id === this.selectedId) return false;
    this.selectedId = id;
    this.notifyListeners();
    return true;
  }
  /**
   * Copies all fields before notifying once, so the page does not render a half-applied state
   * between two of them.
   */
  set(over: Partial<FakeService>) {
    Object.assign(this, over);
    this.notifyListeners();
  }
}

let service: FakeService;
/**
 * The page starts its permission step in an animation frame requested on mount. Frame callbacks
 * run in the order they were requested, so the page's has run by the time this one resolves.
 */
const nextFrame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));

beforeEach(() => {
  service = new FakeService();
  permission.calls = 0;
  permission.answer = true;
  permission.refusedForGood = false;
  settings.opened = [];
  settings.shell = true;
  getIt.reset();
  // Registered after `reset`, which clears the previous test's entry. The cast is needed because
  // the fake has just the members the page uses.
  getIt.registerLazySingleton(MerchantService, () => service as unknown as MerchantService);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  getIt.reset();
  vi.restoreAllMocks();
});

/**
 * The frame starts the permission step, and the empty async `act` lets the awaits behind it
 * settle. Afterwards `fetches` is [false, true] and `permission.calls` is 1, the baseline that
 * later expectations include or clear.
 */
async function open() {
  const nav = openPage('/home/merchant', () => <MerchantPage />);
  await nextFrame();
  await act(async () => undefined);
  return nav;
}

const locationCard = () => screen.getByRole('region', { name: '当前位置' });

describe('MerchantPage', () => {
  it('asks without force when made, then after the permission step with force', async () => {
    await open();
    expect(permission.calls).toBe(1);
    // The false comes from the controller's `start`, the true from the page once the permission
    // step is over.
    expect(service.fetches).toEqual([false, true]);
  });

  it.each<[string, Partial<FakeService>, () => HTMLElement]>([
    ['three placeholders while the first list loads', { loading: true }, () => screen.getByLabelText('正在加载门店')],
    ['the error card after a failed fetch', { error: '门店加载失败 · 请稍后重试' }, () => screen.getByText('点击重试')],
    ['the empty card without merchants', {}, () => screen.getByText('附近暂无门店 · 扩大范围试试')],
  ])('shows %s', async (_what, state, find) => {
    // The state is set after opening, so the fetches made on mount cannot interfere; `find` is a
    // function because its element exists only after the change.
    await open();
    act(() => service.set(state));
    expect(find()).toBeInTheDocument();
    // The placeholders are list items too, hence 3 while loading and 0 for the error and empty
    // cards.
    expect(screen.queryAllByRole('listitem')).toHaveLength(state.loading ? 3 : 0);
    // the single range is the widest: no widening offered
    expect(screen.queryByRole('button', { name: '扩大范围搜索' })).toBeNull();
  });

  it('keeps the listed cards, nearest first, while a refetch runs or after it failed', async () => {
    await open();
    act(() => service.set({ nearby: [merchant('a'), merchant('b', { open: false })], selectedId: 'b' }));
    // With an empty list, `loading` would bring the placeholders and `error` alone the error card.
    // Both are set here to show that a filled list outranks them.
    act(() => service.set({ loading: true, error: '门店加载失败 · 请稍后重试' }));
    const cards = within(screen.getByRole('list', { name: '附近门店' })).getAllByRole('listitem');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['店a', '店b']);
    expect(within(cards[1]).getByText('休息中')).toBeInTheDocument();
    expect(within(cards[1]).getByRole('img', { name: '已选择' })).toBeInTheDocument();
    // Text content joins neighbouring elements without a gap: sales of 10 followed by 1.3km read
    // "101.3km".
    expect(cards[0]).toHaveTextContent('4.5月售 101.3km30 分钟达');
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  it('"点击重试" forces a fetch without the permission step', async () => {
    await open();
    act(() => service.set({ error: '门店加载失败 · 请稍后重试' }));
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    // The first two entries come from opening the page, the third from the tap.
    expect(service.fetches).toEqual([false, true, true]);
    expect(permission.calls).toBe(1);
  });

  it.each<[LocationFailType, string, string[], boolean[]]>([
    [LocationFailType.serviceDisabled, '开启定位', ['location'], []],
    [LocationFailType.permissionDenied, '去授权', ['app'], []],
    [LocationFailType.other, '重新定位', [], [true]],
    [LocationFailType.none, '重新定位', [], [true]],
  ])('the pill after %s reads "%s" and leads there', async (failType, label, opened, fetches) => {
    await open();
    act(() => service.set({ failType }));
    // Drops the two fetches made on opening, so the row's expectation covers the tap alone.
    service.fetches = [];
    await act(async () => fireEvent.click(within(locationCard()).getByRole('button', { name: label })));
    // When a settings page opened, the handler stops there and `fetches` stays empty; the other
    // two labels open nothing and force a fetch.
    expect(settings.opened).toEqual(opened);
    expect(service.fetches).toEqual(fetches);
  });

  it.each<[string, boolean, boolean, boolean]>([
    ['granted at the prompt: the merchants are fetched', true, false, false],
    ['refused at the prompt: asked again at the next tap', false, false, false],
    ['refused for good: the page says where to allow it', false, true, true],
  ])('in a browser "去授权" asks the browser again; %s', async (_n, granted, refusedForGood, hint) => {
    // The settings openers now answer false, which sends the page on to the browser's own
    // permission prompt.
    settings.shell = false;
    permission.answer = granted;
    permission.refusedForGood = refusedForGood;
    await open();
    act(() => service.set({ failType: LocationFailType.permissionDenied }));
    [service.fetches, permission.calls] = [[], 0];
    await act(async () => fireEvent.click(within(locationCard()).getByRole('button', { name: '去授权' })));
    // All three rows expect one prompt and one forced fetch: the page refreshes even after a
    // refusal, which brings the fail type up to date.
    expect([permission.calls, service.fetches, settings.opened]).toEqual([1, [true], []]);
    const note = () => screen.queryByRole('note');
    expect(note()?.textContent ?? null).toBe(
      hint
        ? '浏览器已禁止本站定位：请点地址栏左侧的图标，在网站设置中将「位置信息」设为「允许」，再点「去授权」'
        : null,
    );
    // once the location works, the hint goes
    act(() => service.set({ failType: LocationFailType.none }));
    expect(note()).toBeNull();
  });

  it('ignores the pill while locating', async () => {
    await open();
    act(() => service.set({ loading: true, failType: LocationFailType.permissionDenied }));
    service.fetches = [];
    fireEvent.click(within(locationCard()).getByRole('button', { name: /去授权/ }));
    // Neither a settings page nor a fetch may follow, although the fail type alone would lead to
    // the app settings.
    expect([settings.opened, service.fetches]).toEqual([[], []]);
  });

  it.each<[LocationFailType, boolean[]]>([
    [LocationFailType.permissionDenied, [true]],
    [LocationFailType.none, []],
  ])('fetches again on return to the app after %s', async (failType, fetches) => {
    await open();
    act(() => service.set({ failType }));
    service.fetches = [];
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    // The resume listener looks at the fail type first, so a page whose locating went well keeps
    // its list without a new fetch.
    expect(service.fetches).toEqual(fetches);
  });

  it('pops at once for the chosen merchant; another one only after confirming', async () => {
    const nav = await open();
    act(() => service.set({ nearby: [merchant('a'), merchant('b')], selectedId: 'a' }));
    fireEvent.click(screen.getByRole('button', { name: '选择 店b' }));
    const dialog = await screen.findByRole('alertdialog', { name: '确认选择该门店' });
    await act(async () => fireEvent.click(within(dialog).getByText('重新选择')));
    // Cancelling leaves both the choice and the page as they were, which lets the same card be
    // tapped again below.
    expect([service.selectedId, nav.location]).toEqual(['a', '/home/merchant']);
    fireEvent.click(screen.getByRole('button', { name: '选择 店b' }));
    await act(async () => fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('确认选择')));
    expect([service.selectedId, nav.location]).toEqual(['b', '/below']);
    expect(console.info).toHaveBeenCalledWith('Selected merchant: 店b');
  });

  it('a tap on the chosen card pops without a dialog; a tap on a name opens the profile', async () => {
    const nav = await open();
    const b = merchant('b');
    act(() => service.set({ nearby: [merchant('a'), b], selectedId: 'a' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '店b' })));
    expect(nav.location).toBe('/home/merchant/mer_detail');
    // Compared by identity: the detail page accepts an instance of `Merchant`, so a copied plain
    // object would not do.
    expect(nav.top?.args.extra).toBe(b);
    await act(async () => nav.pop());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '选择 店a' })));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(nav.location).toBe('/below');
  });
});

describe('location card texts', () => {
  // The first row pairs loading with a count of 3 to show that loading wins over the count.
  it.each<[boolean, number, string]>([
    [true, 3, '正在为你检索附近门店…'],
    [false, 0, '未找到附近门店'],
    [false, 3, '已找到 3 家附近门店 · 按距离排序'],
  ])('loading %s with %i merchants: %s', (loading, count, text) => {
    expect(locationStatusText(loading, count)).toBe(text);
  });

  it.each<[LocationFailType, string]>([
    [LocationFailType.serviceDisabled, '开启定位'],
    [LocationFailType.permissionDenied, '去授权'],
    [LocationFailType.other, '重新定位'],
  ])('%s reads %s', (t, label) => expect(locationActionLabel(t)).toBe(label));
});
