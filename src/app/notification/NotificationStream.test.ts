// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/records';
import type { NotificationRepository } from '../../domain/interface/NotificationRepository';
import { RepoResult } from '../../domain/interface/RepoResult';
import { json, rawServer, type Seen } from '../../test-support/rawServer';
import { NotificationService } from './NotificationService';
import { NotificationStream, reconnectDelayMs } from './NotificationStream';

const nothing = async () => RepoResult.success(true as const);
/**
 * The stream hands notices to `onIncoming`, which sends no request, so these answers only complete
 * the interface.
 */
const repo: NotificationRepository = {
  list: async () => RepoResult.success([]),
  unreadCount: async () => RepoResult.success(0),
  markRead: nothing,
  markAllRead: nothing,
  remove: nothing,
};

/** How the server answers the n-th connection (from 0). */
type Script = (res: ServerResponse, n: number, req: Seen) => void;
/**
 * Looked up at each request, so a test can replace it at any point before the connection it is
 * meant for.
 */
let script: Script;
let server: Awaited<ReturnType<typeof rawServer>>;
let token: string;
let inbox: NotificationService;
let stream: NotificationStream;
/** Open responses, to end them from the test. */
let open: ServerResponse[];

const startStream = (res: ServerResponse) => {
  res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
  // Sends the headers without waiting for a body, so the client's fetch resolves with the 200
  // while the stream is still silent.
  res.flushHeaders();
  open.push(res);
};
const connections = () => server.seen.length;
/**
 * Newest first, since `onIncoming` puts each notice on top; expected lists therefore run against
 * the order of sending.
 */
const titles = () => inbox.items.map((n) => n.title);
const tick = () => new Promise<void>((r) => setImmediate(r));
/**
 * Waits in real time (setImmediate is not faked) for the loopback round trips;
 * `vi.waitFor` would move the fake clock on by itself.
 */
async function until(cond: () => boolean, what: string): Promise<void> {
  // Real time even under fake timers, which replace only `setTimeout` and `clearTimeout` here.
  const end = Date.now() + 3000;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await tick();
  }
}
/** A few loop turns, so that what the network answered has been handled. */
const settle = async () => {
  const end = Date.now() + 30;
  while (Date.now() < end) await tick();
};

beforeEach(async () => {
  open = [];
  // Holds a space, a slash and a plus, which must be escaped to survive in a query.
  token = 'tok en/+1';
  script = (res) => startStream(res);
  // `seen` already includes the current request when the handler runs, so the first connection
  // gets n = 0.
  server = await rawServer((req, res) => script(res, server.seen.length - 1, req));
  inbox = new NotificationService(repo, () => DateTime.now());
  // `getToken` reads the variable on each call, so assigning `token` is all a test needs to change
  // the login.
  stream = new NotificationStream(inbox, { getToken: () => token }, `${server.url}/api/v1/notify/stream`, (...a) =>
    fetch(...a),
  );
});

afterEach(async () => {
  // Comes before the real timers return, so a pending fake reconnect timer is cleared by the clock
  // that made it.
  stream.disconnect();
  vi.useRealTimers();
  await server.close();
});

