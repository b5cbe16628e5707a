import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** A failure a handler raises; answered as {"message": …} with its status. */
export class HttpFail extends Error {
  readonly status: ContentfulStatusCode;
  constructor(status: ContentfulStatusCode, message: string) {
    super(message);
    this.status = status;
  }
}

/** The success envelope; 200 or 201, never 204. */
export function ok(c: Context, data: unknown, status: 200 | 201 = 200): Response {
  return c.json({ data: data === undefined ? null : data }, status);
}

export function fail(c: Context, status: ContentfulStatusCode, message: string): Response {
  return c.json({ message }, status);
}
