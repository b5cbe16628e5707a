import { afterAll, beforeAll, beforeEach } from 'vitest';
import { listen, type RunningStandIn } from '../listen';
import { localDay } from './localDay';

/** Tests only: one JSON call to a running stand-in, answered with its status and envelope. */
export interface Reply {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: the tests' assertions check the reply's shape
  data?: any;
  message?: string;
}

export function apiClient(base: () => string) {
  return async (method: string, path: string, body?: unknown, token?: string | null): Promise<Reply> => {
    const r = await fetch(`${base()}/api/v1${path}`, {
      method,
      headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: r.status, ...((await r.json()) as Omit<Reply, 'status'>) };
  };
}

/**
 * Tests only: one stand-in for the test file, reset before each test with a
 * fresh token of "u1"; `call` sends that token unless told otherwise.
 */
export function standInUnderTest() {
  let running: RunningStandIn | undefined;
  let token = '';
  const s = (): RunningStandIn => {
    if (!running) throw new Error('the stand-in is not started yet');
    return running;
  };
  beforeAll(async () => {
    running = await listen({ mode: 'test' });
  });
  afterAll(() => s().close());
  beforeEach(() => {
    s().world.reset();
    token = s().world.tokens.issue('u1');
  });
  const send = apiClient(() => s().url);
  return {
    /** The running stand-in, for tests that look at its state or its test controls. */
    running: s,
    tokenOf: (userId: string) => s().world.tokens.issue(userId),
    call: (method: string, path: string, body?: unknown, auth: string | null = token) => send(method, path, body, auth),
    /** Uploads a small picture through the credential that `path` hands out and answers its address. */
    uploaded: async (path: string, userId = 'u1'): Promise<string> => {
      const c = (await send('GET', `${path}?filename=a.png`, undefined, s().world.tokens.issue(userId))).data;
      const form = new FormData();
      form.append('token', c.token);
      form.append('key', c.key);
      form.append('file', new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }), 'a.png');
      const r = await fetch(c.upload_url, { method: 'POST', body: form });
      if (r.status !== 200) throw new Error(`upload refused: ${r.status}`);
      return c.file_url as string;
    },
    /** A call to the test controls under "/__test". */
    control: async (method: string, path: string, body?: unknown): Promise<Reply> => {
      const r = await fetch(`${s().url}/__test${path}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: r.status, ...((await r.json()) as Omit<Reply, 'status'>) };
    },
  };
}

/** Tests only: the local calendar day `offset` days from today, "YYYY-MM-DD". */
export function dayFromToday(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return localDay(d);
}