describe('NotificationStream reading events', () => {
  it('asks with the token in the query and the stream headers, and reads events split across chunks', async () => {
    script = (res) => {
      startStream(res);
      // The JSON breaks off here; nothing may be delivered until the blank line sent last.
      res.write('data: {"id":"n1",');
      // a multi-byte character cut in two
      const bytes = Buffer.from('"title":"到货"}\n');
      // The text before 到 takes 9 bytes, so a cut at 10 sends one of that character's three bytes.
      // The decoder has to keep it for the next chunk.
      setTimeout(() => res.write(bytes.subarray(0, 10)), 20);
      setTimeout(() => res.write(bytes.subarray(10)), 40);
      setTimeout(() => res.write('\n'), 60);
    };
    stream.connect();
    await vi.waitFor(() => expect(titles()).toEqual(['到货']));
    const [req] = server.seen;
    // The space becomes %20, the slash %2F and the plus %2B; a bare plus would be read back as a
    // space.
    expect(req.url).toBe('/api/v1/notify/stream?token=tok%20en%2F%2B1');
    expect([req.method, req.headers.accept, req.headers['cache-control'], req.headers.authorization]).toEqual([
      'GET',
      'text/event-stream',
      'no-cache',
      undefined,
    ]);
    expect(inbox.unreadCount).toBe(1);
  });

  it('splits lines at LF, CR and CRLF, also a CRLF cut between chunks', async () => {
    script = (res) => {
      startStream(res);
      res.write('data: {"id":"a","title":"LF"}\n\ndata: {"id":"b","title":"CR"}\r\r');
      res.write('data: {"id":"c","title":"CRLF"}\r\n\r\ndata: {"id":"d","title":"cut"}\r');
      // The first line feed completes the CRLF begun in the chunk before; the second CRLF is the
      // blank line that ends the event.
      setTimeout(() => res.write('\n\r\n'), 30);
    };
    stream.connect();
    await vi.waitFor(() => expect(titles()).toEqual(['cut', 'CRLF', 'CR', 'LF']));
  });

  it('trims data lines and joins them with nothing; ignores comments, other fields and unreadable data', async () => {
    script = (res) => {
      startStream(res);
      // No blank line follows, so these fields belong to the same event as the data lines below,
      // which must still arrive.
      res.write(': keep-alive\nevent: notice\nid: 7\nretry: 1000\n');
      // Trimmed and joined, the two lines give `{"id":"n1","title":"两半"}`.
      res.write('data:   {"id":"n1",  \ndata:    "title":"两半"}  \n\n');
      // An array and a number parse but are not objects, `{broken` fails to parse, and a bare
      // `data` field yields an empty text. Each is passed over.
      res.write('\n\ndata: [1,2]\n\ndata: 42\n\ndata: {broken\n\ndata\n\n');
      res.write('data: {"id":"n2","title":"还在"}\n\n');
    };
    stream.connect();
    await vi.waitFor(() => expect(titles()).toEqual(['还在', '两半']));
    // n2 arrived on the first connection, so unreadable data did not cause a reconnect.
    expect(connections()).toBe(1);
  });

  it('opens one connection for two connects, and none without a stored token', async () => {
    stream.connect();
    stream.connect();
    await vi.waitFor(() => expect(open).toHaveLength(1));
    // Leaves time for a second connection to show up, which the wait above would not notice.
    await new Promise((r) => setTimeout(r, 50));
    expect(connections()).toBe(1);
    const other = new NotificationStream(inbox, { getToken: () => '' }, `${server.url}/api/v1/notify/stream`, (...a) =>
      fetch(...a),
    );
    other.connect();
    expect(other.isRunning).toBe(false);
  });
});

