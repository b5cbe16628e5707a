import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import type { World } from './world';

export interface LimitRule {
  /** How many events a key may have within the window. */
  readonly max: number;
  readonly windowMs: number;
}

/** Past this many keys, keys with no event inside the window are swept. */
const SWEEP_AT = 10_000;

/**
 * Counts events (tries, sends) per key over a sliding window. Its state lives
 * in a world slice, so `world.reset()` clears it with the rest.
 */
export class RateLimiter {
  private readonly events: () => Map<string, number[]>;
  readonly rule: LimitRule;

  constructor(events: () => Map<string, number[]>, rule: LimitRule) {
    this.events = events;
    this.rule = rule;
  }

  private recent(key: string, now: number): number[] {
    const map = this.events();
    const kept = (map.get(key) ?? []).filter((at) => now - at < this.rule.windowMs);
    if (kept.length > 0) map.set(key, kept);
    else map.delete(key);
    return kept;
  }

  /** Whether one more event is allowed now. */
  allows(key: string): boolean {
    return this.recent(key, Date.now()).length < this.rule.max;
  }

  hit(key: string): void {
    const now = Date.now();
    const map = this.events();
    if (map.size >= SWEEP_AT) for (const k of [...map.keys()]) this.recent(k, now);
    map.set(key, [...this.recent(key, now), now]);
  }

  forget(key: string): void {
    this.events().delete(key);
  }
}

export function rateLimiter(world: World, name: string, rule: LimitRule): RateLimiter {
  return new RateLimiter(
    world.slice(`limit.${name}`, () => new Map<string, number[]>()),
    rule,
  );
}

/**
 * Who is calling, for limits per client: the peer's address. Forwarded-for
 * headers are not trusted (any caller can write them); behind a proxy the
 * real backend takes the address its proxy vouches for.
 */
export function clientOf(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    // no socket (a request handed to the app in a test)
    return 'unknown';
  }
}
