/*
 * Runs `NotificationService` against an in-memory repository whose answers each test sets and
 * whose requests are logged as short strings. `loaded` loads a first page and then empties the
 * log, so later checks see only the requests made after it. To look at a change before its answer,
 * a test sets `gate`, starts a call without awaiting it, checks the state, then opens the gate and
 * awaits the call. The same gate lets `invalidate` fall between a request and its answer.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/records';
import type { NotificationRepository } from '../../domain/interface/NotificationRepository';
import { RepoResult } from '../../domain/interface/RepoResult';
import { NotificationModel } from '../../domain/models/notification/NotificationModel';
import { NotificationService } from './NotificationService';

const READ = '2024-06-01T10:00:00Z';
const notice = (id: string, category = 'system', readAt: string | null = null) =>
  NotificationModel.fromJson({ id, category, title: id, read_at: readAt });
/**
 * Ids count from 0: `many(20, 'a')` gives a0 to a19, exactly one full page of `NOTICE_PAGE_SIZE`.
 */
const many = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => notice(`${prefix}${i}`));

/** A repository whose answers the test sets; it records what was sent. */
class FakeNotices implements NotificationRepository {
  /**
   * A page without an entry answers as an empty success, not as a failure.
   */
  pages = new Map<number, RepoResult<NotificationModel[]>>();
  count: RepoResult<number> = RepoResult.success(0);
  command: RepoResult<true> = RepoResult.success(true);
  /** When set, commands wait for it before answering. */
  gate: Promise<void> | null = null;
  /**
   * Written before the gate is awaited, so a held request is already logged.
   */
  readonly sent: string[] = [];

  async list(page: number, size: number) {
    this.sent.push(`list ${page} ${size}`);
    if (this.gate) await this.gate;
    return this.pages.get(page) ?? RepoResult.success([]);
  }
  async unreadCount() {
    this.sent.push('count');
    // The gate is taken at the time of the call, but the answer is read only after it opens, so
    // the value set by then is the one returned.
    if (this.gate) await this.gate;
    return this.count;
  }
  private async answer(what: string) {
    this.sent.push(what);
    if (this.gate) await this.gate;
    return this.command;
  }
  markRead(id: string) {
    return this.answer(`read ${id}`);
  }
  markAllRead() {
    return this.answer('read all');
  }
  remove(id: string) {
    return this.answer(`remove ${id}`);
  }
}

/**
 * A fixed clock, so the time stamp of a read mark can be compared exactly.
 */
const now = DateTime.local(2024, 6, 3, 12, 0);
async function loaded(first: NotificationModel[]) {
  const repo = new FakeNotices();
  repo.pages.set(1, RepoResult.success(first));
  const s = new NotificationService(repo, () => now);
  await s.loadList();
  repo.sent.length = 0;
  return { repo, s };
}
const ids = (s: NotificationService) => s.items.map((n) => n.id);