describe('NotificationStream reconnecting', () => {
  beforeEach(() => {
    // `setImmediate` and `Date` stay real, so the loopback traffic goes on while the reconnect
    // delays stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  /** Advances the fake clock and lets the network catch up. */
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };
  const waitConnections = (n: number) => until(() => connections() === n, `${n} connections`);

  it('waits 2, 4, 6 s after refusals, and 2 s again after a good connection drops', async () => {
    script = (res, n) => {
      if (n < 3) json(res, n === 0 ? 401 : 500, { message: 'no' });
      else startStream(res);
    };
    stream.connect();
    await waitConnections(1);
    for (const [i, delay] of [2000, 4000, 6000].entries()) {
      // The refusal has to be handled first: the reconnect timer must exist before the fake clock
      // moves.
      await settle();
      // One millisecond short of the delay nothing may open; the next millisecond opens the
      // connection.
      await advance(delay - 1);
      expect(connections()).toBe(i + 1);
      await advance(1);
      await waitConnections(i + 2);
    }
    await until(() => open.length === 1, 'the good connection');
    // The 200 put the attempts back to 0, so the delay is 2 * (0 + 1) = 2 s and not 8.
    open[0].end();
    await settle();
    await advance(1999);
    expect(connections()).toBe(4);
    await advance(1);
    await waitConnections(5);
  });

  // 13 attempts give 2 * 14 = 28 s, 14 reach the limit of 30 s exactly, and 40 would give 82 s but
  // are held at 30.
  it.each([
    [0, 2000],
    [3, 8000],
    [13, 28000],
    [14, 30000],
    [40, 30000],
  ])('after %i attempts waits %i ms', (attempts, ms) => {
    expect(reconnectDelayMs(attempts)).toBe(ms);
  });

  it('reconnects after the body ends or breaks on malformed UTF-8', async () => {
    script = (res, n) => {
      startStream(res);
      if (n === 0) res.end('data: {"id":"n1","title":"一"}\n\n');
      else res.write(Buffer.from([0x64, 0x61, 0x74, 0x61, 0x3a, 0xff, 0x0a, 0x0a]));
    };
    stream.connect();
    await until(() => titles().length === 1, 'the first notice');
    await settle();
    await advance(2000);
    await waitConnections(2);
    await until(() => open.length === 2, 'the second connection');
    await settle();
    // Again 2 s and not 4, because the second connection also began with a 200.
    await advance(2000);
    await waitConnections(3);
  });

  it('opens nothing after disconnect, neither from a late answer nor from a pending timer', async () => {
    let answer: (status: number) => void = () => undefined;
    script = (res) => {
      // Each connection replaces `answer`, so a call answers the latest one.
      answer = (status) => (status === 200 ? startStream(res) : json(res, status, {}));
    };
    stream.connect();
    await waitConnections(1);
    answer(500);
    await settle();
    // The refusal has been handled, so a reconnect timer is pending and must be cancelled here.
    stream.disconnect();
    // Twice the longest delay, so a surviving timer would have fired.
    await advance(60_000);
    expect(connections()).toBe(1);
    stream.connect();
    await waitConnections(2);
    stream.disconnect();
    // A 200 for a connection already aborted: it must neither be read nor lead to a reconnect.
    answer(200);
    await settle();
    await advance(60_000);
    expect([connections(), stream.isRunning]).toEqual([2, false]);
  });

  it('turns itself off when a refused stream finds no token left at the reconnect', async () => {
    script = (res) => json(res, 401, { message: '登录已过期，请重新登录' });
    stream.connect();
    await waitConnections(1);
    // The token is read again when the timer fires, not when it is set, so emptying it now stops
    // the reconnect.
    token = '';
    await settle();
    await advance(2000);
    expect([connections(), stream.isRunning]).toEqual([1, false]);
    token = 'again';
    // Works because the failed reconnect also cleared `running`; otherwise `connect` would return
    // at once.
    stream.connect();
    await waitConnections(2);
  });
});

describe('NotificationStream at a change of user', () => {
  /** The token each connection asked with. */
  const tokensAsked = () => server.seen.map((r) => new URL(r.url, server.url).searchParams.get('token'));
  // The blank line at the end makes each push a complete event, with the title doubling as the id.
  const push = (res: ServerResponse, title: string) => res.write(`data: {"id":"${title}","title":"${title}"}\n\n`);
  /** The tab layout opens the stream with the first user's login. */
  const connectFirst = async () => {
    token = 'first';
    stream.connect();
    await until(() => open.length === 1, 'the first connection');
  };

  it('closes the old login’s connection at once and opens one with the new login; the old one’s notices go nowhere', async () => {
    await connectFirst();
    // Set before the restart, which reads the token synchronously.
    token = 'second';
    stream.restartForUser();
    await until(() => open.length === 2, 'the second connection');
    // the first connection was ended by the app, not by the server
    await until(() => open[0].closed, 'the first connection closed');
    push(open[0], 'theirs');
    push(open[1], 'mine');
    await until(() => titles().length === 1, 'the new user’s notice');
    // Gives the old connection's notice time to turn up, should it still be delivered.
    await settle();
    expect([tokensAsked(), titles()]).toEqual([['first', 'second'], ['mine']]);
  });

  it.each<[string, () => void, string[]]>([
    ['without a login (a sign-out, a 401) it closes and stays off', () => (token = ''), ['first']],
    [
      'once the tab layout has closed it opens nothing, even with a login',
      () => {
        // After this the stream is no longer wanted, so the restart below only stops it and
        // ignores the new token.
        stream.disconnect();
        token = 'second';
      },
      ['first'],
    ],
  ])('%s', async (_what, change, asked) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await connectFirst();
    change();
    stream.restartForUser();
    await until(() => open[0].closed, 'the first connection closed');
    // no reconnect comes later either
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect([tokensAsked(), stream.isRunning]).toEqual([asked, false]);
  });

  it('opens again when the layout is still open and a sign-in follows the sign-out', async () => {
    await connectFirst();
    token = '';
    // Closes the stream but leaves it wanted, which is why the second restart can open it without
    // another `connect`.
    stream.restartForUser();
    token = 'second';
    stream.restartForUser();
    await until(() => open.length === 2, 'the second connection');
    expect(tokensAsked()).toEqual(['first', 'second']);
  });
});
