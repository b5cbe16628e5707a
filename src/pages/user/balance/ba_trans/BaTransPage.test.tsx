/*
 * Drives the transactions page against a real `BalanceService` whose repository answers only when
 * a test tells it to. Each history request parks its resolver in `FakeHistory`, so a test can look
 * at the page while a load runs and then release it with `answer`. `beforeEach` registers a new
 * service in the locator and the page takes that one, so what a test loads through `service`
 * before `open()` is already there when the page appears.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BalanceService } from '../../../../app/balance/BalanceService';
import { getIt } from '../../../../core/di/locator';
import { Users } from '../../../../core/storage/records/Users';
import type { UserStorage } from '../../../../core/storage/UserStorage';
import { BalanceRepository } from '../../../../domain/interface/BalanceRepository';
import { RepoResult } from '../../../../domain/interface/RepoResult';
import { BalanceTransactionModel } from '../../../../domain/models/balance/BalanceTransactionModel';
import { openPage } from '../../../../test-support/openPage';
import BaTransPage from './BaTransPage';

type Page = RepoResult<BalanceTransactionModel[]>;

/** History pages wait for the test's answer; the asked page numbers are kept. */
class FakeHistory extends BalanceRepository {
  /**
   * In the order of the calls, with repeats kept: a page 2 that failed and was asked for again
   * reads [1, 2, 2].
   */
  readonly asked: number[] = [];
  /**
   * Oldest first, so `answer` settles requests in the order they were made.
   */
  private pending: ((r: Page) => void)[] = [];
  getTransactions = (page: number) => {
    this.asked.push(page);
    return new Promise<Page>((resolve) => this.pending.push(resolve));
  };
  /**
   * Runs inside `act` so that the re-render caused by the answer is done before the next expect.
   * With no request waiting it does nothing.
   */
  async answer(r: Page): Promise<void> {
    await act(async () => this.pending.shift()?.(r));
  }
  /**
   * This and the calls below never settle, so one of them being made could not change the state a
   * test is looking at.
   */
  getWallet = () => new Promise<never>(() => undefined);
  getRechargeOptions = () => new Promise<never>(() => undefined);
  createRecharge = () => new Promise<never>(() => undefined);
  rechargePrepay = () => new Promise<never>(() => undefined);
  getRechargeStatus = () => new Promise<never>(() => undefined);
}

/**
 * `rows(20, 2)` gives t20 and t21, so a second page continues the ids of `rows(0, 20)` without
 * repeating one.
 */
const rows = (from: number, n: number) =>
  Array.from(
    { length: n },
    (_, i) => new BalanceTransactionModel({ id: `t${from + i}`, amount: -1, title: `记录${from + i}` }),
  );

let repo: FakeHistory;
let service: BalanceService;

beforeEach(() => {
  getIt.reset();
  repo = new FakeHistory();
  // Only `getUser` exists on this storage; the cast hides the rest from the type check, so a
  // service that reads another member needs it added here.
  service = new BalanceService(repo, { getUser: () => new Users({ id: 'u1' }) } as UserStorage);
  getIt.registerLazySingleton(BalanceService, () => service);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  getIt.reset();
});

const open = async () => {
  const nav = openPage('/user/balance/ba_trans', () => <BaTransPage />);
  // Lets the work started by mounting run before the test looks; the page's own request stays
  // pending in `FakeHistory`.
  await act(async () => undefined);
  return nav;
};
const list = () => within(screen.getByRole('list', { name: '收支记录' }));
/**
 * The test DOM does no layout, so the three scroll sizes are 0 and the page's check reads 0 >= 0 -
 * 0 - 120: a scroll fired here counts as near the end.
 */
const scrollToEnd = () => act(async () => fireEvent.scroll(document.querySelector('main') as HTMLElement));
const skeletons = () => document.querySelectorAll('.txn-row--skeleton').length;

describe('the transactions list', () => {
  it('shows what the wallet page loaded at once, without asking again', async () => {
    // Not awaited yet: the promise settles only after the answer on the next line.
    const first = service.loadTransactions();
    await repo.answer(RepoResult.success(rows(0, 20)));
    await first;
    await open();
    expect(repo.asked).toEqual([1]);
    expect(list().getAllByRole('button')).toHaveLength(20);
    expect(screen.getByText('最近 90 天的收支记录')).toBeTruthy();
  });

  it('loads the first page itself behind five placeholders, which stay when that load fails', async () => {
    await open();
    expect([repo.asked, skeletons()]).toEqual([[1], 5]);
    await repo.answer(RepoResult.failure('网络连接异常'));
    expect(skeletons()).toBe(5);
    expect(screen.queryByText('加载中…')).toBeNull();
  });

  it('asks for the next page near the end, shows "加载中…" meanwhile, and after a short page says all is loaded', async () => {
    await open();
    await repo.answer(RepoResult.success(rows(0, 20)));
    await scrollToEnd();
    // Page 2 is still pending, so this second scroll must add no request.
    await scrollToEnd();
    expect(repo.asked).toEqual([1, 2]);
    expect(screen.getByRole('status').textContent).toBe('加载中…');
    await repo.answer(RepoResult.success(rows(20, 2)));
    expect(list().getAllByRole('button')).toHaveLength(22);
    expect(screen.getByText('— 已加载全部 —')).toBeTruthy();
    await scrollToEnd();
    expect(repo.asked).toEqual([1, 2]);
  });

  it('after a failed next page keeps the list and tries again at the next scroll', async () => {
    await open();
    await repo.answer(RepoResult.success(rows(0, 20)));
    await scrollToEnd();
    // The failure must not advance the page number: the next scroll asks for 2 again, not 3.
    await repo.answer(RepoResult.failure('网络连接异常'));
    expect(list().getAllByRole('button')).toHaveLength(20);
    expect(screen.queryByText('— 已加载全部 —')).toBeNull();
    await scrollToEnd();
    expect(repo.asked).toEqual([1, 2, 2]);
  });

  it('with no transactions says "暂无收支记录" and nothing below it', async () => {
    await open();
    await repo.answer(RepoResult.success([]));
    expect(screen.getByText('暂无收支记录')).toBeTruthy();
    expect(screen.queryByText('— 已加载全部 —')).toBeNull();
  });

  it('a row opens its detail with the record', async () => {
    const nav = await open();
    // Kept in a variable because the detail page must receive this very record; index 3 is the
    // fourth row.
    const list20 = rows(0, 20);
    await repo.answer(RepoResult.success(list20));
    await act(async () => fireEvent.click(list().getAllByRole('button')[3]));
    expect([nav.location, nav.top?.args.extra]).toEqual(['/user/balance/ba_detail', list20[3]]);
  });
});
