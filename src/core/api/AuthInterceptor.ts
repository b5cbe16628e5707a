import { AxiosError } from 'axios';

export type UnauthorizedHandler = (path: string) => void;

let handler: UnauthorizedHandler | null = null;

/**
 * Sees every failed reply before the error mapping. An unauthorised reply to
 * an authenticated call goes to the handler that the sign-in layer installs;
 * the failure itself is never changed.
 */
export class AuthInterceptor {
  private readonly requireAuth: boolean;

  constructor(requireAuth: boolean) {
    this.requireAuth = requireAuth;
  }

  static setHandler(h: UnauthorizedHandler | null): void {
    handler = h;
  }

  onError(e: unknown): void {
    if (!this.requireAuth || !(e instanceof AxiosError) || e.response?.status !== 401) return;
    const path = e.config?.url ?? '';
    try {
      handler?.(path);
    } catch (err) {
      console.warn(`[HttpService] unauthorised handler failed: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
}
