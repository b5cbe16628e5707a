/*
 * Sends real requests from `HttpService` to a local server that picks its reply by path, then
 * checks the unwrapped result or the raised error. `server.seen` records what arrived and
 * `unauthorized` what the 401 hook was told; both are emptied before each test, and the stored
 * token is removed. The limits run in real time on short values, except in the 10 s test, which
 * fakes the clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { webSecureStore } from '../../platform/secureStore';
import { json, rawServer } from '../../test-support/rawServer';
import { AppError } from '../errors/AppError';
import { AuthStorage } from '../storage/AuthStorage';
import { HiveStorageService } from '../storage/HiveStorageService';
import { apiCall } from './ApiCall';
import { errorText, HttpService } from './HttpService';

let server: Awaited<ReturnType<typeof rawServer>>;
let http: HttpService;
const store = new HiveStorageService({ secure: webSecureStore() });
/** Paths of the 401s handed to the sign-in redirect. */
const unauthorized: string[] = [];
/**
 * Shared by the services built here. The token is read at each request, so a `store.put` in a test
 * takes effect on the next call without a new service.
 */
const deps = { tokens: new AuthStorage(store), onUnauthorized: (p: string) => void unauthorized.push(p) };

beforeAll(async () => {
  server = await rawServer((req, res) => {
    // The query is cut off so that a path matches with or without one; the full address stays in
    // `server.seen`.
    const path = req.url.split('?')[0];
    switch (path) {
      case '/api/v1/null':
        return json(res, 200, { data: null });
      case '/api/v1/list':
        return json(res, 200, [1, 2]);
      case '/api/v1/text':
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        return res.end('ok');
      case '/api/v1/empty':
        return json(res, 200, undefined);
      case '/api/v1/created':
        return json(res, 201, { data: { id: 'n1' } });
      case '/api/v1/no-content':
        // `HttpService` accepts 200 and 201 only, so a 204 fails and its status text becomes the
        // message.
        return json(res, 204, undefined, 'No Content');
      case '/api/v1/stock':
        return json(res, 500, { message: '库存不足' });
      case '/api/v1/plain500':
        // The body is no object with a `message`, so `errorText` falls back to the failure's own
        // text.
        return json(res, 500, 'oops');
      case '/api/v1/empty-message':
        return json(res, 500, { message: '' });
      case '/api/v1/unauth':
        return json(res, 401, { message: '请先登录' });
      case '/api/v1/slow':
        setTimeout(() => json(res, 200, { data: 'late' }), 600);
        return;
      case '/api/v1/never':
        // Leaves the request open, so only a limit or a cancel on the client's side can end it.
        return;
      case '/api/v1/trickle':
        // the reply begins at once and ends after the connect limit of `quick` below
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // The halves join to `{"data":"whole"}`. The 500 ms gap also outlasts the 300 ms receive
        // limit used below and leaves room for a cancel after 100 ms.
        res.write('{"data":');
        setTimeout(() => res.end('"whole"}'), 500);
        return;
      default:
        // Unlisted paths succeed, so the header and query tests can use any name, such as '/a' or
        // '/q'.
        return json(res, 200, { data: { echo: path } });
    }
  });
  // Needs the running server, whose address is part of the base URL.
  http = new HttpService(`${server.url}/api/v1`, deps);
  await store.init();
});

afterAll(() => server.close());

