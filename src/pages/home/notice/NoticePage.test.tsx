/*
 * Drives the notice page through a real `NotificationService` on top of a fake repository, so the
 * page and the service are checked together. A test fills `repo.pages` by page number before
 * opening, or leaves a page out to hold its request, fills it later and calls `release`.
 * `repo.asked` records the page numbers in the order they were requested, which is how the tests
 * tell that a load began.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationService } from '../../../app/notification/NotificationService';
import { getIt } from '../../../core/di/locator';
import { DateTime } from '../../../core/records';
import type { NotificationRepository } from '../../../domain/interface/NotificationRepository';
import { RepoResult } from '../../../domain/interface/RepoResult';
import { NotificationModel } from '../../../domain/models/notification/NotificationModel';
import { openPage } from '../../../test-support/openPage';
import NoticePage from './NoticePage';

/**
 * The title comes from the id, so `notice('a')` is found on screen as "标题a".
 */
const notice = (id: string, category = 'system') => NotificationModel.fromJson({ id, category, title: `标题${id}` });
/**
 * Numbers run on from `from`: `many(20)` makes n0 to n19 and `many(3, 20)` makes n20 to n22, so
 * the two pages share no id.
 */
const many = (n: number, from = 0) => Array.from({ length: n }, (_, i) => notice(`n${from + i}`));

/** Pages answer from the table; an absent page waits until `release`. */
class FakeNotices implements Pick<NotificationRepository, 'list'> {
  pages = new Map<number, RepoResult<NotificationModel[]>>();
  asked: number[] = [];
  private waiting: (() => void)[] = [];
  list(page: number) {
    this.asked.push(page);
    const answer = this.pages.get(page);
    if (answer) return Promise.resolve(answer);
    // The table is read again at release, so an answer set after the call is the one delivered; a
    // page still absent then gives an empty success.
    return new Promise<RepoResult<NotificationModel[]>>((r) => {
      this.waiting.push(() => r(this.pages.get(page) ?? RepoResult.success([])));
    });
  }
  release() {
    // `splice(0)` empties the queue as it hands the callbacks over, so a second `release` does not
    // answer the same request again.
    for (const w of this.waiting.splice(0)) w();
  }
}

let repo: FakeNotices;
// A fresh repository and registration per test; the service is built lazily, on the first lookup,
// around the `repo` of that test.
beforeEach(() => {
  repo = new FakeNotices();
  getIt.registerLazySingleton(
    NotificationService,
    () => new NotificationService(repo as unknown as NotificationRepository, () => DateTime.now()),
  );
});
afterEach(() => {
  getIt.reset();
  vi.restoreAllMocks();
});

const open = () => openPage('/home/notice', () => <NoticePage />);
const scroller = () => document.querySelector('.notice-page__scroll') as HTMLElement;

describe('NoticePage', () => {
  it('shows placeholders while the first page loads, then its notices with "没有更多了" below fewer than 20', async () => {
    open();
    await waitFor(() => expect(repo.asked).toEqual([1]));
    // The request for page 1 is still held here, so the page is loading with nothing loaded yet.
    expect(document.querySelectorAll('.notice-skeleton')).toHaveLength(4);
    repo.pages.set(1, RepoResult.success([notice('a', 'delivery'), notice('b', 'promo')]));
    repo.release();
    expect(await screen.findByText('标题a')).toBeInTheDocument();
    expect(screen.getByText('有 2 条未读消息')).toBeInTheDocument();
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });

  it('shows "加载失败" for a failed first load, and "点击重试" loads again', async () => {
    repo.pages.set(1, RepoResult.failure('网络连接异常'));
    open();
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByText('网络连接异常')).not.toBeInTheDocument();
    // Replaced before the click, since the retry asks for page 1 again and the fake reads its
    // table at that moment.
    repo.pages.set(1, RepoResult.success([notice('a')]));
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(await screen.findByText('标题a')).toBeInTheDocument();
  });

  it('with no notices reads "消息都处理完啦", offers no "全部已读", and shows the empty view without a footer', async () => {
    repo.pages.set(1, RepoResult.success([]));
    open();
    // the empty view shows in the frame before the load starts too: looked for once the answer is in
    await waitFor(() => expect(repo.asked).toEqual([1]));
    await waitFor(() => {
      expect(screen.getByText('暂无消息')).toBeInTheDocument();
      expect(screen.getByText('消息都处理完啦')).toBeInTheDocument();
    });
    expect(document.querySelectorAll('.notice-skeleton')).toHaveLength(0);
    expect(screen.getByText('新的通知会第一时间出现在这里')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '全部已读' })).not.toBeInTheDocument();
    expect(screen.queryByText('没有更多了')).not.toBeInTheDocument();
  });

  it('asks for the next page once scrolled within 200 px of the end, after a first page of 20', async () => {
    repo.pages.set(1, RepoResult.success(many(20)));
    open();
    await screen.findByText('标题n0');
    const el = scroller();
    // Fixed sizes put the threshold at 2000 − 800 − 200 = 1000: a scroll to 900 asks for nothing,
    // and 1000 itself already counts.
    Object.defineProperties(el, {
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 800, configurable: true },
    });
    el.scrollTop = 900;
    fireEvent.scroll(el);
    expect(repo.asked).toEqual([1]);
    el.scrollTop = 1000;
    fireEvent.scroll(el);
    await waitFor(() => expect(repo.asked).toEqual([1, 2]));
    expect(screen.getByRole('progressbar', { name: '正在加载更多' })).toBeInTheDocument();
    repo.pages.set(2, RepoResult.success(many(3, 20)));
    repo.release();
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(screen.getByText('标题n22')).toBeInTheDocument();
  });

  it('shows a tab’s own notices, and the empty view for a tab without any', async () => {
    repo.pages.set(1, RepoResult.success([notice('a', 'delivery'), notice('b', 'other')]));
    open();
    await screen.findByText('标题a');
    fireEvent.click(screen.getByRole('tab', { name: /系统/ }));
    // The category "other" has no tab of its own and lands under 系统, while the delivery notice is
    // filtered out.
    expect(screen.getByText('标题b')).toBeInTheDocument();
    expect(screen.queryByText('标题a')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: /活动/ }));
    expect(screen.getByText('暂无消息')).toBeInTheDocument();
  });
});
