// @vitest-environment node
import { request } from 'node:http';
import type { Hono } from 'hono';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { streamedPost } from '../src/test-support/streamedPost';
import { ok } from './core/envelope';
import { body, z } from './core/validate';
import { type ApiEnv, type Area, currentUser, type World } from './core/world';
import { listen, type RunningStandIn } from './listen';

/** A small area that shows how areas are written and lets the core be tested. */
const probe: Area = {
  name: 'probe',
  mount(api: Hono<ApiEnv>, world: World) {
    // The handlers call counter() on each request instead of keeping its result, so they work on
    // whatever state the slice holds at that moment, also after a reset.
    const counter = world.slice('probe', () => ({ n: 0 }));
    api.post('/probe/login', (c) => ok(c, { token: world.tokens.issue('u1') }, 201));
    api.get('/probe/me', (c) => ok(c, { user: currentUser(c, world), n: counter().n }));
    api.post('/probe/bump', async (c) => {
      // An absent `by` becomes 1, so an empty body bumps the counter by one; 0, a fraction or a
      // string fails validation and the counter stays as it was.
      const b = await body(c, z.object({ by: z.number().int().min(1).default(1) }));
      counter().n += b.by;
      return ok(c, counter().n);
    });
    // A plain Error, not an HttpFail, takes the branch of app.onError that logs the message and
    // answers a fixed 500 text.
    api.get('/probe/crash', () => {
      throw new Error('internal detail');
    });
  },
};

let s: RunningStandIn;
const call = (path: string, init: RequestInit = {}) => fetch(`${s.url}${path}`, init);
/**
 * The caller's headers are spread last and can replace the JSON type. The type is sent even
 * without a body, because the test controls refuse a post that lacks it.
 */
const post = (path: string, b?: string, headers: Record<string, string> = {}) =>
  call(path, { method: 'POST', body: b, headers: { 'Content-Type': 'application/json', ...headers } });

beforeAll(async () => {
  // One server serves the whole file. Passing `areas` replaces the default list, so the probe is
  // the only area mounted; mode "test" is what mounts the /__test routes.
  s = await listen({ mode: 'test', areas: [probe] });
});
afterAll(() => s.close());
// The server is shared, so a counter, failure rule or log entry left by one test would otherwise
// reach the next.
beforeEach(() => s.world.reset());

