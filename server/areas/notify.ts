import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import { fail, HttpFail, ok } from '../core/envelope';
import { body, z } from '../core/validate';
import { type ApiEnv, type Area, currentUser, fixture, type World } from '../core/world';
import { pageOf } from './paging';

export interface NotificationRow {
  id: string;
  channel: string;
  category: string;
  title: string;
  message: string;
  payload: Record<string, unknown> | null;
  read_at: string | null;
  created_at: string;
}

/** One open event stream of a session: `send` writes one event, `close` ends the response. */
interface OpenStream {
  readonly token: string;
  send(row: NotificationRow): void;
  close(): void;
}

/** Keep-alive comment interval, below the usual proxy idle limits. */
const PING_MS = 20_000;
/** Open streams one login token may hold (an app holds one; a few more cover reloads and tabs). */
export const STREAMS_PER_TOKEN = 5;

/** Every user's notices, newest first, and the event streams open for each user. */
export function notificationsOf(world: World) {
  const inboxes = world.slice(
    'notify.inboxes',
    () => new Map(Object.entries(fixture<Record<string, NotificationRow[]>>('notifications'))),
  );
  const streams = world.slice('notify.streams', () => new Map<string, Set<OpenStream>>());
  const inbox = (userId: string): NotificationRow[] => {
    let list = inboxes().get(userId);
    if (!list) {
      list = [];
      inboxes().set(userId, list);
    }
    return list;
  };
  return {
    inbox,
    streams,
    /** Stores a notice at the top of the user's inbox and pushes it on the user's open streams. */
    push(userId: string, row: NotificationRow): number {
      inbox(userId).unshift(row);
      const open = streams().get(userId) ?? new Set();
      for (const s of open) s.send(row);
      return open.size;
    },
    /** Ends the open streams of these sessions. */
    close(tokens: ReadonlySet<string>): void {
      for (const open of streams().values()) for (const s of [...open]) if (tokens.has(s.token)) s.close();
    },
    /** Ends the open streams (of one user, or all); answers how many. */
    drop(userId?: string): number {
      let n = 0;
      for (const [user, open] of streams()) {
        if (userId !== undefined && user !== userId) continue;
        for (const s of [...open]) {
          s.close();
          n++;
        }
      }
      return n;
    },
  };
}

function find(list: NotificationRow[], id: string): NotificationRow {
  const row = list.find((n) => n.id === id);
  if (!row) throw new HttpFail(404, '消息不存在');
  return row;
}

export const notify: Area = {
  name: 'notify',
  mount(api: Hono<ApiEnv>, world: World) {
    const notices = notificationsOf(world);
    // a session that ends (sign-out elsewhere, a password change, the account deleted) hears nothing more
    world.tokens.onRevoke((ended) => notices.close(ended));

    api.get('/notify/list', (c) => {
      const list = [...notices.inbox(currentUser(c, world))].sort((a, b) => b.created_at.localeCompare(a.created_at));
      return ok(c, pageOf(c, list, 20));
    });

    api.get('/notify/unread-count', (c) => {
      const count = notices.inbox(currentUser(c, world)).filter((n) => n.read_at === null).length;
      return ok(c, { count });
    });

    api.post('/notify/messages/:id/read', (c) => {
      const row = find(notices.inbox(currentUser(c, world)), c.req.param('id'));
      row.read_at ??= new Date().toISOString();
      return ok(c, null);
    });

    api.post('/notify/read-all', (c) => {
      const now = new Date().toISOString();
      let updated = 0;
      for (const n of notices.inbox(currentUser(c, world))) {
        if (n.read_at !== null) continue;
        n.read_at = now;
        updated++;
      }
      return ok(c, { updated });
    });

    api.delete('/notify/messages/:id', (c) => {
      const list = notices.inbox(currentUser(c, world));
      list.splice(list.indexOf(find(list, c.req.param('id'))), 1);
      return ok(c, null);
    });

    // the peer sends the login token in the query; it is checked like a bearer token
    api.get('/notify/stream', (c) => {
      const token = c.req.query('token') ?? '';
      const user = world.tokens.userOf(token);
      if (!user) return fail(c, 401, '登录已过期，请重新登录');
      const open = notices.streams();
      const mine = open.get(user) ?? new Set<OpenStream>();
      if ([...mine].filter((s) => s.token === token).length >= STREAMS_PER_TOKEN)
        return fail(c, 429, '连接数过多，请稍后再试');
      open.set(user, mine);
      return streamSSE(c, async (stream) => {
        await new Promise<void>((done) => {
          const ping = setInterval(() => void stream.write(': ping\n\n'), PING_MS);
          const handle: OpenStream = {
            token,
            // a token that expired meanwhile ends its stream instead
            send: (row) =>
              world.tokens.userOf(token) === user
                ? void stream.writeSSE({ data: JSON.stringify(row) })
                : handle.close(),
            close: () => {
              clearInterval(ping);
              mine.delete(handle);
              done();
            },
          };
          mine.add(handle);
          stream.onAbort(handle.close);
          void stream.write(': connected\n\n');
        });
      });
    });
  },
};

const pushSchema = z.object({
  user: z.string().min(1),
  notification: z
    .object({
      id: z.string().max(64).optional(),
      channel: z.string().max(32).default('app'),
      category: z.string().max(32).default('system'),
      title: z.string().max(100).default(''),
      message: z.string().max(1000).default(''),
      payload: z.record(z.string(), z.unknown()).nullable().default(null),
      read_at: z.string().nullable().default(null),
      created_at: z.string().optional(),
    })
    .default({ channel: 'app', category: 'system', title: '', message: '', payload: null, read_at: null }),
});

/** Test and development controls: push a notice to a user, drop the open streams. */
export function notifyControls(world: World): Hono {
  const notices = notificationsOf(world);
  const r = new Hono();
  r.post('/', async (c) => {
    const { user, notification: n } = await body(c, pushSchema);
    const row: NotificationRow = {
      ...n,
      id: n.id || `ntf-${randomUUID()}`,
      created_at: n.created_at ?? new Date().toISOString(),
    };
    return ok(c, { notification: row, streams: notices.push(user, row) });
  });
  r.post('/drop', async (c) => {
    const { user } = await body(c, z.object({ user: z.string().min(1).optional() }));
    return ok(c, { dropped: notices.drop(user) });
  });
  return r;
}