beforeEach(async () => {
  // Cut to length 0 so that indexes such as `seen[0]` count from the start of each test.
  server.seen.length = 0;
  unauthorized.length = 0;
  await store.remove('keyToken');
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const get = (path: string) => apiCall('get', path);

describe('HttpService', () => {
  it.each([
    ['data null gives absent', '/null', undefined],
    ['a list body is the result itself', '/list', [1, 2]],
    ['201 unwraps data', '/created', { id: 'n1' }],
    ['a body that is not JSON is its text', '/text', 'ok'],
    ['an empty body is the empty text', '/empty', ''],
  ])('%s', async (_n, path, expected) => {
    // `toEqual` tells null from undefined, so the '/null' row proves that a null `data` is turned
    // into undefined.
    await expect(http.request(get(path))).resolves.toEqual(expected);
  });

  it.each([
    ['204 fails with its status text', '/no-content', 'No Content'],
    ['500 raises the server message', '/stock', '库存不足'],
    ['500 without message raises the client description', '/plain500', 'Request failed with status code 500'],
    [
      'an empty server message raises the client description, not an empty text',
      '/empty-message',
      'Request failed with status code 500',
    ],
    ['401 raises its message', '/unauth', '请先登录'],
  ])('%s', async (_n, path, text) => {
    await expect(http.request(get(path))).rejects.toMatchObject({
      name: 'ApiError',
      kind: 'badResponse',
      message: text,
    });
  });

  it('sends the fixed headers and the token only when stored and required', async () => {
    await http.request(get('/a'));
    expect(server.seen[0].headers.authorization).toBeUndefined();
    expect(server.seen[0].headers.accept).toBe(
      'application/json, application/geo+json, application/gpx+xml, img/png; charset=utf-8',
    );
    await store.put('keyToken', 'tok1');
    await http.request(get('/b'));
    // The token is still stored here, so the missing header comes from `requireAuth: false` alone.
    await http.request(get('/c'), { requireAuth: false });
    expect(server.seen[1].headers.authorization).toBe('Bearer tok1');
    expect(server.seen[2].headers.authorization).toBeUndefined();
  });

  it('sends no body with get, a JSON body with post, and the query as text', async () => {
    // The `data` is given on purpose: a get must drop it and send neither a body nor a content
    // type.
    await http.request(get('/q'), {
      data: { a: 1 },
      queryParameters: { ids: ['a', 'b'], r: '5000.0', skip: undefined, k: 'a b' },
    });
    await http.request(apiCall('post', '/p'), { data: { a: 1 } });
    expect(server.seen[0].body).toBe('');
    // The list is joined to 'a,b' before encoding, hence %2C; the undefined `skip` is left out,
    // and the blank becomes '+'. '5000.0' is passed as text because the number would print as
    // 5000.
    expect(server.seen[0].url).toBe('/api/v1/q?ids=a%2Cb&r=5000.0&k=a+b');
    expect(JSON.parse(server.seen[1].body)).toEqual({ a: 1 });
    expect(server.seen[1].headers['content-type']).toMatch(/^application\/json/);
    expect(server.seen[0].headers['content-type']).toBeUndefined();
  });

  it('sends the call’s own headers beside the fixed ones', async () => {
    // Own headers are set after Accept and Content-Type, so a call that names one of those would
    // replace it.
    await http.request(apiCall('post', '/orders'), { data: {}, headers: { 'Idempotency-Key': 'k-1' } });
    expect(server.seen[0].headers['idempotency-key']).toBe('k-1');
    expect(server.seen[0].headers.accept).toBe(
      'application/json, application/geo+json, application/gpx+xml, img/png; charset=utf-8',
    );
  });

  it('fails a request no client can send with "请求失败", sending nothing', async () => {
    // The blank in the host makes the address invalid, so the call fails before anything reaches
    // the network.
    const broken = new HttpService('http://exa mple/api/v1', deps);
    await expect(broken.request(get('/x'))).rejects.toMatchObject({ kind: 'unknown', message: '请求失败' });
  });

  it('times out with the fixed text', async () => {
    await expect(http.request(get('/slow'), { receiveTimeout: 150 })).rejects.toMatchObject({
      kind: 'timeout',
      message: '网络连接超时',
    });
  });

  it.each([
    ['the app’s own error keeps its text', new AppError('未返回登录凭证'), '未返回登录凭证'],
    ['another library’s error reads "请求失败", not its English', new TypeError('x is not a function'), '请求失败'],
  ])('a failure that is not the client’s: %s', (_n, e, text) => {
    // Neither error is an `ApiError` or `HttpFailure`, so `kindOf` gives 'other' and the default
    // branch chooses the text.
    expect(errorText(e)).toBe(text);
  });

  describe('the connect limit, whatever the receive limit', () => {
    const post = (path: string) => apiCall('post', path);
    // 200 ms lies below the 500 ms that '/trickle' takes, so a limit still running after the reply
    // has begun would show.
    const quick = () => new HttpService(`${server.url}/api/v1`, { ...deps, connectTimeoutMs: 200 });

    it('a server that never answers fails after 10 s with the fixed text, also for a call allowed 60 s', async () => {
      // Only these two are faked, before the call sets its limits; everything else stays real
      // because the request still goes to the real server.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        let settled: unknown;
        // The `catch` turns the rejection into a value, so it is never unhandled while the clock
        // advances and `await call` yields the error itself.
        const call = http.request(post('/never'), { data: { msg: 'hi' }, receiveTimeout: 60_000 }).catch((e) => e);
        void call.then((e) => (settled = e));
        await vi.advanceTimersByTimeAsync(9_990);
        expect(settled).toBeUndefined();
        await vi.advanceTimersByTimeAsync(10);
        expect(await call).toMatchObject({ name: 'ApiError', kind: 'timeout', message: '网络连接超时' });
      } finally {
        vi.useRealTimers();
      }
    });

    it('a reply that has begun is not cut at the connect limit', async () => {
      await expect(quick().request(post('/trickle'), { data: {}, receiveTimeout: 60_000 })).resolves.toBe('whole');
    });

    it('the receive limit still bounds a reply that has begun', async () => {
      // The reply begins within the 200 ms connect limit, but its second half is due at 500 ms, so
      // the 300 ms receive limit ends the call.
      await expect(quick().request(post('/trickle'), { data: {}, receiveTimeout: 300 })).rejects.toMatchObject({
        kind: 'timeout',
        message: '网络连接超时',
      });
    });

    it('a cancel while the reply arrives is a cancel', async () => {
      const ctl = new AbortController();
      const p = quick().request(post('/trickle'), { data: {}, receiveTimeout: 60_000, signal: ctl.signal });
      // Waits until the request has arrived; the abort 100 ms later then falls between the two
      // halves of the reply.
      await vi.waitFor(() => expect(server.seen.length).toBe(1));
      setTimeout(() => ctl.abort(), 100);
      await expect(p).rejects.toMatchObject({ kind: 'cancel', message: '请求已取消' });
    });

    it('a cancel before the limit stays a cancel', async () => {
      const ctl = new AbortController();
      const p = quick().request(post('/never'), { data: {}, receiveTimeout: 60_000, signal: ctl.signal });
      ctl.abort();
      await expect(p).rejects.toMatchObject({ kind: 'cancel', message: '请求已取消' });
    });
  });

  it('reports a refused connection and a cancelled call', async () => {
    // Relies on nothing listening on port 1 of this machine.
    const dead = new HttpService('http://127.0.0.1:1/api/v1', deps);
    await expect(dead.request(get('/x'))).rejects.toMatchObject({ kind: 'connectionError', message: '网络连接异常' });
    const ctl = new AbortController();
    const p = http.request(get('/slow'), { signal: ctl.signal });
    ctl.abort();
    await expect(p).rejects.toMatchObject({ kind: 'cancel', message: '请求已取消' });
  });

  it('logs method and address, never the token', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await store.put('keyToken', 'very-secret-token');
    await http.request(get('/a'));
    await http.request(get('/stock')).catch(() => undefined);
    expect(info).toHaveBeenCalledWith(`[HttpService] request: GET ${server.url}/api/v1/a`);
    // Requests are logged with `info` and failures with `warn`, so both are searched for the
    // token.
    const lines = [...info.mock.calls, ...warn.mock.calls].flat().map(String).join('\n');
    expect(lines).toContain(`[HttpService] GET ${server.url}/api/v1/stock => badResponse`);
    expect(lines).not.toContain('very-secret-token');
  });

  it('tells the unauthorised hook about a 401 on an authenticated call only', async () => {
    // The hook does not swallow the failure: the call still rejects, hence the `catch`. Of the
    // three calls, the second needs no sign-in and the third is a 500, so only the first is
    // reported, by its path without the base.
    await http.request(get('/unauth')).catch(() => undefined);
    await http.request(get('/unauth'), { requireAuth: false }).catch(() => undefined);
    await http.request(get('/stock')).catch(() => undefined);
    expect(unauthorized).toEqual(['/unauth']);
  });
});
