import { isIP } from 'node:net';
import { Hono } from 'hono';
import { aiControls } from '../areas/ai';
import { lastSmsCode } from '../areas/auth';
import { catalogueControls } from '../areas/catalogue';
import { deliveryControls } from '../areas/delivery';
import { notifyControls } from '../areas/notify';
import { releaseControls } from '../areas/release';
import type { FailRule } from './controls';
import { fail, ok } from './envelope';
import { prepayControls } from './prepays';
import { body, z } from './validate';
import type { World } from './world';

const ruleSchema = z.object({
  method: z.string().optional(),
  path: z.string().min(1),
  status: z.number().int().min(200).max(599).optional(),
  message: z.string().optional(),
  delayMs: z.number().int().min(0).max(120_000).optional(),
  hang: z.boolean().optional(),
  times: z.number().int().min(1).max(1000).optional(),
});

/** Whether an Origin header names the host the call was sent to. */
function sameOrigin(origin: string, host: string | undefined): boolean {
  try {
    return host !== undefined && new URL(origin).host === host;
  } catch {
    return false;
  }
}

/**
 * Whether a Host header names this server by a name that no other site can
 * point at it (DNS rebinding): "localhost", an IP address, or the name it
 * listens on.
 */
function ownHost(host: string | undefined, origin: string): boolean {
  if (host === undefined) return false;
  let name: string;
  try {
    name = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  if (name === 'localhost' || name === new URL(origin).hostname) return true;
  return isIP(name.replace(/^\[(.*)\]$/, '$1')) !== 0;
}

/**
 * Controls for tests and development only; the app never calls them. A web
 * page of another site must not drive them while a development server runs:
 * a call must name this server's own host (a site whose name was rebound to
 * the loopback address is refused), every call but a read must be JSON, which
 * a page can send across sites only after a preflight that these routes never
 * grant, and must come from their own origin. Reads change nothing, and
 * another site's page cannot see their answers (no cross-origin grant),
 * except a release package, which is meant to be downloaded from anywhere.
 */
export function controlRoutes(world: World): Hono {
  const r = new Hono();
  r.use('*', async (c, next) => {
    if (!ownHost(c.req.header('Host'), world.origin)) return fail(c, 403, '仅限本机地址调用');
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
    const origin = c.req.header('Origin');
    if (origin !== undefined && !sameOrigin(origin, c.req.header('Host'))) return fail(c, 403, '仅限同源调用');
    const type = (c.req.header('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') return fail(c, 415, '请求须为 application/json');
    await next();
  });
  r.post('/reset', (c) => {
    world.reset();
    return ok(c, true);
  });
  r.post('/fail', async (c) => {
    const rule = (await body(c, ruleSchema)) as FailRule;
    world.controls.addRule(rule);
    return ok(c, true);
  });
  r.get('/requests', (c) => ok(c, world.controls.log));
  // the SMS code last issued to a phone (codes are never sent anywhere)
  r.get('/sms/last', (c) => {
    const code = lastSmsCode(world, c.req.query('phone') ?? '');
    return code === null ? fail(c, 404, '没有可用的验证码') : ok(c, { code });
  });
  r.delete('/requests', (c) => {
    world.controls.log.length = 0;
    return ok(c, true);
  });
  // push a notice, drop the event streams; publish a release and serve its package; queue AI replies
  r.route('/notify', notifyControls(world));
  r.route('/release', releaseControls(world));
  r.route('/ai', aiControls(world));
  // the web WeChat simulator reports payments here, as WeChat's server would notify a backend
  r.route('/wechat', prepayControls(world));
  // set a product's stock, as other buyers would
  r.route('/catalogue', catalogueControls(world));
  // move deliveries on: one at a time, or with time
  r.route('/delivery', deliveryControls(world));
  return r;
}
