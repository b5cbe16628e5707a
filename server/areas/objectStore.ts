import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import busboy from 'busboy';
import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import { tooLarge } from '../core/bodyLimit';
import { fail, HttpFail, ok } from '../core/envelope';
import type { World } from '../core/world';

/**
 * A small object store beside the API, as the real cloud store is: uploads
 * need a credential the backend handed out (random, short-lived, one key,
 * one use); stored files are served by their key.
 */

const CREDENTIAL_TTL_MS = 10 * 60_000;
const MAX_BYTES = 10 * 1024 * 1024;
/**
 * What one user may keep in the store (files are kept in memory), with the
 * credentials they may hold unused at once; and what the store keeps in all,
 * since anyone may sign up.
 */
export const STORE_QUOTA = { files: 50, bytes: 40 * 1024 * 1024, openCredentials: 10, storeBytes: 400 * 1024 * 1024 };
const ERR_FULL = '存储空间已满，无法上传';
/** Types served as themselves; anything else is served as a download, never as a page or script. */
const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic']);

interface Credential {
  key: string;
  userId: string;
  expiresAt: number;
}

/** A user's files and bytes, the bytes of uploads under way included. */
interface Usage {
  files: number;
  bytes: number;
}

interface StoredFile {
  bytes: Uint8Array<ArrayBuffer>;
  type: string;
}

