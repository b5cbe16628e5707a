// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpService } from '../../../core/api/HttpService';
import { getIt } from '../../../core/di/locator';
import { useStandIn } from '../../../test-support/standInHarness';
import { StubHttp } from '../../../test-support/stubHttp';
import { NotificationRepository } from '../../interface/NotificationRepository';
import { NotificationRepositoryImpl } from './NotificationRepositoryImpl';

/**
 * Looked up on each use, as the registration is made by the harness and does not exist yet when
 * the module loads.
 */
const repo = () => getIt.get(NotificationRepository);

describe('NotificationRepositoryImpl against the stand-in', () => {
  const h = useStandIn(() => {
    getIt.registerLazySingleton(NotificationRepository, () => new NotificationRepositoryImpl(getIt.get(HttpService)));
  });
  const last = () => h.requests()[h.requests().length - 1];

  // The first page is checked by content, the second by its request. Page and size must arrive as
  // the texts '2' and '20', and the seeded notices mix read and unread ones so that isUnread is
  // seen both ways.
  it('asks for a page with size "20" and reads the notices, unread ones without a read time', async () => {
    const first = (await repo().list(1, 20)).valueOrUndefined ?? [];
    expect(first.map((n) => [n.id, n.category, n.isUnread])).toEqual([
      ['ntf-u1-delivered', 'delivery', true],
      ['ntf-u1-coupon', 'promo', true],
      ['ntf-u1-packed', 'delivery', false],
      ['ntf-u1-maintenance', 'system', true],
      ['ntf-u1-weekend', 'promo', false],
    ]);
    expect(first[0].payload).toEqual({ delivery_id: 'dlv04-today-delivered' });
    await repo().list(2, 20);
    expect(last()).toMatchObject({ method: 'GET', path: '/notify/list', query: { page: '2', size: '20' } });
    // Unlike the catalogue and merchant calls, this one needs a login; the log shows the token
    // masked, so only its presence is checked.
    expect(last().headers.authorization).toBe('Bearer ***');
  });

  // Order matters: the count of 3 matches the three unread seeded notices and must be taken before
  // anything is marked, and the count of 0 proves that marking all reached the server.
  it('counts, marks read one and all, and removes, with no body and the id as one segment', async () => {
    expect((await repo().unreadCount()).valueOrUndefined).toBe(3);
    expect((await repo().markRead('ntf-u1-coupon')).valueOrUndefined).toBe(true);
    // The id travels in the path alone; the body must be null, not an empty object.
    expect(last()).toMatchObject({ method: 'POST', path: '/notify/messages/ntf-u1-coupon/read', body: null });
    expect((await repo().markAllRead()).valueOrUndefined).toBe(true);
    expect((await repo().unreadCount()).valueOrUndefined).toBe(0);
    expect((await repo().remove('ntf-u1-weekend')).valueOrUndefined).toBe(true);
    expect(last()).toMatchObject({ method: 'DELETE', path: '/notify/messages/ntf-u1-weekend', body: null });
    // An id with a slash must stay one path segment, a%2Fb. The server then looks for a notice of
    // that name and answers that there is none, instead of failing to match a route.
    expect((await repo().remove('a/b')).errorOrUndefined).toBe('消息不存在');
    expect(last().path).toBe('/notify/messages/a%2Fb');
  });

  it('fails when signed out', async () => {
    // Without a login the result is the message about the expired session, not a count of 0.
    await h.signOut();
    expect((await repo().unreadCount()).errorOrUndefined).toBe('登录已过期，请重新登录');
  });
});

describe('NotificationRepositoryImpl on odd replies', () => {
  const http = new StubHttp();
  const stubbed = new NotificationRepositoryImpl(http);

  // A count is taken from a number only: '3' is not parsed and gives 0, while 3.7 is cut to 3. A
  // list has no count member, and none of these replies makes the call fail.
  it.each<[string, unknown, number]>([
    ['a count as text', { count: '3' }, 0],
    ['a real count', { count: 3.7 }, 3],
    ['no count', {}, 0],
    ['a list', [3], 0],
  ])('reads %s', async (_n, reply, count) => {
    http.reply = () => reply;
    expect((await stubbed.unreadCount()).valueOrUndefined).toBe(count);
  });

  // The second reply has three elements: 'n2' is skipped as it is no object, while the one without
  // an id is kept and gets an empty id, so two notices remain.
  it('reads a list reply that is an object as empty and skips elements that are not objects', async () => {
    http.reply = () => ({ items: [{ id: 'n1' }] });
    expect((await stubbed.list(1, 20)).valueOrUndefined).toEqual([]);
    http.reply = () => [{ id: 'n1' }, 'n2', { title: '无编号' }];
    expect((await stubbed.list(1, 20)).valueOrUndefined?.map((n) => n.id)).toEqual(['n1', '']);
  });
});
