/*
 * Drives the history page through the DOM against a fake repository registered in the locator.
 * Each test gets a new fake with answers keyed by status, and open() shows the page over the
 * feedback form and waits for the first load. A test that needs another answer must set it before
 * the action that sends the request. Swipes are made of pointer events and run on real timers, so
 * the tests wait for the slide and the collapse to finish.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../../core/di/locator';
import { FeedbackRepository } from '../../../../domain/interface/FeedbackRepository';
import { RepoResult } from '../../../../domain/interface/RepoResult';
import type { FeedbackApiModel } from '../../../../domain/models/feedback/FeedbackApiModel';
import { FakeFeedback, feedback } from '../../../../test-support/fakeFeedback';
import { openPage } from '../../../../test-support/openPage';
import { settle, showToasts } from '../../../../test-support/pageToasts';
import FbHistoryPage from './FbHistoryPage';

/**
 * Takes the full path through the card: a known category, a processed status that lets the reply
 * show, one thumbnail and a time that parses.
 */
const DONE = feedback('按周预约', {
  category: 'feature',
  status: 'processed',
  reply: '已上线',
  images: ['http://img/a.png'],
  created_at: '2024-03-07T09:05:00Z',
});
/**
 * Holds the edge values: an unknown category falls back to "其他", a pending status hides the reply
 * although there is one, and "x" is no time, so nothing is shown for it.
 */
const OPEN = feedback('图片加载不出来', { category: 'weird', status: 'pending', reply: '不该显示', created_at: 'x' });

const toasts = showToasts();
let repo: FakeFeedback;
beforeEach(() => {
  repo = new FakeFeedback();
  // The empty status is the "全部" chip. "pending" gets no answer here, and the chip test relies on
  // that for its failed load.
  repo.lists.set('', RepoResult.success([DONE, OPEN]));
  repo.lists.set('processed', RepoResult.success([DONE]));
  // Must be registered before a page opens, since the page asks for its repository when it creates
  // its controller.
  getIt.registerLazySingleton(FeedbackRepository, () => repo);
});
afterEach(() => {
  // Drops the registration, so the next test's page gets its own fake and not this one.
  getIt.reset();
  vi.restoreAllMocks();
});

async function open() {
  // The last argument is the route underneath, which the empty state's button returns to.
  const nav = openPage('/user/feedback/fb_history', () => <FbHistoryPage />, '/user/feedback');
  await settle();
  return nav;
}

/**
 * The wait runs inside act, so state changes made by timers in the meantime are applied before the
 * test goes on.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const card = (content: string) => within(screen.getByRole('article', { name: content }));
/**
 * The query form gives an empty array when no card is left, where getAllByRole would throw; the
 * wait for an empty list needs that.
 */
const cards = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));

/** Swipes a card away once it is at rest; answers the confirmation dialog. */
async function swipeAway(content: string) {
  const row = screen.getByRole('article', { name: content }).closest('.swipe-delete') as HTMLElement;
  // jsdom does no layout and reports zero sizes, so the row gets a width to measure the drag
  // against. From x 320 to 120 is 200 of 300 pixels, two thirds of the row.
  row.getBoundingClientRect = () => ({ width: 300, height: 120 }) as DOMRect;
  // The same card is swiped several times in one test, and the one before may still be sliding
  // back.
  await waitFor(() => expect(row.dataset.phase).toBe('idle'));
  fireEvent.pointerDown(row, { pointerId: 1, button: 0, clientX: 320, clientY: 100 });
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 200, clientY: 100 });
  await wait(40);
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 120, clientY: 100 });
  fireEvent.pointerUp(row, { pointerId: 1, clientX: 120, clientY: 100 });
  // The dialog opens only after the card has slid, so it is polled for instead of read at once.
  return screen.findByRole('alertdialog', { name: '删除反馈' }, { timeout: 5000 });
}