const stateOf = (world: World) =>
  world.slice('objectStore.state', () => ({
    credentials: new Map<string, Credential>(),
    files: new Map<string, StoredFile>(),
    usage: new Map<string, Usage>(),
    /** Every user's bytes, as `usage` counts them. */
    bytes: 0,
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
 * Refused (429) while the user holds as many files, or unused credentials, as
 * the quota allows.
 */
export function issueUploadCredential(
  world: World,
  folder: string,
  userId: string,
  filename: string,
): UploadCredential {
  const state = stateOf(world)();
  const now = Date.now();
  let open = 0;
  for (const [t, c] of state.credentials) {
    if (c.expiresAt <= now) state.credentials.delete(t);
    else if (c.userId === userId) open++;
  }
  if (open >= STORE_QUOTA.openCredentials) throw new HttpFail(429, '上传过于频繁，请稍后再试');
  if ((state.usage.get(userId)?.files ?? 0) >= STORE_QUOTA.files) throw new HttpFail(429, '上传文件数量已达上限');
  const ext = /\.([A-Za-z0-9]{1,8})$/.exec(filename)?.[1]?.toLowerCase() ?? 'jpg';
  const key = `${folder}/${userId}/${randomBytes(12).toString('hex')}.${ext}`;
  const token = randomBytes(24).toString('base64url');
  const expiresAt = now + CREDENTIAL_TTL_MS;
  state.credentials.set(token, { key, userId, expiresAt });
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

/**
 * The address of a file stored under `folder/userId/`, given the address a
 * client sent back; null when it names no such file. The answer is always our
 * own address for the key, whatever host the client wrote.
 */
export function ownStoredFileAddress(world: World, url: string, folder: string, userId: string): string | null {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  const m = /^\/__store\/files\/(.+)$/.exec(path);
  if (!m) return null;
  let key: string;
  try {
    key = decodeURIComponent(m[1]);
  } catch {
    return null;
  }
  if (!key.startsWith(`${folder}/${userId}/`) || !stateOf(world)().files.has(key)) return null;
  return `${world.origin}/__store/files/${key}`;
}

function maskedHeaders(raw: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  raw.forEach((v, k) => {
    out[k] = k === 'authorization' ? v.replace(/^(\S+) .+$/, '$1 ***') : v;
  });
  return out;
}

type StoreState = ReturnType<ReturnType<typeof stateOf>>;

/** The form's parts besides the file: token, key, and the file field. */
const FORM_LIMITS = { files: 1, fields: 8, parts: 10, fieldSize: 4096, fileSize: MAX_BYTES };

/**
 * Reads the multipart form as it streams in: the credential (the "token" and
 * "key" fields, which come before the file, as on the cloud store) is checked
 * as soon as it arrives, so an upload without a valid one is refused before
 * its file is read; the file's bytes are counted and the upload stops at the
 * limit of a file or of the user's (or the store's) quota. On a refusal the
 * rest of the body is left unread (see `tooLarge`).
 */
function receiveUpload(c: Context, state: StoreState): Promise<Response> {
  const type = c.req.header('content-type') ?? '';
  const raw = c.req.raw.body;
  if (!raw || !/^multipart\/form-data/i.test(type)) return Promise.resolve(fail(c, 400, '上传内容格式错误'));
  return new Promise((resolve) => {
    let done = false;
    // this upload's bytes, counted in its user's usage while it runs
    let held = 0;
    let usage: Usage | undefined;
    const giveBack = () => {
      if (usage) usage.bytes -= held;
      state.bytes -= held;
      held = 0;
    };
    const finish = (res: Response) => {
      if (done) return;
      done = true;
      giveBack();
      // stop reading here; the server drops the rest once the answer is out
      source.unpipe(form);
      source.pause();
      resolve(res);
    };
    const refuse = (status: 400 | 401 | 403 | 413 | 429, message: string) => finish(fail(c, status, message));
    let form: busboy.Busboy;
    try {
      form = busboy({ headers: { 'content-type': type }, limits: FORM_LIMITS });
    } catch {
      resolve(fail(c, 400, '上传内容格式错误'));
      return;
    }
    const source = Readable.fromWeb(raw as NodeReadableStream<Uint8Array>);
    let token: string | null = null;
    let credential: Credential | undefined;
    let key: string | null = null;
    let received: { bytes: Uint8Array<ArrayBuffer>; type: string } | null = null;
    const credentialOk = () => credential !== undefined && credential.expiresAt > Date.now();

    form.on('field', (name, value) => {
      if (name === 'token') {
        token = value;
        credential = state.credentials.get(value);
        if (!credentialOk()) refuse(401, '上传凭证无效或已过期');
      } else if (name === 'key') key = value;
      if (credential && key !== null && key !== credential.key) refuse(403, '上传凭证与文件不符');
    });
    form.on('file', (name, stream, info) => {
      if (name !== 'file') {
        stream.resume();
        return;
      }
      if (!credentialOk() || !credential) return refuse(401, '上传凭证无效或已过期');
      if (key !== credential.key) return refuse(403, '上传凭证与文件不符');
      const owner = credential.userId;
      usage = state.usage.get(owner) ?? { files: 0, bytes: 0 };
      state.usage.set(owner, usage);
      const mine = usage;
      const chunks: Buffer[] = [];
      stream.on('data', (b: Buffer) => {
        if (done) return;
        held += b.length;
        mine.bytes += b.length;
        state.bytes += b.length;
        if (mine.bytes > STORE_QUOTA.bytes || state.bytes > STORE_QUOTA.storeBytes) return refuse(413, ERR_FULL);
        chunks.push(b);
      });
      stream.on('limit', () => finish(tooLarge(c)));
      stream.on('end', () => {
        if (done || stream.truncated) return;
        // one copy of the bytes: the parts go as soon as they are joined
        const joined = Buffer.concat(chunks);
        chunks.length = 0;
        received = {
          bytes: new Uint8Array(joined.buffer as ArrayBuffer, joined.byteOffset, joined.byteLength),
          type: info.mimeType,
        };
      });
    });
    form.on('error', () => finish(fail(c, 400, '上传内容格式错误')));
    form.on('close', () => {
      if (!credentialOk()) return refuse(401, '上传凭证无效或已过期');
      if (!received || !credential || !usage) return finish(fail(c, 400, '缺少文件'));
      if (usage.files >= STORE_QUOTA.files) return refuse(429, '上传文件数量已达上限');
      state.credentials.delete(token as string);
      state.files.set(credential.key, received);
      usage.files += 1;
      // the bytes stay counted: they are stored now
      held = 0;
      finish(ok(c, { key: credential.key }));
    });
    source.on('error', () => finish(fail(c, 400, '上传内容格式错误')));
    source.pipe(form);
  });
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
    // a declared length over the limit is refused before anything is read
    if (Number(c.req.header('content-length') ?? '0') > MAX_BYTES) return tooLarge(c);
    return receiveUpload(c, stateOf(world)());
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
