import { messageOf } from '../errors/messageOf';
/** What one exchange answered: its status and its body, decoded as JSON where it reads as JSON. */
export interface HttpReply {
  readonly status: number;
  readonly statusText: string;
  readonly data: unknown;
}

export type HttpFailureCode = 'timeout' | 'cancel' | 'connection' | 'badResponse' | 'unknown';

/**
 * A failed exchange in the client's own (English) words, with the reply when
 * one came. Only `HttpService` and its interceptors see it: it maps it to the
 * app's text.
 */
export class HttpFailure extends Error {
  readonly code: HttpFailureCode;
  /** The path asked for, relative to the base address. */
  readonly path: string;
  readonly reply: HttpReply | undefined;

  constructor(code: HttpFailureCode, message: string, path: string, reply?: HttpReply, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'HttpFailure';
    this.code = code;
    this.path = path;
    this.reply = reply;
  }
}

export interface Outgoing {
  readonly method: string;
  /** The whole address, query included. */
  readonly url: string;
  /** Relative to the base address, for the interceptors and the log. */
  readonly path: string;
  readonly headers: Headers;
  readonly body?: string;
}

export interface ExchangeLimits {
  /** Until the reply begins (its status and headers). */
  readonly connectMs: number;
  /** The whole exchange, the reply's body included. */
  readonly receiveMs: number;
  /** Cancels the exchange. */
  readonly signal?: AbortSignal;
}

/** An empty body reads as the empty text, one that is not JSON as its text. */
function decoded(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Sends one request over fetch and reads its whole reply. Only 2xx statuses
 * are answers; any other one fails as `badResponse` with the reply. Raises
 * `HttpFailure`.
 */
export async function exchange(req: Outgoing, limits: ExchangeLimits): Promise<HttpReply> {
  const abort = new AbortController();
  let ended: HttpFailure | undefined;
  const end = (failure: HttpFailure) => {
    ended ??= failure;
    abort.abort();
  };
  const timeout = (ms: number) => () => end(new HttpFailure('timeout', `timeout of ${ms}ms exceeded`, req.path));
  const cancel = () => end(new HttpFailure('cancel', 'canceled', req.path));
  if (limits.signal?.aborted) cancel();
  limits.signal?.addEventListener('abort', cancel);
  const connecting = setTimeout(timeout(limits.connectMs), limits.connectMs);
  const receiving = setTimeout(timeout(limits.receiveMs), limits.receiveMs);
  try {
    if (ended) throw ended;
    let request: Request;
    try {
      request = new Request(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: abort.signal,
      });
    } catch (e) {
      // an address or header that no request can carry: nothing was sent
      throw new HttpFailure('unknown', messageOf(e), req.path, undefined, e);
    }
    const res = await fetch(request);
    clearTimeout(connecting);
    const reply: HttpReply = { status: res.status, statusText: res.statusText, data: decoded(await res.text()) };
    if (res.status < 200 || res.status >= 300)
      throw new HttpFailure('badResponse', `Request failed with status code ${res.status}`, req.path, reply);
    return reply;
  } catch (e) {
    if (e instanceof HttpFailure) throw e;
    // fetch tells a refused or broken connection only as a TypeError
    throw ended ?? new HttpFailure('connection', 'Network Error', req.path, undefined, e);
  } finally {
    clearTimeout(connecting);
    clearTimeout(receiving);
    limits.signal?.removeEventListener('abort', cancel);
  }
}