// real slide and collapse times: room for a busy machine
describe('FbHistoryPage', { timeout: 20_000 }, () => {
  it('cards: kind, status, the reply only when processed, thumbnails only with images, the time as written', async () => {
    await open();
    expect(repo.asked).toEqual(['']);
    // getByText throws when a text is absent, so the two lookups are the real check and the length
    // merely wraps them.
    expect([card('按周预约').getByText('功能建议'), card('按周预约').getByText('已完成')]).toHaveLength(2);
    expect(card('按周预约').getByText('已上线')).toBeInTheDocument();
    expect(card('按周预约').getByRole('img', { name: '反馈图片 1' })).toBeInTheDocument();
    expect(card('按周预约').getByText('2024-03-07 09:05')).toBeInTheDocument();
    expect([card('图片加载不出来').getByText('其他'), card('图片加载不出来').getByText('处理中')]).toHaveLength(2);
    expect(card('图片加载不出来').queryByText('不该显示')).toBeNull();
    expect(card('图片加载不出来').queryByRole('img')).toBeNull();
    expect(card('图片加载不出来').getByRole('time')).toHaveTextContent('');
  });

  it('a chip loads its status, the chosen one again too; a failed load keeps the cards under the new chip', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    // Checked before settling: the spinner has to appear with the tap, not with the answer.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settle();
    expect(cards()).toEqual(['按周预约']);
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    await settle();
    // This load fails, so the processed card stays although the chosen chip is now "处理中".
    fireEvent.click(screen.getByRole('tab', { name: '处理中' }));
    await settle();
    expect(repo.asked).toEqual(['', 'processed', 'processed', 'pending']);
    expect(screen.getByRole('tab', { name: '处理中' })).toHaveAttribute('aria-selected', 'true');
    expect(cards()).toEqual(['按周预约']);
  });

  it('the latest chip fills the list: an answer to an earlier tap that arrives later is dropped', async () => {
    await open();
    const answers = new Map<string, (r: RepoResult<FeedbackApiModel[]>) => void>();
    // Replaced only after open(), so the first load still answers normally. From here each request
    // hangs until the test resolves it by its status.
    repo.fetchList = (status: string) => new Promise((resolve) => answers.set(status, resolve));
    fireEvent.click(screen.getByRole('tab', { name: '处理中' }));
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    // Answers come in the reverse order of the taps: "processed", tapped last, fills the list, and
    // the later "pending" answer must not replace it.
    await act(async () => answers.get('processed')?.(RepoResult.success([DONE])));
    await act(async () => answers.get('pending')?.(RepoResult.success([OPEN])));
    expect([screen.queryByRole('progressbar'), cards()]).toEqual([null, ['按周预约']]);
  });

  it('a swipe asks first: cancel slides it back; delete removes it after the collapse; the last leaves the empty state', async () => {
    // A single card, so that deleting it also leads to the empty state.
    repo.lists.set('', RepoResult.success([OPEN]));
    const nav = await open();
    fireEvent.click(within(await swipeAway('图片加载不出来')).getByRole('button', { name: '取消' }));
    await settle();
    // After a cancel the repository has not been asked to delete anything.
    expect([repo.deleted, cards()]).toEqual([[], ['图片加载不出来']]);

    // A refused deletion shows the repository's text and keeps the card, so it can be swiped
    // again.
    repo.deleteAnswer = RepoResult.failure('反馈不存在');
    fireEvent.click(within(await swipeAway('图片加载不出来')).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(toasts()).toEqual(['反馈不存在']));
    expect(cards()).toEqual(['图片加载不出来']);

    repo.deleteAnswer = undefined;
    fireEvent.click(within(await swipeAway('图片加载不出来')).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(toasts()).toContain('已删除'));
    // drawn until its collapse is over
    expect(cards()).toEqual(['图片加载不出来']);
    // The card leaves the list only when the collapse reports its end, some time after the success
    // toast.
    await waitFor(() => expect(cards()).toEqual([]));
    expect(screen.getByText('暂无反馈记录')).toBeInTheDocument();
    // Two entries for one card: the refused attempt reached the repository as well, the cancelled
    // one did not.
    expect(repo.deleted).toEqual([OPEN.id, OPEN.id]);
    fireEvent.click(screen.getByRole('button', { name: '去提交反馈' }));
    await settle();
    // The button pops back to the form underneath; a push would have left more than one entry.
    expect(nav.entries.map((e) => e.args.path)).toEqual(['/user/feedback']);
  });
});
