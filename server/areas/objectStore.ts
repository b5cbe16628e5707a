import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { fail, ok } from '../core/envelope';
import type { World } from '../core/world';

/**
 * A small object store beside the API, as the real cloud store is: uploads
 * need a credential the backend handed out (random, short-lived, one key,
 * one use); stored files are served by their key.
 */

const CREDENTIAL_TTL_MS = 10 * 60_000;
const MAX_BYTES = 10 * 1024 * 1024;
/** Types served as themselves; anything else is served as a download, never as a page or script. */
const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic']);

interface Credential {
  key: string;
  expiresAt: number;
}

interface StoredFile {
  bytes: Uint8Array<ArrayBuffer>;
  type: string;
}

const stateOf = (world: World) =>
  world.slice('objectStore.state', () => ({
    credentials: new Map<string, Credential>(),
    files: new Map<string, StoredFile>(),
  }));

/** The credential record an upload-token call answers. */
export interface UploadCredential {
  token: string;
  upload_url: string;
  file_url: string;
  key: string;
  expires: number;
}

/**
 * Issues a credential for one upload. The key is ours: the user's folder and
 * a random name, keeping only a short alphanumeric extension of `filename`.
 */
export function issueUploadCredential(
  world: World,
  folder: string,
  userId: string,
  filename: string,
): UploadCredential {
  const ext = /\.([A-Za-z0-9]{1,8})$/.exec(filename)?.[1]?.toLowerCase() ?? 'jpg';
  const key = `${folder}/${userId}/${randomBytes(12).toString('hex')}.${ext}`;
  const token = randomBytes(24).toString('base64url');
  const expiresAt = Date.now() + CREDENTIAL_TTL_MS;
  stateOf(world)().credentials.set(token, { key, expiresAt });
  return {
    token,
    upload_url: `${world.origin}/__store/upload`,
    file_url: `${world.origin}/__store/files/${key}`,
    key,
    expires: Math.floor(expiresAt / 1000),
  };
}

/** A stored file, for tests. */
export function storedFile(world: World, key: string): StoredFile | undefined {
  return stateOf(world)().files.get(key);
}

function maskedHeaders(raw: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  raw.forEach((v, k) => {
    out[k] = k === 'authorization' ? v.replace(/^(\S+) .+$/, '$1 ***') : v;
  });
  return out;
}

export function objectStore(world: World): Hono {
  const r = new Hono();
  r.use('*', cors({ origin: '*', allowMethods: ['GET', 'POST', 'OPTIONS'] }));

  r.post('/upload', async (c) => {
    if (world.controlsEnabled) {
      world.controls.record({
        at: Date.now(),
        method: 'POST',
        path: '/__store/upload',
        query: c.req.query(),
        headers: maskedHeaders(c.req.raw.headers),
        body: '(multipart)',
      });
      const rule = world.controls.take('POST', '/__store/upload');
      if (rule?.delayMs) await new Promise((done) => setTimeout(done, rule.delayMs));
      if (rule?.status) return fail(c, rule.status, rule.message ?? '存储服务繁忙');
    }
    const size = Number(c.req.header('content-length') ?? '0');
    if (size > MAX_BYTES) return fail(c, 413, '文件过大');
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return fail(c, 400, '上传内容格式错误');
    }
    const token = form.get('token');
    const key = form.get('key');
    const file = form.get('file');
    const state = stateOf(world)();
    const credential = typeof token === 'string' ? state.credentials.get(token) : undefined;
    if (!credential || credential.expiresAt <= Date.now()) return fail(c, 401, '上传凭证无效或已过期');
    if (key !== credential.key) return fail(c, 403, '上传凭证与文件不符');
    // not `instanceof File`: under jsdom tests the global File is the DOM's, not the server's
    if (file === null || typeof file === 'string') return fail(c, 400, '缺少文件');
    if (file.size > MAX_BYTES) return fail(c, 413, '文件过大');
    state.credentials.delete(token as string);
    state.files.set(credential.key, { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type });
    return ok(c, { key: credential.key });
  });

  r.get('/files/*', (c) => {
    let key: string;
    try {
      key = decodeURIComponent(c.req.path.replace(/^.*?\/files\//, ''));
    } catch {
      return fail(c, 404, '文件不存在');
    }
    const f = stateOf(world)().files.get(key);
    if (!f) return fail(c, 404, '文件不存在');
    const type = IMAGE_TYPES.has(f.type) ? f.type : 'application/octet-stream';
    return new Response(f.bytes, {
      headers: {
        'Content-Type': type,
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'",
        'Cache-Control': 'public, max-age=3600',
        'Access-Control-Allow-Origin': '*',
      },
    });
  });
  return r;
}
