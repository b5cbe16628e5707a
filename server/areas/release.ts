import { Hono } from 'hono';
import { HttpFail, ok } from '../core/envelope';
import { body, query, z } from '../core/validate';
import type { ApiEnv, Area, World } from '../core/world';

const releaseSchema = z.object({
  platform: z.string().max(16).default('android'),
  version_name: z.string().max(32).default('1.0.1'),
  version_code: z.number().int().min(0).max(2_000_000_000).default(2),
  download_url: z.string().max(2048).optional(),
  changelog: z.string().max(4000).default(''),
  force_update: z.boolean().default(false),
  min_supported_code: z.number().int().min(0).max(2_000_000_000).default(0),
  published_at: z.string().max(64).optional(),
});
type Release = Required<z.infer<typeof releaseSchema>>;

/** The development package: a small file that looks like a zip, big enough to show download progress. */
export const PACKAGE_BYTES = 256 * 1024;
const PACKAGE_NAME = /^app-\d{1,10}\.apk$/;

function packageBody(): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(PACKAGE_BYTES);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  for (let i = 4; i < bytes.length; i++) bytes[i] = (i * 31) & 0xff;
  return bytes;
}

/** The published release; none until a test or a developer publishes one, so no update dialog gets in the way. */
function releasesOf(world: World) {
  return world.slice('release.latest', () => ({ current: null as Release | null }));
}

export const release: Area = {
  name: 'release',
  mount(api: Hono<ApiEnv>, world: World) {
    const latest = releasesOf(world);
    // asked without a login token
    api.get('/app/release/latest', (c) => {
      const r = latest().current;
      return ok(c, r && r.platform === query(c, 'platform') ? r : null);
    });
  },
};

/**
 * Test and development controls: publish a release (`null` withdraws it) and
 * serve its package. The package address defaults to the one served here.
 */
export function releaseControls(world: World): Hono {
  const latest = releasesOf(world);
  const r = new Hono();
  r.post('/', async (c) => {
    if ((await c.req.text()).trim() === 'null') {
      latest().current = null;
      return ok(c, null);
    }
    const b = await body(c, releaseSchema);
    latest().current = {
      ...b,
      download_url: b.download_url ?? `${world.origin}/__test/release/packages/app-${b.version_code}.apk`,
      published_at: b.published_at ?? new Date().toISOString(),
    };
    return ok(c, latest().current);
  });
  r.get('/packages/:name', (c) => {
    const name = c.req.param('name');
    if (!PACKAGE_NAME.test(name)) throw new HttpFail(404, 'not found');
    return new Response(packageBody(), {
      headers: {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': String(PACKAGE_BYTES),
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'no-store',
      },
    });
  });
  return r;
}
