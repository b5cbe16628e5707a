import { existsSync } from 'node:fs';
import { dirname, extname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { areas as allAreas } from './areas/index';
import { objectStore } from './areas/objectStore';
import { limitBody } from './core/bodyLimit';
import { controlRoutes } from './core/controlRoutes';
import { loggedBody, maskBody } from './core/controls';
import { fail, HttpFail } from './core/envelope';
import { securityHeaders } from './core/securityHeaders';
import { fileUnder, hashedAssets, IMMUTABLE, REVALIDATE, StaticFiles } from './core/staticFiles';
import { type ApiEnv, type Area, type Mode, World } from './core/world';

export interface StandInOptions {
  mode: Mode;
  /** The built app to serve; nothing is served when absent or missing. */
  distDir?: string;
  areas?: Area[];
}

const siteDir = join(dirname(fileURLToPath(import.meta.url)), 'site');

/** The stand-in backend: REST under /api/v1, the legal pages, the built app and (outside production) test controls. */
export function createStandIn(opts: StandInOptions): { app: Hono; world: World } {
  const world = new World(opts.mode);
  const app = new Hono();
  app.use('*', securityHeaders());

  app.onError((err, c) => {
    if (err instanceof HttpFail) return fail(c, err.status, err.message);
    console.error(`[stand-in] ${c.req.method} ${c.req.path} failed: ${err.message}`);
    return fail(c, 500, '服务器内部错误');
  });

  const api = new Hono<ApiEnv>();
  // tests (jsdom) and the Vite dev server call from another origin
  if (world.controlsEnabled) api.use('*', cors({ origin: '*', exposeHeaders: ['Content-Type'] }));
  api.use('*', limitBody());
  api.use('*', async (c, next) => {
    const path = c.req.path.replace(/^\/api\/v1/, '') || '/';
    if (world.controlsEnabled) {
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((v, k) => {
        headers[k] = k === 'authorization' ? v.replace(/^(Bearer) .+$/, '$1 ***') : v;
      });
      // the body is at most the API's limit here; the log keeps a small part of it
      const logged = loggedBody(await c.req.raw.clone().text());
      world.controls.record({
        at: Date.now(),
        method: c.req.method,
        path,
        // the event stream carries the login token in its query
        query: maskBody(c.req.query()) as Record<string, string>,
        headers,
        body: logged,
      });
      const rule = world.controls.take(c.req.method, path);
      if (rule) {
        if (rule.hang) await new Promise((r) => setTimeout(r, 120_000));
        if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
        if (rule.status) return fail(c, rule.status, rule.message ?? '服务器繁忙');
      }
    }
    await next();
  });
  for (const area of opts.areas ?? allAreas) area.mount(api, world);
  api.all('*', (c) => fail(c, 404, '接口不存在'));
  app.route('/api/v1', api);

  if (world.controlsEnabled) app.route('/__test', controlRoutes(world));
  // the object store is a service of its own, outside the API
  app.route('/__store', objectStore(world));

  const files = new StaticFiles();
  app.get('/:page{(terms|legal)\\.html}', (c) =>
    files.respond(c.req.raw, join(siteDir, c.req.param('page')), REVALIDATE),
  );

  const dist = opts.distDir;
  if (dist && existsSync(join(dist, 'index.html'))) {
    const hashed = hashedAssets(dist);
    files.warm([...hashed()].map((f) => join(dist, f)));
    app.get('*', (c) => {
      const file = fileUnder(dist, c.req.path);
      if (file) {
        const name = relative(dist, file).split(sep).join('/');
        return files.respond(c.req.raw, file, hashed().has(name) ? IMMUTABLE : REVALIDATE);
      }
      if (c.req.path.startsWith('/assets/') || c.req.path.startsWith('/api/') || extname(c.req.path) !== '')
        return fail(c, 404, 'not found');
      return files.respond(c.req.raw, join(dist, 'index.html'), REVALIDATE);
    });
  }
  return { app, world };
}