describe('stand-in backend', () => {
  it('answers in the envelope and checks bearer tokens', async () => {
    expect((await call('/api/v1/probe/me')).status).toBe(401);
    const bad = await call('/api/v1/probe/me', { headers: { Authorization: 'Bearer forged' } });
    expect([bad.status, await bad.json()]).toEqual([401, { message: '登录已过期，请重新登录' }]);
    const login = await post('/api/v1/probe/login');
    expect(login.status).toBe(201);
    const { data } = (await login.json()) as { data: { token: string } };
    const me = await call('/api/v1/probe/me', { headers: { Authorization: `Bearer ${data.token}` } });
    expect(await me.json()).toEqual({ data: { user: 'u1', n: 0 } });
  });

  it('forgets expired tokens', async () => {
    // A negative lifetime puts the expiry in the past at the moment of issue, so the test need not
    // wait. Seven days are set again before the call, which shows that the 401 comes from the
    // token's own expiry and not from the current setting.
    s.world.tokens.ttlMs = -1;
    const t = s.world.tokens.issue('u1');
    s.world.tokens.ttlMs = 7 * 24 * 3600_000;
    expect((await call('/api/v1/probe/me', { headers: { Authorization: `Bearer ${t}` } })).status).toBe(401);
  });

  it.each([
    ['an empty body counts as {}', undefined, 200],
    ['invalid JSON is a 400', '{nope', 400],
    ['a body of the wrong shape is a 400', '{"by": "x"}', 400],
  ])('%s', async (_n, b, status) => {
    const r = await post('/api/v1/probe/bump', b);
    expect(r.status).toBe(status);
    // Only the start of the message is compared, so the details after either prefix may change
    // freely.
    if (status === 400) expect(((await r.json()) as { message: string }).message).toMatch(/^(参数错误|请求体)/);
  });

  it('hides internal failures behind a 500 message', async () => {
    const r = await call('/api/v1/probe/crash');
    // The whole body is compared, so the thrown text "internal detail" leaking into the answer
    // would fail here.
    expect([r.status, await r.json()]).toEqual([500, { message: '服务器内部错误' }]);
  });

  it('resets its state', async () => {
    await post('/api/v1/probe/bump', '{"by": 2}');
    await post('/__test/reset');
    // Issued after the reset, so the test does not depend on whether older tokens survive one.
    const t = s.world.tokens.issue('u1');
    expect(await (await call('/api/v1/probe/me', { headers: { Authorization: `Bearer ${t}` } })).json()).toEqual({
      data: { user: 'u1', n: 0 },
    });
  });

  it('fails or delays the next matching calls on request', async () => {
    // Rule paths leave out /api/v1, which the API strips before it looks for a rule. With times 2,
    // the calls to me and bump each use the rule once and get 503; the third call finds none left
    // and reaches the handler.
    await post('/__test/fail', JSON.stringify({ path: '/probe/*', status: 503, message: '维护中', times: 2 }));
    expect((await call('/api/v1/probe/me')).status).toBe(503);
    expect((await post('/api/v1/probe/bump')).status).toBe(503);
    expect((await post('/api/v1/probe/bump')).status).toBe(200);
    // Without a status the rule only delays: the request waits and then goes on to its handler.
    await post('/__test/fail', JSON.stringify({ path: '/probe/bump', delayMs: 150 }));
    const t0 = Date.now();
    await post('/api/v1/probe/bump');
    // Ten milliseconds of slack below the 150 asked for, because timers and Date.now() round
    // differently.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it('logs requests with the token and secrets masked', async () => {
    // Bump asks for no login, so the made-up token does not stop the request; it is there to be
    // masked in the log.
    await post('/api/v1/probe/bump', '{"by": 1, "password": "123456"}', { Authorization: 'Bearer abc.def' });
    const log = (
      (await (await call('/__test/requests')).json()) as { data: { headers: Record<string, string>; body: unknown }[] }
    ).data;
    // Only calls under /api/v1 are recorded, so reading the log adds nothing to it and the bump is
    // its last entry.
    const last = log[log.length - 1];
    expect(last.headers.authorization).toBe('Bearer ***');
    expect(last.body).toEqual({ by: 1, password: '***' });
  });

  // Browsers send text/plain, form and untyped posts to other sites without a preflight, so the
  // server has to refuse them by type (415). Requests with the JSON type get past that check and
  // are refused by their Origin (403); another port on the same machine counts as another origin.
  it.each<[string, RequestInit, number]>([
    ['a cross-site text/plain post', { method: 'POST', body: '{}', headers: { 'Content-Type': 'text/plain' } }, 415],
    [
      'a form post',
      { method: 'POST', body: 'a=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      415,
    ],
    ['a post without a type', { method: 'POST' }, 415],
    [
      'a JSON post from another origin',
      { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json', Origin: 'https://evil.example' } },
      403,
    ],
    [
      'a delete from another origin',
      { method: 'DELETE', headers: { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:1' } },
      403,
    ],
  ])('refuses %s to the test controls', async (_n, init, status) => {
    // The rule is a marker. If the refused call had reset the world, the last call below would
    // find no rule and answer 401 for its missing token instead of 503.
    s.world.controls.addRule({ path: '/probe/me', status: 503 });
    const path = init.method === 'POST' ? '/__test/reset' : '/__test/requests';
    expect((await call(path, init)).status).toBe(status);
    // the rule is still there: nothing was reset
    expect((await call('/api/v1/probe/me')).status).toBe(503);
  });

  it('lets the test controls be driven from their own origin with JSON', async () => {
    const origin = new URL(s.url).origin;
    // The charset parameter must not count against the request: the media type alone decides.
    const r = await call('/__test/reset', {
      method: 'POST',
      body: '{}',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Origin: origin },
    });
    expect(r.status).toBe(200);
    expect((await call('/__test/requests', { headers: { Origin: origin } })).status).toBe(200);
  });

  /** A call naming `host` in its Host header (fetch always writes the address it connects to). */
  const underHost = (host: string, method: string, path: string) =>
    new Promise<number>((resolve, reject) => {
      // Origin is built from the same name as Host, so the two agree even for a foreign name. A
      // check that only compared them would let it through; the name itself has to be judged.
      const headers = { Host: host, Origin: `http://${host}`, 'Content-Type': 'application/json' };
      const req = request(`${s.url}${path}`, { method, headers }, (res) => {
        // The body is discarded unread, since an unconsumed response would keep its socket busy;
        // the status is all the test needs.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end(method === 'POST' ? '{}' : undefined);
    });

  // After DNS rebinding a page's own name leads to this server and the browser treats the calls as
  // same-origin, so only the Host name gives it away. The last address need not belong to the
  // machine: the connection still goes to the server's real address and just the header carries
  // it.
  it.each<[string, string, number]>([
    ['another site whose name was rebound to this address', 'evil.example', 403],
    ['localhost', 'localhost', 200],
    ['the IPv6 loopback', '[::1]', 200],
    ['an address of the machine', '192.168.1.20', 200],
  ])('answers the test controls under the host name of %s (%s) with %i, reads too', async (_n, name, status) => {
    const host = `${name}:${new URL(s.url).port}`;
    expect([await underHost(host, 'GET', '/__test/requests'), await underHost(host, 'POST', '/__test/reset')]).toEqual([
      status,
      status,
    ]);
  });

  it('grants no other site a read of the test controls', async () => {
    // Without the allow header a browser withholds the answer from the calling page. The wildcard
    // CORS of the test mode is mounted on the API only, not on /__test.
    const r = await call('/__test/requests', { headers: { Origin: 'https://evil.example' } });
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('has no controls in production', async () => {
    // The mode is fixed when a server is created, so this case needs one of its own; the finally
    // block closes it even when the expectation fails.
    const prod = await listen({ mode: 'production', areas: [probe] });
    try {
      expect((await fetch(`${prod.url}/__test/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await prod.close();
    }
  });

  it('answers a chunked body over the limit with 413 without reading it whole', async () => {
    const TOTAL = 700 * 1024 * 1024;
    const r = await streamedPost(`${s.url}/api/v1/probe/bump`, { type: 'application/json', bytes: TOTAL });
    expect(r.status).toBe(413);
    // A twentieth of 700 MiB is 35 MiB, far above the limit itself. The slack covers what socket
    // buffers accept before the refusal reaches the sender.
    expect(r.sent).toBeLessThan(TOTAL / 20);
  });

  it('refuses a body whose length is over the limit before reading it, and logs a small part of a long one', async () => {
    // The JSON around the padding adds 17 bytes: this body is 65,553 bytes long and refused, the
    // next one is 60,017 and accepted.
    const over = await post('/api/v1/probe/bump', JSON.stringify({ by: 1, pad: 'x'.repeat(64 * 1024) }));
    expect([over.status, await over.json()]).toEqual([413, { message: '请求体过大' }]);
    const under = await post('/api/v1/probe/bump', JSON.stringify({ by: 1, pad: 'x'.repeat(60_000) }));
    // The answer is 1, so the refused body never reached the counter, and the unknown key `pad` is
    // ignored rather than rejected.
    expect(await under.json()).toEqual({ data: 1 });
    const logged = s.world.controls.log.at(-1)?.body;
    expect(typeof logged).toBe('string');
    // At most 2048 characters plus the ellipsis. A cut body is no longer valid JSON, so it is
    // logged as a string, while a short one is logged as an object.
    expect((logged as string).length).toBeLessThanOrEqual(2048 + 1);
    expect(logged as string).toMatch(/^\{"by":1,"pad":"x+…$/);
  });

  it('answers unknown API paths with 404 and a message', async () => {
    const r = await call('/api/v1/none');
    expect([r.status, await r.json()]).toEqual([404, { message: '接口不存在' }]);
  });
});