describe('NotificationService loading', () => {
  it('keeps paging while pages are full, appends only new ids and ends on a short page', async () => {
    const { repo, s } = await loaded(many(20, 'a'));
    expect([s.loaded, s.hasMore, s.unreadCount]).toEqual([true, true, 20]);
    // a19 is listed already and is not added twice. Three notices are fewer than 20, so paging
    // ends; b0 is read, so the recount gives 20 + 1 = 21.
    repo.pages.set(2, RepoResult.success([notice('a19'), notice('b0', 'promo', READ), notice('b1')]));
    await s.loadMore();
    expect(repo.sent).toEqual(['list 2 20']);
    expect(ids(s).slice(18)).toEqual(['a18', 'a19', 'b0', 'b1']);
    expect([s.hasMore, s.unreadCount]).toEqual([false, 21]);
    // With `hasMore` false this sends no request, so the log stays as it was.
    await s.loadMore();
    expect(repo.sent).toEqual(['list 2 20']);
  });

  it('shows a first failure but keeps the old notices without an error on a failed reload', async () => {
    const repo = new FakeNotices();
    repo.pages.set(1, RepoResult.failure('网络连接异常'));
    const s = new NotificationService(repo, () => DateTime.now());
    await s.loadList();
    expect([s.loaded, s.loading, s.error]).toEqual([false, false, '网络连接异常']);
    repo.pages.set(1, RepoResult.success([notice('n1')]));
    await s.loadList();
    // From here page 1 fails although a list is loaded: n1 must survive and `error` stay
    // undefined.
    repo.pages.set(1, RepoResult.failure('服务器繁忙'));
    await s.loadList();
    expect([ids(s), s.error]).toEqual([['n1'], undefined]);
  });

  it('takes the server count, and keeps its own on a failure', async () => {
    const { repo, s } = await loaded([notice('n1')]);
    // Differs from the one unread notice in the list, which shows that the server's number
    // replaces the local count.
    repo.count = RepoResult.success(7);
    await s.loadUnreadCount();
    repo.count = RepoResult.failure('x');
    await s.loadUnreadCount();
    expect(s.unreadCount).toBe(7);
  });

  it.each<[number, string[]]>([
    [0, ['d', 'p', 's']],
    [1, ['d']],
    [2, ['p']],
    [3, ['s']],
    [7, ['s']],
  ])('filters tab %i', async (tab, expected) => {
    // Tab 7 has no category of its own and falls back to `system`. Only s is read, hence the
    // unread count below leaves it out.
    const { s } = await loaded([notice('d', 'delivery'), notice('p', 'promo'), notice('s', 'system', READ)]);
    s.selectTab(tab);
    expect(s.filtered().map((n) => n.id)).toEqual(expected);
    expect(s.unreadCountOf(tab)).toBe(expected.filter((id) => id !== 's').length);
  });
});

describe('NotificationService read marks and removal', () => {
  it('marks one read at once with the current time, and sends nothing for an unknown or read one', async () => {
    const { repo, s } = await loaded([notice('n1'), notice('n2', 'system', READ)]);
    await s.markRead('n1');
    expect([s.items[0].readAt?.equals(now), s.unreadCount, repo.sent]).toEqual([true, 0, ['read n1']]);
    await s.markRead('n2');
    await s.markRead('nope');
    expect(repo.sent).toEqual(['read n1']);
  });

  it('rolls a refused mark back, raising a count that was already 0 to 1', async () => {
    const { repo, s } = await loaded([notice('n1')]);
    // The server says 0 while n1 is still unread in the list. Marking it keeps the count at max(0,
    // 0 - 1) = 0, and the rollback adds 1.
    repo.count = RepoResult.success(0);
    await s.loadUnreadCount();
    repo.command = RepoResult.failure('标记失败');
    await s.markRead('n1');
    expect([s.items[0].isUnread, s.unreadCount, s.error]).toEqual([true, 1, '标记失败']);
  });

  it('marks all read with one time stamp and restores all on a refusal; with no unread it sends nothing', async () => {
    const { repo, s } = await loaded([notice('n1'), notice('n2'), notice('n3', 'promo', READ)]);
    // The promise executor runs synchronously and replaces this placeholder, so `open` is the real
    // resolver before the first call.
    let open: () => void = () => undefined;
    repo.gate = new Promise((r) => {
      open = r;
    });
    repo.command = RepoResult.failure('服务器繁忙');
    const done = s.markAllRead();
    // Checked before the answer: both unread notices carry the same time and the count is 0.
    expect([s.items.every((n) => !n.isUnread), s.items[0].readAt?.equals(s.items[1].readAt), s.unreadCount]).toEqual([
      true,
      true,
      0,
    ]);
    open();
    await done;
    // n3 was read beforehand and stays read, because the whole earlier list comes back and not a
    // list of unread notices.
    expect([s.items.map((n) => n.isUnread), s.unreadCount, s.error]).toEqual([[true, true, false], 2, '服务器繁忙']);
    repo.command = RepoResult.success(true);
    repo.gate = null;
    // This one succeeds and leaves the count at 0, so the next call returns before it reaches the
    // repository.
    await s.markAllRead();
    repo.sent.length = 0;
    await s.markAllRead();
    expect(repo.sent).toEqual([]);
  });

  it('puts a refused removal back at its place, or at the end when the list got shorter meanwhile', async () => {
    const { repo, s } = await loaded(many(5, 'n'));
    let open: () => void = () => undefined;
    repo.gate = new Promise((r) => {
      open = r;
    });
    repo.command = RepoResult.failure('删除失败');
    // n4 is taken from index 4 and its answer is held by the gate.
    const last = s.remove('n4');
    expect([ids(s), s.unreadCount]).toEqual([['n0', 'n1', 'n2', 'n3'], 4]);
    // The held removal already waits on the old promise; clearing the field only lets the next
    // command answer at once.
    repo.gate = null;
    repo.command = RepoResult.success(true);
    await s.remove('n1');
    // Must be set before the gate opens: the held removal reads `command` only then and would
    // otherwise succeed.
    repo.command = RepoResult.failure('删除失败');
    open();
    await last;
    // The list is down to three, so n4 goes in at min(4, 3) = 3, the end. The count runs 5, 4, 3
    // and back to 4.
    expect([ids(s), s.unreadCount, s.error]).toEqual([['n0', 'n2', 'n3', 'n4'], 4, '删除失败']);
    await s.remove('n2');
    expect(ids(s)).toEqual(['n0', 'n2', 'n3', 'n4']);
  });
});

