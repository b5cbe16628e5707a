import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { fail } from './envelope';

/** The most an /api/v1 request body may hold: every body the app sends is a small JSON object. */
export const API_MAX_BODY_BYTES = 64 * 1024;

export const ERR_TOO_LARGE = '请求体过大';

/**
 * 413. The rest of the body is never read into the app: once the answer is
 * out, the server drops what still arrives for a moment and then closes the
 * connection (asking for the close at once would cut the answer off too).
 */
export function tooLarge(c: Context): Response {
  return fail(c, 413, ERR_TOO_LARGE);
}

/**
 * Refuses a body over `maxBytes`: by its Content-Length before reading
 * anything, and for a body without one (chunked) by counting the bytes as they
 * arrive, stopping at the limit. What passes is kept in memory, so a handler
 * (and the request log) reads at most `maxBytes`.
 */
export function limitBody(maxBytes = API_MAX_BODY_BYTES): MiddlewareHandler {
  return bodyLimit({ maxSize: maxBytes, onError: tooLarge });
}
