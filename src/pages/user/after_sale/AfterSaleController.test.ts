/*
 * Checks the after-sale controller: loading, filtering by tab, notifications and the user reset.
 * The fake repository holds each list request open until the test answers it, so the state between
 * call and answer can be examined and answers can arrive after a reset. A test therefore starts
 * `refresh()` without awaiting it, answers, and then awaits; awaiting first would hang. The clock
 * is fixed, which makes the place of an undated record predictable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../core/di/locator';
import { runUserResets } from '../../../core/state/userResets';
import { AfterSaleRepository } from '../../../domain/interface/AfterSaleRepository';
import { RepoResult } from '../../../domain/interface/RepoResult';
import { AfterSaleApiModel } from '../../../domain/models/after_sale/AfterSaleApiModel';
import { AfterSaleController, afterSaleController, setAfterSaleController } from './AfterSaleController';

/**
 * Months count from 0, so this is 1 May 2024, later than every dated seed: a record dated "now"
 * sorts first.
 */
const NOW = Date.UTC(2024, 4, 1);

/** A list repository whose answers the test hands out one by one. */
class Lists extends AfterSaleRepository {
  /**
   * Resolvers of the open requests, oldest first; `answer` and `fail` settle the one at the front.
   */
  readonly pending: ((r: RepoResult<AfterSaleApiModel[]>) => void)[] = [];
  calls = 0;
  fetchList = () => {
    this.calls++;
    // The resolver is queued as soon as the method is called, so a test can answer right after
    // starting a refresh. With nothing queued, `answer` and `fail` do nothing.
    return new Promise<RepoResult<AfterSaleApiModel[]>>((resolve) => this.pending.push(resolve));
  };
  answer(list: object[]) {
    this.pending.shift()?.(RepoResult.success(list.map((j) => AfterSaleApiModel.fromJson(j as never))));
  }
  fail(text: string) {
    this.pending.shift()?.(RepoResult.failure(text));
  }
  /**
   * These reject, so a test that reached one by accident would get an error instead of a made-up
   * result.
   */
  apply = () => Promise.reject(new Error('unused'));
  fetchDetail = () => Promise.reject(new Error('unused'));
  cancel = () => Promise.reject(new Error('unused'));
  delete = () => Promise.reject(new Error('unused'));
}

/**
 * Deliberately out of date order, to tell the server's order from the sorted one. `arbitrating` is
 * expected among the records in progress, and `undated` has no usable creation time.
 */
const SEEDS = [
  { id: 'old-done', status: 'refunded', created_at: '2024-01-01T00:00:00Z' },
  { id: 'new-open', status: 'processing', created_at: '2024-03-01T00:00:00Z' },
  { id: 'unknown', status: 'arbitrating', created_at: '2024-02-01T00:00:00Z' },
  { id: 'undated', status: 'rejected', created_at: '' },
  { id: 'mid-cancelled', status: 'cancelled', created_at: '2024-02-15T00:00:00Z' },
];

async function loaded() {
  const repo = new Lists();
  const c = new AfterSaleController(repo, () => NOW);
  const done = c.refresh();
  repo.answer(SEEDS);
  await done;
  return { repo, c };
}

// Also takes the controller out of the user reset, so the next test starts with none held.
afterEach(() => setAfterSaleController(undefined));

