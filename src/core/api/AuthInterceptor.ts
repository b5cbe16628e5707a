import { messageOf } from '../errors/messageOf';
import { HttpFailure } from './exchange';

/** Told of an unauthorised reply to an authenticated call, with the request path. */
export type UnauthorizedHandler = (path: string) => void;

/**
 * Sees every failed reply before the error mapping. An unauthorised reply to
 * an authenticated call goes to the handler that the composition root hands
 * in; the failure itself is never changed.
 */
export class AuthInterceptor {
  private readonly requireAuth: boolean;
  private readonly handler: UnauthorizedHandler;

  constructor(requireAuth: boolean, handler: UnauthorizedHandler) {
    this.requireAuth = requireAuth;
    this.handler = handler;
  }

  onError(e: unknown): void {
    if (!this.requireAuth || !(e instanceof HttpFailure) || e.reply?.status !== 401) return;
    const path = e.path;
    try {
      this.handler(path);
    } catch (err) {
      console.warn(`[HttpService] unauthorised handler failed: ${messageOf(err)}`);
    }
  }
}
