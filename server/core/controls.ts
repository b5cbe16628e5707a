import type { ContentfulStatusCode } from 'hono/utils/http-status';

export interface FailRule {
  method?: string;
  /** Exact path under /api/v1, or a prefix when it ends with "*". */
  path: string;
  status?: ContentfulStatusCode;
  message?: string;
  /** Answer only after this many milliseconds. */
  delayMs?: number;
  /** Never answer (until the client gives up). */
  hang?: boolean;
  /** How many calls the rule serves; 1 when absent. */
  times?: number;
}

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

const SECRET_KEY = /pass(word)?|code|token|sign|secret|nonce/i;

/** Replaces secret values in a logged body. */
export function maskBody(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(maskBody);
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, e] of Object.entries(v)) out[k] = SECRET_KEY.test(k) && e !== null && e !== '' ? '***' : maskBody(e);
    return out;
  }
  return v;
}

/** How much of a body the request log keeps, in characters of its masked JSON. */
export const LOGGED_BODY_CHARS = 2048;

/** A body as the log keeps it: masked JSON, cut to a small part when long; null when empty. */
export function loggedBody(text: string): unknown {
  if (text === '') return null;
  let masked: unknown;
  try {
    masked = maskBody(JSON.parse(text));
  } catch {
    return '(not JSON)';
  }
  const json = JSON.stringify(masked);
  return json.length <= LOGGED_BODY_CHARS ? masked : `${json.slice(0, LOGGED_BODY_CHARS)}…`;
}

/** Test-only controls: failure rules and the log of requests received. */
export class Controls {
  private rules: (FailRule & { left: number })[] = [];
  readonly log: LoggedRequest[] = [];

  addRule(rule: FailRule): void {
    this.rules.push({ ...rule, left: rule.times ?? 1 });
  }

  /** The rule that serves this call, used up by one. */
  take(method: string, path: string): FailRule | null {
    const i = this.rules.findIndex(
      (r) =>
        r.left > 0 &&
        (!r.method || r.method.toUpperCase() === method) &&
        (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path),
    );
    if (i < 0) return null;
    const rule = this.rules[i];
    rule.left -= 1;
    if (rule.left <= 0) this.rules.splice(i, 1);
    return rule;
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > 2000) this.log.shift();
  }

  reset(): void {
    this.rules = [];
    this.log.length = 0;
  }
}
