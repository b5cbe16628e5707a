import { randomBytes } from 'node:crypto';

export interface Session {
  userId: string;
  expiresAt: number;
}

/** Bearer tokens the stand-in issued: random, expiring, and nothing else is accepted. */
export class TokenStore {
  private readonly sessions = new Map<string, Session>();
  private readonly revokeListeners = new Set<(tokens: ReadonlySet<string>) => void>();
  ttlMs: number;

  constructor(ttlMs = 7 * 24 * 3600_000) {
    this.ttlMs = ttlMs;
  }

  issue(userId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, { userId, expiresAt: Date.now() + this.ttlMs });
    return token;
  }

  /** The user of a valid token, or null. Expired tokens are forgotten. */
  userOf(token: string): string | null {
    const s = this.sessions.get(token);
    if (!s) return null;
    if (s.expiresAt <= Date.now()) {
      this.sessions.delete(token);
      return null;
    }
    return s.userId;
  }

  /** Tells `listener` of every token ended by a revocation (what holds a session open closes it). */
  onRevoke(listener: (tokens: ReadonlySet<string>) => void): void {
    this.revokeListeners.add(listener);
  }

  /** Ends every session of a user, except the one of `keep` when given. */
  revokeUser(userId: string, keep?: string): void {
    const ended = new Set<string>();
    for (const [t, s] of this.sessions) if (s.userId === userId && t !== keep) ended.add(t);
    this.end(ended);
  }

  clear(): void {
    this.end(new Set(this.sessions.keys()));
  }

  private end(tokens: ReadonlySet<string>): void {
    for (const t of tokens) this.sessions.delete(t);
    if (tokens.size > 0) for (const l of this.revokeListeners) l(tokens);
  }
}
