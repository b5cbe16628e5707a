import { userTextOf } from '../errors/AppError';
import { messageOf } from '../errors/messageOf';
import { isJsonObject } from '../records/json';
import type { AuthStorage } from '../storage/AuthStorage';
import type { ApiCall } from './ApiCall';
import {
  ApiError,
  type ApiFailureKind,
  ERR_BAD_RESPONSE,
  ERR_CANCELLED,
  ERR_CONNECTION,
  ERR_FAILED,
  ERR_TIMEOUT,
} from './ApiError';
import { AuthInterceptor, type UnauthorizedHandler } from './AuthInterceptor';
import { exchange, HttpFailure, type HttpReply, type Outgoing } from './exchange';

export const ACCEPT_HEADER = 'application/json, application/geo+json, application/gpx+xml, img/png; charset=utf-8';
export const DEFAULT_TIMEOUT_MS = 10_000;
/** How long a call waits for its reply to begin, whatever its receive limit. */
export const CONNECT_TIMEOUT_MS = 10_000;

export interface RequestOptions {
  /** JSON body; sent with post, put and delete, never with get. */
  data?: unknown;
  /** Appended as the query string; lists are comma-joined, absent values left out. */
  queryParameters?: Record<string, unknown>;
  /** Milliseconds; 10 s when absent. */
  receiveTimeout?: number;
  /** True when absent. */
  requireAuth?: boolean;
  /** Cancels the call ("请求已取消"). */
  signal?: AbortSignal;
  /** Further request headers of this call. */
  headers?: Readonly<Record<string, string>>;
}

/** Where the login token is read, at each call. */
export type TokenSource = Pick<AuthStorage, 'getToken'>;

/** Adds the bearer token when one is stored and the call requires it. */
export class TokenInterceptor {
  private readonly requireAuth: boolean;
  private readonly tokens: TokenSource;

  constructor(requireAuth: boolean, tokens: TokenSource) {
    this.requireAuth = requireAuth;
    this.tokens = tokens;
  }

  onRequest(req: Outgoing): Outgoing {
    const token = this.tokens.getToken();
    if (token !== '' && this.requireAuth) req.headers.set('Authorization', `Bearer ${token}`);
    return req;
  }
}

export function serializeQuery(params: Record<string, unknown>): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue;
    q.append(k, Array.isArray(v) ? v.map(String).join(',') : String(v));
  }
  return q.toString();
}

const KINDS: Record<HttpFailure['code'], ApiFailureKind> = {
  timeout: 'timeout',
  cancel: 'cancel',
  connection: 'connectionError',
  badResponse: 'badResponse',
  unknown: 'unknown',
};

function kindOf(e: unknown): ApiFailureKind {
  if (e instanceof ApiError) return e.kind;
  return e instanceof HttpFailure ? KINDS[e.code] : 'other';
}

/** The text a failure raises; the only thing callers ever see of it. */
export function errorText(e: unknown): string {
  switch (kindOf(e)) {
    case 'timeout':
      return ERR_TIMEOUT;
    case 'badResponse': {
      const failure = e as HttpFailure;
      const body = failure.reply?.data;
      if (isJsonObject(body) && typeof body.message === 'string' && body.message !== '') return body.message;
      return failure.message || ERR_BAD_RESPONSE;
    }
    case 'cancel':
      return ERR_CANCELLED;
    case 'connectionError':
      return ERR_CONNECTION;
    case 'unknown':
      return ERR_FAILED;
    default:
      // not the client's: the app's own text, never another library's English
      return userTextOf(e, ERR_FAILED);
  }
}

/** What may be printed of a failure: never its request or headers. */
function describe(e: unknown): string {
  if (e instanceof HttpFailure) {
    const cause = e.cause instanceof Error ? e.cause.message : 'null';
    return `${kindOf(e)}, message: ${e.message}, error: ${cause}`;
  }
  return `${kindOf(e)}, message: ${messageOf(e)}, error: null`;
}

export interface HttpServiceDeps {
  /** The stored login token. */
  readonly tokens: TokenSource;
  /** Told of a 401 to an authenticated call (the sign-in redirect). */
  readonly onUnauthorized: UnauthorizedHandler;
  /** Milliseconds; `CONNECT_TIMEOUT_MS` when absent (tests shorten it). */
  readonly connectTimeoutMs?: number;
}

/** The one door to the REST API: sends one request, unwraps the envelope or raises an `ApiError`. */
export class HttpService {
  readonly baseUrl: string;
  private readonly deps: HttpServiceDeps;

  constructor(baseUrl: string, deps: HttpServiceDeps) {
    this.baseUrl = baseUrl;
    this.deps = deps;
  }

  async request(call: ApiCall, opts: RequestOptions = {}): Promise<unknown> {
    const label = `${call.method.toUpperCase()} ${this.baseUrl}${call.path}`;
    console.info(`[HttpService] request: ${label}`);
    const requireAuth = opts.requireAuth ?? true;
    const token = new TokenInterceptor(requireAuth, this.deps.tokens);
    const auth = new AuthInterceptor(requireAuth, this.deps.onUnauthorized);
    const query = opts.queryParameters ? serializeQuery(opts.queryParameters) : '';
    const body = call.method === 'get' || opts.data === undefined ? undefined : JSON.stringify(opts.data);
    const headers = new Headers({ Accept: ACCEPT_HEADER });
    if (body !== undefined) headers.set('Content-Type', 'application/json');
    for (const [name, value] of Object.entries(opts.headers ?? {})) headers.set(name, value);
    try {
      let reply: HttpReply;
      try {
        reply = await exchange(
          token.onRequest({
            method: call.method.toUpperCase(),
            url: `${this.baseUrl}${call.path}${query === '' ? '' : `${call.path.includes('?') ? '&' : '?'}${query}`}`,
            path: call.path,
            headers,
            body,
          }),
          {
            // a browser does not tell when a connection stands: until the reply begins, the call is still connecting
            connectMs: this.deps.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
            receiveMs: opts.receiveTimeout ?? DEFAULT_TIMEOUT_MS,
            signal: opts.signal,
          },
        );
      } catch (e) {
        auth.onError(e);
        throw e;
      }
      if (reply.status !== 200 && reply.status !== 201)
        throw new HttpFailure('badResponse', reply.statusText || ERR_FAILED, call.path, reply);
      const data = reply.data;
      if (isJsonObject(data)) return data.data ?? undefined;
      return data;
    } catch (e) {
      console.warn(`[HttpService] ${label} => ${describe(e)}`);
      const status = e instanceof HttpFailure ? e.reply?.status : undefined;
      throw new ApiError(kindOf(e), errorText(e), status);
    }
  }
}
