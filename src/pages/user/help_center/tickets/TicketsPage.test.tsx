/*
 * Runs the ticket list page in a test DOM against a fake repository: listing, opening, swiping
 * away and submitting. Each test starts with a fresh fake in the locator, sets `repo.list`,
 * `repo.deleteAnswer` or `repo.createAnswer` before the step that asks for it, then reads the
 * toasts, the DOM and the calls the fake recorded. Timers are real, so the tests wait for a row's
 * phase or for an element to go instead of advancing a clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../../core/di/locator';
import type { StackNavigator } from '../../../../core/navigation';
import { RepoResult } from '../../../../domain/interface/RepoResult';
import { TicketRepository } from '../../../../domain/interface/TicketRepository';
import { FakeTickets, ticket } from '../../../../test-support/fakeTickets';
import { openPage } from '../../../../test-support/openPage';
import { settle, showToasts } from '../../../../test-support/pageToasts';
import TicketsPage from './TicketsPage';

const toasts = showToasts();
let repo: FakeTickets;
beforeEach(() => {
  // The controller logs refused loads, creations and deletions with `console.warn`; the tests
  // provoke these on purpose, so the output is muted.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  repo = new FakeTickets();
  // Has to be registered before the page opens, since the page builds its controller, and with it
  // takes the repository, on its first draw.
  getIt.registerLazySingleton(TicketRepository, () => repo);
});
afterEach(() => {
  getIt.reset();
  vi.restoreAllMocks();
});

/**
 * The first load is answered while this settles, so `repo.list` must be set before the call.
 */
async function open(): Promise<StackNavigator> {
  const nav = openPage('/user/help_center/tickets', () => <TicketsPage />, '/user/help_center');
  await settle();
  return nav;
}

/**
 * Real time passes inside `act`, so state changes made by timers are applied before the test goes
 * on.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

const phaseOf = (row: HTMLElement) => row.dataset.phase;

/** Swipes the row holding `name` to the left, slowly, by 200 of its 300 px, once it is at rest. */
async function swipeAway(name: string) {
  // `name` becomes a pattern and may match any part of the item's text. The pointer events go to
  // the swipe wrapper around the button, not to the button.
  const row = screen.getByRole('button', { name: new RegExp(name) }).closest('.swipe-delete') as HTMLElement;
  // The test DOM does no layout and would report a width of 0, so the row is given one to measure
  // the swipe against.
  row.getBoundingClientRect = () => ({ width: 300, height: 70 }) as DOMRect;
  // After a refused deletion the row may still be sliding back; the next swipe waits for that to
  // end.
  await waitFor(() => expect(phaseOf(row)).toBe('idle'));
  fireEvent.pointerDown(row, { pointerId: 1, button: 0, clientX: 320, clientY: 100 });
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 200, clientY: 100 });
  // Keeps the events from falling into one instant: the last 80 px, from 200 to 120, take at least
  // 40 ms.
  await wait(40);
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 120, clientY: 100 });
  fireEvent.pointerUp(row, { pointerId: 1, clientX: 120, clientY: 100 });
  return row;
}

