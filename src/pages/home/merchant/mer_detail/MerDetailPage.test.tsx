/*
 * Opens the merchant detail page above the merchant list route with a chosen `extra`, and checks
 * what it shows and what its buttons do. The fake service holds the chosen id and the toasts are
 * collected in an array, so one comparison can cover choice, location and messages. Both are made
 * anew before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantService } from '../../../../app/merchant/MerchantService';
import { getIt } from '../../../../core/di/locator';
import { Merchant } from '../../../../domain/services/merchant/Merchant';
import { FakeMerchants } from '../../../../test-support/fakeCatalogue';
import { openPage } from '../../../../test-support/openPage';
import { recordToasts } from '../../../../test-support/toasts';
import MerDetailPage from './MerDetailPage';

// jsdom lays nothing out: the zoom is the browser's business
vi.mock('@panzoom/panzoom', () => ({ default: () => ({ zoomWithWheel: () => undefined, destroy: () => undefined }) }));

/**
 * The defaults show each optional part of the page; a test blanks fields through `over`. The
 * rating of 4 and the distance of 0.84 make the formatting to one decimal visible.
 */
const merchant = (over: Partial<ConstructorParameters<typeof Merchant>[0]> = {}) =>
  new Merchant({
    id: 'm2',
    name: '禾木屋·徐汇店',
    emoji: '🏪',
    logo: '',
    address: '上海市徐汇区漕溪北路88号',
    tagline: '当日采摘',
    tags: ['有机', '冷链'],
    rating: 4,
    monthlySales: 920,
    distance: 0.84,
    latitude: 0,
    longitude: 0,
    deliveryMinutes: 45,
    open: false,
    businessLicenseUrl: 'https://img.example/licence.png',
    ...over,
  });

let merchants: FakeMerchants;
let toasts: string[];

beforeEach(() => {
  merchants = new FakeMerchants('m1');
  getIt.reset();
  getIt.registerLazySingleton(MerchantService, () => merchants as unknown as MerchantService);
  toasts = recordToasts();
});
afterEach(() => {
  getIt.reset();
  vi.restoreAllMocks();
});

/**
 * The third argument is the route beneath, where the page lands after a pop.
 */
const open = (extra?: unknown) =>
  openPage('/home/merchant/mer_detail', () => <MerDetailPage />, '/home/merchant', { extra });

describe('MerDetailPage', () => {
  // The second row has a merchant's fields but is a plain object, so the page's `instanceof` check
  // turns it down.
  it.each([
    ['no extra', undefined],
    ['an extra that is no merchant', { id: 'm2', name: '假的' }],
  ])('shows "商家信息缺失" for %s; "返回" pops', async (_what, extra) => {
    const nav = open(extra);
    expect(screen.getByText('商家信息缺失')).toBeInTheDocument();
    const missing = screen.getByText('商家信息缺失').parentElement as HTMLElement;
    // Searched within the message's parent, so a button of the same name elsewhere on the page
    // cannot match.
    await act(async () => fireEvent.click(within(missing).getByRole('button', { name: '返回' })));
    expect(nav.location).toBe('/home/merchant');
  });

  it('shows the figures with their decimals, the address and the licence', () => {
    open(merchant());
    const stats = screen.getByText('评分').closest('section') as HTMLElement;
    // 4 becomes "4.0" and 0.84 becomes "0.8"; the cards' texts run together because text content
    // puts no gap between elements.
    expect(stats).toHaveTextContent('4.0评分920月售45分钟达0.8km');
    expect(screen.getByText('休息中')).toBeInTheDocument();
    expect(screen.getByText('当日采摘')).toBeInTheDocument();
    expect(screen.getByText('有机')).toBeInTheDocument();
    expect(screen.getByText('上海市徐汇区漕溪北路88号')).toBeInTheDocument();
    expect(screen.getByText('已上传执照')).toBeInTheDocument();
    // jsdom does not load pictures by default, so the licence stays in its loading state until a
    // test fires an event on it.
    expect(screen.getByRole('progressbar', { name: '执照加载中' })).toBeInTheDocument();
  });

  it('leaves out what the merchant lacks', () => {
    open(merchant({ tagline: '', tags: [], address: '', businessLicenseUrl: '' }));
    expect(screen.getByText('暂无地址信息')).toBeInTheDocument();
    expect(screen.getByText('商家暂未上传营业执照')).toBeInTheDocument();
    expect(screen.queryByText('已上传执照')).toBeNull();
    expect(screen.queryByRole('button', { name: '营业执照' })).toBeNull();
    expect(document.querySelector('.mer-detail__tagline, .mer-detail__tags')).toBeNull();
  });

  it('a licence that fails to load shows the no-image panel and still opens the viewer', async () => {
    open(merchant());
    const picture = screen.getByRole('button', { name: '营业执照' });
    // The picture has an empty `alt` and hence no image role, so it is found by selector. The
    // fired event stands for the failed download.
    fireEvent.error(picture.querySelector('img') as HTMLImageElement);
    expect(within(picture).getByRole('img', { name: '执照加载失败' })).toBeInTheDocument();
    await act(async () => fireEvent.click(picture));
    const viewer = screen.getByRole('dialog', { name: '营业执照' });
    // No pointer press comes before this click, so the viewer has no distance to measure and takes
    // it as a tap.
    await act(async () => fireEvent.click(viewer));
    expect(screen.queryByRole('dialog', { name: '营业执照' })).toBeNull();
  });

  it.each<[string, string, string, string[]]>([
    ['another merchant is chosen with a toast', 'm1', '选择该门店', ['success: 已选择「禾木屋·徐汇店」']],
    ['the chosen merchant changes nothing', 'm2', '当前门店', []],
  ])('the bottom button: %s, then pops', async (_what, selected, label, shown) => {
    merchants.selectedId = selected;
    const nav = open(merchant());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    // Both rows end with "m2" chosen and the page popped; the toast is what tells a new choice
    // from an unchanged one.
    expect([merchants.selectedId, nav.location, toasts]).toEqual(['m2', '/home/merchant', shown]);
  });
});
