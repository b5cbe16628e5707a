import type { MiddlewareHandler } from 'hono';

/** Hosts the app loads from besides its own origin. */
export interface AppSources {
  /** The API host (REST calls and the event stream). */
  apiHost?: string;
  /** The maker's web site, whose legal pages the viewer fetches. */
  webSite?: string;
  /** Where uploaded images go and are served from. */
  objectStore?: string;
  /** Hosts of product, merchant and avatar images. */
  imageHosts?: readonly string[];
}

/** The origin of an address ("https://api.example.com/v" → "https://api.example.com"), or null. */
function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const o = new URL(address).origin;
    return o === 'null' ? null : o;
  } catch {
    return null;
  }
}

/**
 * What the stand-in's pages load, from the same variables the build reads
 * (`VITE_API_HOST`, `VITE_WEB_SITE`) and `IMAGE_HOSTS`/`STORE_HOST`
 * (space-separated); with none set everything is the stand-in's own origin.
 */
export function sourcesFromEnv(env: NodeJS.ProcessEnv = process.env): AppSources {
  return {
    apiHost: env.VITE_API_HOST,
    webSite: env.VITE_WEB_SITE,
    objectStore: env.STORE_HOST,
    imageHosts: (env.IMAGE_HOSTS ?? '').split(/\s+/).filter((h) => h !== ''),
  };
}

const list = (...items: (string | null | undefined)[]) => [...new Set(items.filter((i): i is string => !!i))].join(' ');

/** The Content Security Policy of the app's pages. */
export function appPolicy(s: AppSources = {}): string {
  const api = originOf(s.apiHost);
  const store = originOf(s.objectStore);
  const images = (s.imageHosts ?? []).map(originOf);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src ${list("'self'", 'data:', 'blob:', api, store, ...images)}`,
    `connect-src ${list("'self'", api, originOf(s.webSite), store)}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Replies that are data, never pages: nothing may run or be framed. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * Security headers on every reply: the app's policy on pages (HTML), a
 * policy that allows nothing on everything else (unless a route set its own),
 * no content-type sniffing, and referrers cut to the origin across sites.
 */
export function securityHeaders(sources: AppSources = sourcesFromEnv()): MiddlewareHandler {
  const pagePolicy = appPolicy(sources);
  return async (c, next) => {
    await next();
    const h = c.res.headers;
    const isPage = (h.get('content-type') ?? '').startsWith('text/html');
    if (isPage) h.set('Content-Security-Policy', pagePolicy);
    else if (!h.has('Content-Security-Policy')) h.set('Content-Security-Policy', DATA_POLICY);
    h.set('X-Content-Type-Options', 'nosniff');
    h.set('Referrer-Policy', 'strict-origin-when-cross-origin');
  };
}
