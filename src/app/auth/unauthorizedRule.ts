/** What the redirect to sign-in does, given by the app's wiring. */
export interface UnauthorizedRuleDeps {
  /** Removes the stored login tokens; the stored user stays. */
  clearTokens(): Promise<void>;
  /** Ends the event stream of the login that was refused (it opens again at the next sign-in). */
  closeNotificationStream(): void;
  /** Sends `AddressInvalidated` to the address container. */
  invalidateAddresses(): void;
  clearFamilyCache(): void;
  /** Pushes "/auth" on top of the open pages. */
  pushSignIn(): void;
  /** The path of the page on top. */
  currentPath(): string;
  /** Milliseconds since the epoch. */
  now(): number;
}

export const REDIRECT_WINDOW_MS = 3000;
const SIGN_IN = '/auth';

/**
 * An unauthorised reply to an authenticated call outside "/auth" sends the
 * user back to sign-in: at most once every 3 s and never twice at once.
 * The failed call keeps its error; nothing is retried.
 */
export class UnauthorizedRule {
  private readonly deps: UnauthorizedRuleDeps;
  private busy = false;
  /** When the last redirect completed; the epoch at first. */
  private lastRedirectAt = 0;

  constructor(deps: UnauthorizedRuleDeps) {
    this.deps = deps;
  }

  /** Called for a 401 to an authenticated call, with the request path; never waits, never throws. */
  onUnauthorized(requestPath: string): void {
    if (requestPath.startsWith(SIGN_IN)) return;
    this.redirect().catch(() => undefined);
  }

  /** Resolves once the redirect ran, or was skipped. */
  async redirect(): Promise<void> {
    if (this.busy) return;
    if (this.deps.now() - this.lastRedirectAt < REDIRECT_WINDOW_MS) return;
    this.busy = true;
    try {
      await this.deps.clearTokens();
      this.deps.closeNotificationStream();
      this.deps.invalidateAddresses();
      this.deps.clearFamilyCache();
      // the sign-in page already on top is not stacked a second time
      if (this.deps.currentPath() !== SIGN_IN) this.deps.pushSignIn();
      this.lastRedirectAt = this.deps.now();
    } catch {
      // a failed step is not reported; the next 401 tries again
    } finally {
      this.busy = false;
    }
  }
}
