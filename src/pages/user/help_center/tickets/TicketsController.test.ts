/*
 * Tests the tickets controller without any page, against a fake repository and with console.warn
 * replaced by a spy. Together the cases fix its contract: submit and delete answer undefined on
 * success and a text on failure, and a failure leaves the list as it was. The controller starts
 * empty, so cases that compare the list refresh first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RepoResult } from '../../../../domain/interface/RepoResult';
import { CreateTicketRequest } from '../../../../domain/models/ticket/CreateTicketRequest';
import { FakeTickets, ticket } from '../../../../test-support/fakeTickets';
import { TicketsController } from './TicketsController';

/**
 * Shared by the submit cases; the optional order number and contact are left empty.
 */
const request = new CreateTicketRequest({ category: 'order', orderId: '', content: '少送了一份', contact: '' });

let repo: FakeTickets;
let ctrl: TicketsController;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Keeps expected warnings out of the test output and records them for the checks on logging.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  repo = new FakeTickets();
  ctrl = new TicketsController(repo);
});

describe('TicketsController', () => {
  it('refresh: loading while it runs; a failure keeps the list and is only logged', async () => {
    const seen: boolean[] = [];
    ctrl.addListener(() => seen.push(ctrl.loading));
    await ctrl.refresh();
    // Exactly two notifications: one when loading starts and one when it has ended.
    expect([seen, ctrl.tickets.map((t) => t.id)]).toEqual([
      [true, false],
      ['t1', 't2'],
    ]);
    repo.list = RepoResult.failure('网络连接异常');
    await ctrl.refresh();
    expect(ctrl.tickets.map((t) => t.id)).toEqual(['t1', 't2']);
    expect(warn).toHaveBeenCalledWith('[Tickets] fetch list failed: 网络连接异常');
  });

  it('submit puts the new ticket on top; a second submit meanwhile is refused at once', async () => {
    await ctrl.refresh();
    const first = ctrl.submit(request);
    // The first submit is deliberately not awaited yet, so the second one meets it still running
    // and gets the refusal text.
    expect(await ctrl.submit(request)).toBe('正在提交，请稍候');
    expect(await first).toBeUndefined();
    // Only one request reached the repository, and the flag is down again, so a later submit would
    // be accepted.
    expect([repo.created.length, ctrl.submitting, ctrl.tickets.map((t) => t.id)]).toEqual([
      1,
      false,
      ['new', 't1', 't2'],
    ]);
  });

  it('a refused submit answers its text and changes no list', async () => {
    await ctrl.refresh();
    repo.createAnswer = RepoResult.failure('请填写问题描述');
    expect(await ctrl.submit(request)).toBe('请填写问题描述');
    expect(ctrl.tickets).toHaveLength(2);
    // The caller gets the bare text, while the log line adds a prefix naming the failed action.
    expect(warn).toHaveBeenCalledWith('[Tickets] create failed: 请填写问题描述');
  });

  it('delete drops every ticket of the id; a refusal keeps them all', async () => {
    // Two of the three tickets share the id "t1", so the successful delete at the end must leave
    // "t2" alone, not just drop the first match.
    repo.list = RepoResult.success([ticket('t1'), ticket('t2'), ticket('t1', 'again')]);
    await ctrl.refresh();
    repo.deleteAnswer = RepoResult.failure('工单不存在');
    expect(await ctrl.delete('t1')).toBe('工单不存在');
    expect(ctrl.tickets).toHaveLength(3);
    repo.deleteAnswer = undefined;
    expect(await ctrl.delete('t1')).toBeUndefined();
    expect(ctrl.tickets.map((t) => t.id)).toEqual(['t2']);
  });

  it('a released controller tells nobody when a request ends', async () => {
    const listener = vi.fn();
    ctrl.addListener(listener);
    const load = ctrl.refresh();
    // Starting the load has already notified the listener; clearing the record leaves only calls
    // made after dispose to be counted.
    listener.mockClear();
    ctrl.dispose();
    // The request is not cancelled by dispose and still runs to its end; what must be absent is
    // the notification.
    await load;
    expect(listener).not.toHaveBeenCalled();
  });
});