describe('NotificationService pushed notices', () => {
  it('puts a new unread one first and raises the count; a listed or id-less one changes nothing', async () => {
    const { s } = await loaded([notice('n1')]);
    let changes = 0;
    s.addListener(() => changes++);
    s.onIncoming(notice('n1'));
    s.onIncoming(notice(''));
    expect(changes).toBe(0);
    s.onIncoming(notice('n2', 'delivery'));
    s.onIncoming(notice('n3', 'promo', READ));
    // Two accepted notices make two notifications. n3 arrives read, so only n2 raises the count
    // from 1 to 2.
    expect([ids(s), s.unreadCount, changes]).toEqual([['n3', 'n2', 'n1'], 2, 2]);
  });
});

describe('NotificationService at a change of user', () => {
  it('forgets the notices, the unread count and the paging; the tab stays', async () => {
    const { s } = await loaded(many(20, 'a'));
    s.selectTab(2);
    s.invalidate();
    expect([ids(s), s.unreadCount, s.loaded, s.hasMore, s.error, s.selectedTab]).toEqual([
      [],
      0,
      false,
      true,
      undefined,
      2,
    ]);
  });

  it.each<[string, (s: NotificationService) => Promise<void>]>([
    ['a first page', (s) => s.loadList()],
    ['a next page', (s) => s.loadMore()],
    ['the unread count', (s) => s.loadUnreadCount()],
    ['a refused read mark', (s) => s.markRead('a0')],
    ['a refused read-all', (s) => s.markAllRead()],
    ['a refused removal', (s) => s.remove('a0')],
  ])('drops %s answered for the user before', async (_what, ask) => {
    const { repo, s } = await loaded(many(20, 'a'));
    // These answers would be visible if they were applied: other ids, a count of 7 or an error
    // text.
    repo.pages.set(1, RepoResult.success([notice('theirs')]));
    repo.pages.set(2, RepoResult.success([notice('theirs too')]));
    repo.count = RepoResult.success(7);
    repo.command = RepoResult.failure('操作失败');
    let answer: () => void = () => undefined;
    repo.gate = new Promise((r) => {
      answer = r;
    });
    // Not awaited: the request has to be under way when `invalidate` runs, so that its answer
    // belongs to the earlier user.
    const asked = ask(s);
    s.invalidate();
    answer();
    await asked;
    expect([ids(s), s.unreadCount, s.error, s.loading, s.loadingMore]).toEqual([[], 0, undefined, false, false]);
  });
});