describe('AfterSaleController', () => {
  it('refresh: loading from the call to the answer; a second call meanwhile sends nothing', async () => {
    const repo = new Lists();
    const c = new AfterSaleController(repo, () => NOW);
    const notes: [boolean, boolean][] = [];
    c.addListener(() => notes.push([c.loading, c.loaded]));
    const first = c.refresh();
    // Can be awaited although nothing has been answered: while the first call runs, this one
    // returns at once.
    await c.refresh();
    expect(repo.calls).toBe(1);
    repo.answer(SEEDS);
    await first;
    expect(notes).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(c.records.map((r) => r.id)).toEqual(SEEDS.map((s) => s.id));
  });

  it('a failure keeps what was held, logs one line and leaves loaded as it was', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const repo = new Lists();
    const c = new AfterSaleController(repo, () => NOW);
    const first = c.refresh();
    repo.fail('网络连接异常');
    await first;
    // A failed first load is not an empty list: `loaded` stays false.
    expect([c.loaded, c.loading, c.records.length]).toEqual([false, false, 0]);
    expect(warn).toHaveBeenCalledWith('[AfterSale] fetch list failed: 网络连接异常');

    const second = c.refresh();
    repo.answer(SEEDS);
    await second;
    const third = c.refresh();
    repo.fail('请求失败');
    await third;
    // After a success, a failure leaves both the five records and `loaded` in place.
    expect([c.loaded, c.records.length]).toEqual([true, 5]);
    warn.mockRestore();
  });

  // Columns: the tab, its dated records from latest to earliest, and the undated record if the tab
  // holds it. That one is `rejected`, so it shows under 0 and 2 and comes first there.
  it.each([
    [0, ['new-open', 'mid-cancelled', 'unknown', 'old-done'], 'undated'],
    [1, ['new-open', 'unknown'], undefined],
    [2, ['mid-cancelled', 'old-done'], 'undated'],
  ] as const)('tab %i: its records, latest first; an undated one counts as now', async (tab, ids, undated) => {
    const { c } = await loaded();
    c.setTab(tab);
    const shown = c.filteredRecords.map((r) => r.id);
    expect(shown).toEqual(undated ? [undated, ...ids] : ids);
    // the server's order is kept underneath
    expect(c.records.map((r) => r.id)).toEqual(SEEDS.map((s) => s.id));
  });

  it('setTab notifies only on a change', async () => {
    const { c } = await loaded();
    const listener = vi.fn();
    c.addListener(listener);
    // The tab is 0 from the start, so this call is silent; of the two calls with 2, just the first
    // is a change. That makes one notification.
    c.setTab(0);
    c.setTab(2);
    c.setTab(2);
    expect([listener.mock.calls.length, c.tab]).toEqual([1, 2]);
  });

  it('the user reset drops the records and an answer still on its way; the tab stays', async () => {
    const { repo, c } = await loaded();
    // Besides replacing the shared controller, this registers it with the user reset run below.
    setAfterSaleController(c);
    c.setTab(1);
    const late = c.refresh();
    runUserResets();
    expect([c.records.length, c.loaded, c.loading, c.tab]).toEqual([0, false, false, 1]);
    // the next user's refresh goes out at once; the previous user's answer is dropped
    const next = c.refresh();
    // One request from `loaded()`, one from `late` and one from `next`: the reset cleared
    // `loading`, so `next` was not turned away.
    expect(repo.calls).toBe(3);
    // Settles the older request, `late`, since the queue is first in, first out.
    repo.answer(SEEDS);
    await late;
    // The stale answer must neither fill the list nor end the loading state that now belongs to
    // `next`.
    expect([c.records.length, c.loading]).toEqual([0, true]);
    repo.answer([{ id: 'theirs', status: 'processing' }]);
    await next;
    expect(c.records.map((r) => r.id)).toEqual(['theirs']);
  });

  it('the reset does nothing before the first use; the getter makes one controller, which the reset reaches', async () => {
    runUserResets();
    const repo = new Lists();
    // The getter builds its controller from the registered repository, so this must come before
    // its first call.
    getIt.registerLazySingleton(AfterSaleRepository, () => repo);
    try {
      const c = afterSaleController();
      expect(afterSaleController()).toBe(c);
      const done = c.refresh();
      repo.answer(SEEDS);
      await done;
      runUserResets();
      expect([c.records.length, c.loaded]).toEqual([0, false]);
    } finally {
      // In `finally`, so a failed expectation does not leave this repository registered for later
      // tests.
      getIt.reset();
    }
  });
});