// real slide and collapse times: room for a busy machine
describe('TicketsPage', { timeout: 20_000 }, () => {
  it('a failed first load shows the empty state, not an error', async () => {
    // The controller only logs a failed load, so the page ends with an empty list and `loading`
    // false, which is the empty state.
    repo.list = RepoResult.failure('网络连接异常');
    await open();
    expect(screen.getByText('还没有工单，点击右上角提交')).toBeInTheDocument();
    expect(toasts()).toEqual([]);
  });

  it('an item: the title or else the content, the category label, the local time, the status', async () => {
    // The first ticket takes every fallback: no title, so its content; an unlisted category, so
    // "其他"; an unlisted status, so "处理中"; a time that does not parse, so the text itself.
    repo.list = RepoResult.success([
      ticket('t1', '', { content: '骑手迟到', category: 'refund', status: 'waiting', created_at: 'soon' }),
      ticket('t2', '付款后仍显示待支付', {
        category: 'payment',
        status: 'resolved',
        created_at: '2024-03-07T09:05:00',
      }),
      ticket('t3', '账号', { category: 'account', status: 'closed', created_at: '' }),
    ]);
    await open();
    const item = (n: string) => within(screen.getByRole('button', { name: new RegExp(n) }));
    // `getByText` throws when nothing matches, so the lookups are the real check and the length
    // merely wraps them.
    expect([item('骑手迟到').getByText('其他 · soon'), item('骑手迟到').getByText('处理中')]).toHaveLength(2);
    expect(item('付款后').getByText('支付问题 · 03-07 09:05')).toBeInTheDocument();
    expect(item('付款后').getByText('已完成')).toBeInTheDocument();
    // With an empty time the line ends in the separator and a blank; the text matcher trims that
    // blank.
    expect([item('账号').getByText('账号问题 ·'), item('账号').getByText('已关闭')]).toHaveLength(2);
  });

  it('a tap opens the chat with the ticket', async () => {
    const nav = await open();
    // `repo.list` is left alone here, so t2 comes from the fake's own default list.
    fireEvent.click(screen.getByRole('button', { name: /t2/ }));
    await settle();
    const top = nav.entries[nav.entries.length - 1];
    expect([top.args.path, (top.args.extra as { id: string }).id]).toEqual(['/user/ticket_chat', 't2']);
  });

  it('swiping deletes without asking; a refusal brings the item back, the last one leaves the empty state', async () => {
    repo.list = RepoResult.success([ticket('t1')]);
    await open();
    // A refusal leaves the controller's list untouched; the page drops its pin, shows the text and
    // answers false to the swipe.
    repo.deleteAnswer = RepoResult.failure('工单不存在');
    const row = await swipeAway('t1');
    await waitFor(() => expect(toasts()).toEqual(['工单不存在']));
    // The same element has to come to rest again: the row is keyed by ticket id and was not
    // rebuilt.
    await waitFor(() => expect(phaseOf(row)).toBe('idle'));
    expect(screen.getByRole('button', { name: /t1/ })).toBeInTheDocument();

    // Without a prepared answer the fake accepts the deletion.
    repo.deleteAnswer = undefined;
    await swipeAway('t1');
    await waitFor(() => expect(toasts()).toContain('工单已删除'));
    // still drawn while it collapses
    expect(screen.getByRole('button', { name: /t1/ })).toBeInTheDocument();
    // Goes only when the collapse is over and the page unpins the ticket; the empty state cannot
    // appear earlier, as a pinned row still counts.
    await waitFor(() => expect(screen.queryByRole('button', { name: /t1/ })).toBeNull());
    expect(screen.getByText('还没有工单，点击右上角提交')).toBeInTheDocument();
    // The refused attempt is recorded too, hence the same id twice.
    expect(repo.deleted).toEqual(['t1', 't1']);
  });

  it('the sheet: an empty description is refused; blanks of an order number are left out; success closes it', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '提交工单' }));
    const sheet = within(await screen.findByRole('dialog', { name: '提交工单' }));
    expect(sheet.getByRole('button', { name: '订单问题' })).toHaveAttribute('aria-pressed', 'true');
    // Three blanks count as empty, and the refusal comes before the repository is asked.
    fireEvent.change(sheet.getByLabelText('问题描述'), { target: { value: '   ' } });
    fireEvent.click(sheet.getByRole('button', { name: '提交' }));
    expect(toasts()).toEqual(['请填写问题描述']);
    expect(repo.created).toHaveLength(0);

    fireEvent.click(sheet.getByRole('button', { name: '配送问题' }));
    fireEvent.change(sheet.getByLabelText('订单号（选填）'), { target: { value: '   ' } });
    fireEvent.change(sheet.getByLabelText('问题描述'), { target: { value: ' 骑手迟到 ' } });
    // The counter takes the text as typed: four characters and two blanks make 6, although the
    // request carries only the trimmed four.
    expect(sheet.getByText('6/300')).toBeInTheDocument();
    repo.createAnswer = RepoResult.failure('网络连接超时');
    fireEvent.click(sheet.getByRole('button', { name: '提交' }));
    await settle();
    expect(toasts()).toContain('网络连接超时');
    // A failed submission leaves the sheet open with the text untouched, so the user can send it
    // again.
    expect(sheet.getByLabelText('问题描述')).toHaveValue(' 骑手迟到 ');

    repo.createAnswer = RepoResult.success(ticket('new', '配送问题：骑手迟到'));
    fireEvent.click(sheet.getByRole('button', { name: '提交' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts()).toContain('工单已提交，客服将尽快处理');
    // Index 1 is the second, accepted request; index 0 is the one that failed. The blank order
    // number has no key at all, while the empty contact is sent as ''.
    expect(repo.created.map((r) => r.toJson())[1]).toEqual({ category: 'delivery', content: '骑手迟到', contact: '' });
    // Matches come in document order, so the first is the top of the list, where the controller
    // puts a new ticket.
    expect(screen.getAllByRole('button', { name: /t1|t2|骑手迟到/ })[0]).toHaveTextContent('配送问题：骑手迟到');
  });
});
