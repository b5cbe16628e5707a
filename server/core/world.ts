import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context, Hono } from 'hono';
import { Controls } from './controls';
import { HttpFail } from './envelope';
import { TokenStore } from './tokens';

export type Mode = 'production' | 'development' | 'test';

/** Everything the stand-in holds in memory; `reset` puts the seeded state back. */
export class World {
  readonly mode: Mode;
  readonly tokens = new TokenStore();
  readonly controls = new Controls();
  /** The address the server answers on, once it listens (used in handed-out URLs). */
  origin = 'http://127.0.0.1';
  private readonly slices = new Map<string, { seed: () => unknown; value: unknown }>();
  /** How far the world's clock runs ahead of the real one (a test moves it). */
  private clockOffsetMs = 0;

  constructor(mode: Mode) {
    this.mode = mode;
  }

  get controlsEnabled(): boolean {
    return this.mode !== 'production';
  }

  /** Registers an area's state with its seed; the getter always sees the current state. */
  slice<T>(name: string, seed: () => T): () => T {
    if (!this.slices.has(name)) this.slices.set(name, { seed, value: seed() });
    return () => this.slices.get(name)?.value as T;
  }

  /** The world's now: the real time, or the moment a test set, running on from there. */
  now(): Date {
    return new Date(Date.now() + this.clockOffsetMs);
  }

  /** Tests: the seeded state afresh, on a clock that reads `at` (epoch ms) now; kept until the next reset. */
  resetAt(at: number): void {
    this.reset();
    this.clockOffsetMs = at - Date.now();
    for (const s of this.slices.values()) s.value = s.seed();
  }

  reset(): void {
    this.clockOffsetMs = 0;
    // first, so that what a session holds open (event streams) is closed while its area's state still lists it
    this.tokens.clear();
    for (const s of this.slices.values()) s.value = s.seed();
    this.controls.reset();
  }
}

export type ApiEnv = { Variables: { userId?: string } };

/** One backend area: its routes under /api/v1, with its state in the world. */
export interface Area {
  readonly name: string;
  mount(api: Hono<ApiEnv>, world: World): void;
}

/** The bearer token a call carries, or null. */
export function currentToken(c: Context<ApiEnv>): string | null {
  return /^Bearer (.+)$/.exec(c.req.header('Authorization') ?? '')?.[1] ?? null;
}

/** The signed-in user of a call; 401 for a missing, unknown or expired token. */
export function currentUser(c: Context<ApiEnv>, world: World): string {
  const token = currentToken(c);
  const user = token ? world.tokens.userOf(token) : null;
  if (!user) throw new HttpFail(401, '登录已过期，请重新登录');
  return user;
}

/** The user of a call when it carries a valid token, else null (calls that work without login). */
export function optionalUser(c: Context<ApiEnv>, world: World): string | null {
  const m = /^Bearer (.+)$/.exec(c.req.header('Authorization') ?? '');
  return m ? world.tokens.userOf(m[1]) : null;
}

// plain path arithmetic: under jsdom, `URL` is the DOM's and would resolve against the page
const fixturesDir = `${join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures')}/`;

/** A fresh copy of a seed file. */
export function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(`${fixturesDir}${name}.json`, 'utf8')) as T;
}
