/*
 * Drives the points page through a real PointsService on top of a fake repository, so the tests
 * cover the page and the service together. A test first sets the fake's fields, then opens the
 * page, lets the pending promises settle and reads the screen, the route or the toast spies. The
 * locator, the repository and the spies are renewed around each test, because the service is a
 * singleton that would otherwise carry its balance and lists along.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PointsService } from '../../../app/points/PointsService';
import { getIt } from '../../../core/di/locator';
import { Users } from '../../../core/storage/records/Users';
import { PointsRepository } from '../../../domain/interface/PointsRepository';
import { RepoResult } from '../../../domain/interface/RepoResult';
import { PointsBalanceModel } from '../../../domain/models/points/PointsBalanceModel';
import { PointsCheckinResultModel } from '../../../domain/models/points/PointsCheckinResultModel';
import { PointsDetailModel } from '../../../domain/models/points/PointsDetailModel';
import { PointsProductModel } from '../../../domain/models/points/PointsProductModel';
import { PointsTaskModel } from '../../../domain/models/points/PointsTaskModel';
import { openPage } from '../../../test-support/openPage';
import { navSwitchRequest } from '../../../widgets/bottom_bar';
import { AppToast } from '../../../widgets/toast';
import PointsPage from './PointsPage';

/**
 * A promise that stays pending, which freezes the page in its loading or busy state for as long as
 * a test needs.
 */
const never = <T,>() => new Promise<T>(() => undefined);

/** Answers from fields the test sets; `hold` keeps every load unanswered. */
class FakePoints extends PointsRepository {
  /**
   * Read at the moment of each load, so it has to be set before the page opens.
   */
  hold = false;
  /**
   * 120 points cover the 100-point product below, so its button starts enabled; the empty level
   * shows as the first one.
   */
  balance = new PointsBalanceModel({ points: 120, level: '' });
  tasks = [
    new PointsTaskModel({ id: 't1', title: '每日签到', badge: 'checkin', points: 5 }),
    new PointsTaskModel({ id: 't2', title: '完成首笔订单', badge: 'order_reward', points: 20 }),
    new PointsTaskModel({ id: 't3', title: '晒单评价', badge: 'review', points: 20 }),
  ];
  products = [
    new PointsProductModel({
      id: 'p1',
      name: '5元无门槛券',
      category: '优惠券',
      points: 100,
      available: 3,
      status: 'available',
    }),
  ];
  details: PointsDetailModel[] = [];
  /**
   * A function and not a ready result, so a test can swap in a refusal or a promise that stays
   * pending. `hold` has no effect on it.
   */
  checkinAnswer: () => Promise<RepoResult<PointsCheckinResultModel>> = async () =>
    RepoResult.success(new PointsCheckinResultModel({ points: 5, streak: 1 }));
  exchangeAnswer: () => Promise<RepoResult<PointsBalanceModel>> = async () =>
    RepoResult.success(new PointsBalanceModel({ points: 20 }));
  /**
   * Counts calls on arrival, so a check-in that gets no answer is counted too.
   */
  checkins = 0;

  private answer<T>(value: T): Promise<RepoResult<T>> {
    return this.hold ? never() : Promise.resolve(RepoResult.success(value));
  }
  /**
   * The getters read their field when called, so a list replaced before the page opens is the one
   * delivered.
   */
  getBalance = () => this.answer(this.balance);
  getTasks = () => this.answer(this.tasks);
  getProducts = () => this.answer(this.products);
  getDetails = () => this.answer(this.details);
  checkin = () => {
    this.checkins++;
    return this.checkinAnswer();
  };
  exchange = () => this.exchangeAnswer();
}

let repo: FakePoints;

beforeEach(() => {
  // Clears the previous test's service before a new one is registered.
  getIt.reset();
  repo = new FakePoints();
  // The service is built when the page first asks for it, around the `repo` made just above. The
  // second argument reports a signed-in user.
  getIt.registerLazySingleton(PointsService, () => new PointsService(repo, { getUser: () => new Users({ id: 'u1' }) }));
  for (const kind of ['success', 'warning', 'error'] as const)
    vi.spyOn(AppToast, kind).mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  getIt.reset();
});

/**
 * The empty async act lets the fake's resolved promises run and the page render again before the
 * caller looks. With `hold` set nothing settles and the loading view stays.
 */
const open = async () => {
  const nav = openPage('/user/points', () => <PointsPage />);
  await act(async () => undefined);
  return nav;
};
/**
 * Searches inside the hero, since a number such as 20 may also appear elsewhere on the page.
 */
const hero = () => within(screen.getByRole('region', { name: '积分概览' }));
/**
 * Finds a row by its aria-label, so the label on the list item must stay equal to the task title.
 */
const task = (title: string) => within(screen.getByRole('listitem', { name: title }));

