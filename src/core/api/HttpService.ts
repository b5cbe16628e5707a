import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { UNREADABLE_REPLY, userTextOf } from '../errors/AppError';
import { isJsonObject } from '../records/json';
import type { AuthStorage } from '../storage/AuthStorage';
import type { ApiCall } from './ApiCall';
import { ApiError, type ApiFailureKind } from './ApiError';
import { AuthInterceptor, type UnauthorizedHandler } from './AuthInterceptor';

export const ACCEPT_HEADER = 'application/json, application/geo+json, application/gpx+xml, img/png; charset=utf-8';
export const DEFAULT_TIMEOUT_MS = 10_000;
/** How long a call waits for its reply to begin, whatever its receive limit. */
export const CONNECT_TIMEOUT_MS = 10_000;

export const ERR_TIMEOUT = '网络连接超时';
export const ERR_CONNECTION = '网络连接异常';
export const ERR_CANCELLED = '请求已取消';
export const ERR_BAD_RESPONSE = UNREADABLE_REPLY;
export const ERR_FAILED = '请求失败';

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

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = this.tokens.getToken();
    if (token !== '' && this.requireAuth) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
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

function kindOf(e: unknown): ApiFailureKind {
  if (e instanceof ApiError) return e.kind;
  if (!(e instanceof AxiosError)) return 'other';
  if (e.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT) return 'timeout';
  if (e.response) return 'badResponse';
  if (e.code === AxiosError.ERR_NETWORK || e.code === 'ECONNREFUSED' || e.code === 'ECONNRESET')
    return 'connectionError';
  return 'unknown';
}

/** The text a failure raises; the only thing callers ever see of it. */
export function errorText(e: unknown): string {
  switch (kindOf(e)) {
    case 'timeout':
      return ERR_TIMEOUT;
    case 'badResponse': {
      const ae = e as AxiosError;
      const body = ae.response?.data;
      if (isJsonObject(body) && typeof body.message === 'string' && body.message !== '') return body.message;
      return ae.message || ERR_BAD_RESPONSE;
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

/** What may be printed of a failure: never its config, request or headers. */
function describe(e: unknown): string {
  if (e instanceof AxiosError) {
    const cause = e.cause instanceof Error ? e.cause.message : (e.code ?? 'null');
    return `${kindOf(e)}, message: ${e.message}, error: ${cause}`;
  }
  return `${kindOf(e)}, message: ${e instanceof Error ? e.message : String(e)}, error: null`;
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

  private client(opts: RequestOptions): AxiosInstance {
    const requireAuth = opts.requireAuth ?? true;
    const client = axios.create({
      baseURL: this.baseUrl,
      timeout: opts.receiveTimeout ?? DEFAULT_TIMEOUT_MS,
      headers: { Accept: ACCEPT_HEADER, 'Content-type': 'application/json' },
      responseType: 'json',
      paramsSerializer: { serialize: serializeQuery },
      validateStatus: (s) => s >= 200 && s < 300,
    });
    const token = new TokenInterceptor(requireAuth, this.deps.tokens);
    const auth = new AuthInterceptor(requireAuth, this.deps.onUnauthorized);
    client.interceptors.request.use((c) => token.onRequest(c));
    client.interceptors.response.use(undefined, (e: unknown) => {
      auth.onError(e);
      return Promise.reject(e);
    });
    return client;
  }

  async request(call: ApiCall, opts: RequestOptions = {}): Promise<unknown> {
    const label = `${call.method.toUpperCase()} ${this.baseUrl}${call.path}`;
    console.info(`[HttpService] request: ${label}`);
    // a browser does not tell when a connection stands: until the reply begins, the call is still connecting
    const abort = new AbortController();
    const cancel = () => abort.abort();
    if (opts.signal?.aborted) cancel();
    opts.signal?.addEventListener('abort', cancel);
    let unanswered = false;
    const connecting = setTimeout(() => {
      unanswered = true;
      abort.abort();
    }, this.deps.connectTimeoutMs ?? CONNECT_TIMEOUT_MS);
    try {
      const res: AxiosResponse = await this.client(opts).request({
        url: call.path,
        method: call.method,
        params: opts.queryParameters,
        data: call.method === 'get' ? undefined : opts.data,
        signal: abort.signal,
        headers: opts.headers,
        onDownloadProgress: () => clearTimeout(connecting),
      });
      if (res.status !== 200 && res.status !== 201) {
        throw new AxiosError(res.statusText || ERR_FAILED, AxiosError.ERR_BAD_RESPONSE, res.config, res.request, res);
      }
      const body: unknown = res.data;
      if (isJsonObject(body)) return body.data ?? undefined;
      return body;
    } catch (e) {
      const failure = unanswered ? new ApiError('timeout', ERR_TIMEOUT) : e;
      console.warn(`[HttpService] ${label} => ${describe(failure)}`);
      const status = failure instanceof AxiosError ? failure.response?.status : undefined;
      throw new ApiError(kindOf(failure), errorText(failure), status);
    } finally {
      clearTimeout(connecting);
      opts.signal?.removeEventListener('abort', cancel);
    }
  }
}
