// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { listen, type RunningStandIn } from '../listen';
import { issueUploadCredential, storedFile, type UploadCredential } from './objectStore';

let s: RunningStandIn;
beforeAll(async () => {
  s = await listen({ mode: 'test' });
});
afterAll(() => s.close());
beforeEach(() => s.world.reset());
afterEach(() => vi.useRealTimers());

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
function upload(c: Pick<UploadCredential, 'token' | 'key' | 'upload_url'>, type = 'image/png', bytes: BlobPart = PNG) {
  const form = new FormData();
  form.append('token', c.token);
  form.append('key', c.key);
  form.append('file', new Blob([bytes], { type }), 'a.png');
  return fetch(c.upload_url, { method: 'POST', body: form });
}

describe('object store', () => {
  it('hands out credentials through the API and stores the upload once', async () => {
    const token = s.world.tokens.issue('u1');
    const r = await fetch(`${s.url}/api/v1/user/upload-token?filename=${encodeURIComponent('../../我的.PNG')}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const c = ((await r.json()) as { data: UploadCredential }).data;
    expect(c.key).toMatch(/^user\/u1\/[0-9a-f]{24}\.png$/);
    expect(c.upload_url).toBe(`${s.url}/__store/upload`);
    expect(c.file_url).toBe(`${s.url}/__store/files/${c.key}`);
    expect(Number.isInteger(c.expires)).toBe(true);

    expect((await upload(c)).status).toBe(200);
    const file = await fetch(c.file_url);
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG);
    expect((await upload(c)).status).toBe(401);
  });

  it.each<[string, (c: UploadCredential) => Partial<UploadCredential>, number]>([
    ['a token it did not issue', () => ({ token: 'forged' }), 401],
    ['another key than the credential names', (c) => ({ key: `${c.key}x` }), 403],
  ])('refuses %s', async (_n, change, status) => {
    const c = issueUploadCredential(s.world, 'user', 'u1', 'a.png');
    expect((await upload({ ...c, ...change(c) })).status).toBe(status);
    expect(storedFile(s.world, c.key)).toBeUndefined();
  });

  it('refuses an expired credential', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const c = issueUploadCredential(s.world, 'user', 'u1', 'a.png');
    vi.setSystemTime(Date.now() + 10 * 60_000);
    expect((await upload(c)).status).toBe(401);
  });

  it('serves anything but an image as a download, never as a page', async () => {
    const c = issueUploadCredential(s.world, 'user', 'u1', 'x.html');
    await upload(c, 'text/html', '<script>alert(1)</script>');
    const r = await fetch(c.file_url);
    expect(r.headers.get('content-type')).toBe('application/octet-stream');
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