describe('the points centre', () => {
  // Without a balance the hero falls back to level '' and 0 points, hence 300 - 0 = 300 to the
  // next level. The three cards are tasks, products and records.
  it('shows "--", the first level and "加载中…" cards until the data arrives', async () => {
    repo.hold = true;
    await open();
    expect(hero().getByText('--')).toBeInTheDocument();
    expect(hero().getByText('⭐ V1 白银会员')).toBeInTheDocument();
    expect(hero().getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    expect(hero().getByText('距离 V2 黄金会员 还差 300 积分')).toBeInTheDocument();
    expect(screen.getAllByText('加载中…')).toHaveLength(3);
  });

  it('shows the empty cards once the lists came back empty', async () => {
    // The records need no clearing, as the fake's list starts out empty.
    repo.tasks = [];
    repo.products = [];
    await open();
    expect(['暂无可做任务', '暂无可兑换商品', '暂无积分记录'].map((t) => screen.getByText(t))).toHaveLength(3);
    expect(hero().getByText('120')).toBeInTheDocument();
  });

  it('shows the first five records only, with their signs', async () => {
    // Seven records go in and five rows come out. They have no title and no time, so a row's text
    // is just the default title and the amount; 0 counts as a gain and gets a plus.
    repo.details = [0, -100, 5, 5, 5, 5, 5].map((points, i) => new PointsDetailModel({ id: `d${i}`, points }));
    await open();
    const rows = within(screen.getByRole('list', { name: '积分明细' })).getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual([
      '积分变动+0',
      '积分变动-100',
      '积分变动+5',
      '积分变动+5',
      '积分变动+5',
    ]);
  });

  it('opens the rules sheet', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '规则' }));
    // Waits for the dialog, which need not be there right after the click.
    const sheet = await screen.findByRole('dialog', { name: '积分规则' });
    expect(sheet).toHaveTextContent('2. 每日签到 +5，连续 7 天额外 +20；');
  });
});

describe('tasks', () => {
  it('a check-in marks the task done and says "签到成功，积分 +5"', async () => {
    await open();
    fireEvent.click(task('每日签到').getByRole('button', { name: '签到 +5' }));
    await act(async () => undefined);
    // The fake does not mark its tasks as completed, so the done mark has to come from how the
    // check-in answer is handled.
    expect(task('每日签到').getByText('已完成')).toBeInTheDocument();
    expect(AppToast.success).toHaveBeenCalledWith('签到成功，积分 +5');
  });

  it('warns "今天已签到" when the server had the check-in already', async () => {
    // The request itself succeeds here; the service turns `already` into the refusing side of its
    // answer, which the page shows as a warning.
    repo.checkinAnswer = async () => RepoResult.success(new PointsCheckinResultModel({ already: true }));
    await open();
    fireEvent.click(task('每日签到').getByRole('button', { name: '签到 +5' }));
    await act(async () => undefined);
    expect(AppToast.warning).toHaveBeenCalledWith('今天已签到');
  });

  it('ignores task taps while an action runs; an exchange meanwhile is refused with "操作进行中"', async () => {
    // The check-in stays pending, so the service is busy for the rest of the test.
    repo.checkinAnswer = never;
    const nav = await open();
    fireEvent.click(task('每日签到').getByRole('button', { name: '签到 +5' }));
    fireEvent.click(task('每日签到').getByRole('button', { name: '签到 +5' }));
    fireEvent.click(task('完成首笔订单').getByRole('button', { name: '去下单' }));
    fireEvent.click(screen.getByRole('button', { name: '兑换' }));
    await act(async () => undefined);
    // One check-in and an unchanged route show that both later task taps were dropped. The
    // exchange is not dropped by the page: it reaches the service, whose refusal becomes the error
    // toast.
    expect([repo.checkins, nav.location]).toEqual([1, '/user/points']);
    expect(AppToast.error).toHaveBeenCalledWith('操作进行中');
  });

  it('"去下单" goes back to the tab layout without asking for a tab; "去完成" does nothing', async () => {
    const nav = await open();
    fireEvent.click(task('晒单评价').getByRole('button', { name: '去完成' }));
    expect(nav.location).toBe('/user/points');
    const before = navSwitchRequest.value;
    fireEvent.click(task('完成首笔订单').getByRole('button', { name: '去下单' }));
    // A stack of one entry shows that the layout replaced the points page instead of being pushed
    // on top, and the unchanged request value shows that no tab was asked for.
    expect([nav.location, nav.entries.length, navSwitchRequest.value]).toEqual(['/layout', 1, before]);
  });
});

describe('exchange', () => {
  it('says what was exchanged and where to find it, with the balance the server returned', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '兑换' }));
    await act(async () => undefined);
    expect(AppToast.success).toHaveBeenCalledWith('已兑换「5元无门槛券」，可在优惠券/卡包中查看');
    // The fake's getBalance would still answer 120, so the 20 must survive without a reload
    // overwriting it.
    expect(hero().getByText('20')).toBeInTheDocument();
  });

  it('shows the refusal in an error toast', async () => {
    repo.exchangeAnswer = async () => RepoResult.failure('积分不足');
    await open();
    fireEvent.click(screen.getByRole('button', { name: '兑换' }));
    await act(async () => undefined);
    // The text before the dot is added by the service; the page passes the message on as it is.
    expect(AppToast.error).toHaveBeenCalledWith('兑换失败 · 积分不足');
  });

  it('dims a product the points do not cover', async () => {
    // One point short of the price of 100, while stock and status would allow the exchange.
    repo.balance = new PointsBalanceModel({ points: 99 });
    await open();
    expect(screen.getByRole('button', { name: '兑换' })).toBeDisabled();
  });
});
