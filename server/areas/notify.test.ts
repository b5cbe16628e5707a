// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { listen, type RunningStandIn } from '../listen';

let s: RunningStandIn;
/**
 * Read by the helpers at the moment of each call, so a test can switch session by assigning it;
 * beforeEach puts a valid one back.
 */
let token: string;
const call = async (method: string, path: string) => {
  const r = await fetch(`${s.url}/api/v1${path}`, { method, headers: { Authorization: `Bearer ${token}` } });
  return { status: r.status, body: (await r.json()) as { data?: unknown; message?: string } };
};
/**
 * Resolves once the response headers arrive; the body stays open until it is cancelled or the
 * server ends it.
 */
const stream = (t = token) =>
  fetch(`${s.url}/api/v1/notify/stream?token=${encodeURIComponent(t)}`, { headers: { Accept: 'text/event-stream' } });
const control = (path: string, body: unknown) =>
  fetch(`${s.url}/__test${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());

/** A stream's text reader: each call reads on until `until` holds for what arrived since the last call. */
function textOf(res: Response) {
  // The decoder stream joins characters whose bytes are split between chunks, which matters for
  // the Chinese titles searched for below. One reader serves all later calls, since the body can
  // be locked only once.
  const reader = (res.body as ReadableStream<BufferSource>).pipeThrough(new TextDecoderStream()).getReader();
  return async (until: (text: string) => boolean): Promise<string> => {
    let text = '';
    // The condition is tried on the empty text first. Text that arrives in the same chunk after
    // the match is returned too, so the next call does not see it.
    while (!until(text)) {
      const { done, value } = await reader.read();
      // The marker tells a closed stream from a match. A result of exactly '<end>' means that
      // nothing more arrived before the close.
      if (done) return `${text}<end>`;
      text += value;
    }
    return text;
  };
}

beforeAll(async () => {
  s = await listen({ mode: 'test' });
});
afterAll(() => s.close());
// The token is issued after the reset, so it belongs to the fresh state.
beforeEach(() => {
  s.world.reset();
  token = s.world.tokens.issue('u1');
});

describe('notify area', () => {
  it('pages the inbox newest first as a bare list and counts the unread', async () => {
    const ids = async (q: string) =>
      ((await call('GET', `/notify/list?${q}`)).body.data as { id: string }[]).map((n) => n.id);
    expect(await ids('page=1&size=20')).toEqual([
      'ntf-u1-delivered',
      'ntf-u1-coupon',
      'ntf-u1-packed',
      'ntf-u1-maintenance',
      'ntf-u1-weekend',
    ]);
    // Page 2 of size 2 skips the first two of the five notices and gives the third and fourth.
    expect(await ids('page=2&size=2')).toEqual(['ntf-u1-packed', 'ntf-u1-maintenance']);
    expect((await call('GET', '/notify/unread-count')).body.data).toEqual({ count: 3 });
  });

  it('marks one and all read, removes one, and refuses unknown or foreign ids', async () => {
    // The counts build on each other: three unread, one marked read leaves two, and read-all
    // reports only those two. Deleting one of the five notices then leaves four.
    expect((await call('POST', '/notify/messages/ntf-u1-coupon/read')).status).toBe(200);
    expect((await call('GET', '/notify/unread-count')).body.data).toEqual({ count: 2 });
    expect((await call('POST', '/notify/read-all')).body.data).toEqual({ updated: 2 });
    expect((await call('DELETE', '/notify/messages/ntf-u1-weekend')).status).toBe(200);
    expect((await call('GET', '/notify/list')).body.data).toHaveLength(4);
    const foreign = await call('POST', '/notify/messages/ntf-u2-welcome/read');
    expect([foreign.status, foreign.body.message]).toEqual([404, '消息不存在']);
    token = 'forged';
    expect((await call('GET', '/notify/list')).status).toBe(401);
  });

  it('streams pushed notices to the user’s open stream and drops it on request', async () => {
    const res = await fetch(`${s.url}/api/v1/notify/stream?token=${encodeURIComponent(token)}`, {
      headers: { Accept: 'text/event-stream' },
    });
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/event-stream']);
    // fetch resolves on the headers alone, so the test waits until the request shows in the log
    // before it pushes.
    await expect.poll(() => s.world.controls.log.length).toBe(1);
    const pushed = (await control('/notify', {
      user: 'u1',
      notification: { category: 'promo', title: '限时折扣' },
    })) as { data: { notification: { id: string }; streams: number } };
    expect(pushed.data.streams).toBe(1);
    const readUntil = textOf(res);
    const text = await readUntil((t) => t.includes('限时折扣'));
    // A line that starts with a colon is a comment in an event stream, so clients do not take it
    // for a notice.
    expect(text).toMatch(/^: connected\n\n/);
    const line = text.split('\n').find((l) => l.startsWith('data:')) as string;
    // slice(5) cuts off 'data:'; a space left in front does no harm, because JSON.parse skips it.
    expect(JSON.parse(line.slice(5))).toMatchObject({ id: pushed.data.notification.id, read_at: null });
    // The list sorts by created_at. The control was given none and stamped the current time, so
    // the pushed notice comes before the seeded ones.
    expect(((await call('GET', '/notify/list')).body.data as { id: string }[])[0].id).toBe(pushed.data.notification.id);
    expect(await control('/notify/drop', { user: 'u1' })).toEqual({ data: { dropped: 1 } });
    expect(await readUntil(() => false)).toBe('<end>');
  });

  // Each case is an action that ends the open stream's session. The first uses the other session
  // it is handed; the second ignores it and deletes the account with the shared token.
  it.each<[string, (other: string) => Promise<{ status: number }>]>([
    [
      'a password change by another session',
      (other) =>
        fetch(`${s.url}/api/v1/user/password`, {
          method: 'PUT',
          headers: { Authorization: `Bearer ${other}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ old_password: '246810', new_password: '135790' }),
        }),
    ],
    ['the account’s deletion', () => call('DELETE', '/user/account')],
  ])('ends the open stream of a session that %s ends; a notice then reaches nobody', async (_n, end) => {
    const res = await stream();
    const readUntil = textOf(res);
    // The server registers the stream before it writes this comment, so once it is read the stream
    // is sure to be among those a revoke closes.
    await readUntil((t) => t.includes(': connected'));
    expect((await end(s.world.tokens.issue('u1'))).status).toBe(200);
    // Waiting for the end before pushing matters: a closing stream leaves the user's set first, so
    // the push must count 0.
    expect(await readUntil(() => false)).toBe('<end>');
    const pushed = (await control('/notify', { user: 'u1', notification: { title: '晚到的通知' } })) as {
      data: { streams: number };
    };
    expect(pushed.data.streams).toBe(0);
  });

  it('opens at most 5 streams for one token; another session still gets its own', async () => {
    const open = await Promise.all(Array.from({ length: 5 }, () => stream()));
    expect(open.map((r) => r.status)).toEqual(Array(5).fill(200));
    // Five streams already carry this token, which meets the limit, so the sixth is refused before
    // any stream starts. The 5 is written out here and must follow STREAMS_PER_TOKEN.
    const over = await stream();
    expect([over.status, await over.json()]).toEqual([429, { message: '连接数过多，请稍后再试' }]);
    // The limit counts streams by token, not by user, so a second session of u1 starts from zero.
    const other = await stream(s.world.tokens.issue('u1'));
    expect(other.status).toBe(200);
    // Cancelling the bodies closes the connections, so no stream outlives the test.
    await Promise.all([...open, other].map((r) => r.body?.cancel()));
  });

  it('answers a stream without a valid token with 401 and never logs the token', async () => {
    const res = await fetch(`${s.url}/api/v1/notify/stream?token=forged`);
    expect([res.status, await res.json()]).toEqual([401, { message: '登录已过期，请重新登录' }]);
    await fetch(`${s.url}/api/v1/notify/stream?token=${encodeURIComponent(token)}`).then((r) => r.body?.cancel());
    const log = s.world.controls.log.filter((e) => e.path === '/notify/stream');
    // Both the refused and the accepted request are logged with the token masked. The last check
    // searches the whole log, so a copy in another field would fail too.
    expect(log.map((e) => e.query)).toEqual([{ token: '***' }, { token: '***' }]);
    expect(JSON.stringify(s.world.controls.log)).not.toContain(token);
  });
});
