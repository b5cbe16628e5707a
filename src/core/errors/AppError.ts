/**
 * The one kind of failure the app raises: its message is the text a user may
 * see, its kind says what went wrong so code can tell failures apart.
 */
export class AppError extends Error {
  readonly kind: string;

  constructor(message: string, kind = 'app', options?: ErrorOptions) {
    super(message, options);
    this.name = 'AppError';
    this.kind = kind;
  }
}

/** What a user is told of a reply the app cannot read: the HTTP layer's text for a server error. */
export const UNREADABLE_REPLY = '服务器响应错误';

/**
 * The text a user sees for a failure: an `AppError`'s own, else the fallback,
 * since anything else speaks a library's or the platform's English.
 */
export function userTextOf(e: unknown, fallback: string): string {
  return e instanceof AppError ? e.message : fallback;
}
