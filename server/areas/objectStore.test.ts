// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { streamedPost } from '../../src/test-support/streamedPost';
import { listen, type RunningStandIn } from '../listen';
import { issueUploadCredential, STORE_QUOTA, storedFile, type UploadCredential } from './objectStore';

let s: RunningStandIn;
beforeAll(async () => {
  s = await listen({ mode: 'test' });
});
afterAll(() => s.close());
beforeEach(() => s.world.reset());
// Runs after failed tests too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * The token and key go in before the file, because the store checks the credential when the file
 * part begins. No content type is set: fetch adds it together with the form's boundary.
 */
function upload(c: Pick<UploadCredential, 'token' | 'key' | 'upload_url'>, type = 'image/png', bytes: BlobPart = PNG) {
  const form = new FormData();
  form.append('token', c.token);
  form.append('key', c.key);
  form.append('file', new Blob([bytes], { type }), 'a.png');
  return fetch(c.upload_url, { method: 'POST', body: form });
}

/** A multipart form without a length: its fields, then a file of `fileBytes` (or the file first). */
function streamForm(url: string, fields: [string, string][], fileBytes: number, fileFirst = false) {
  const boundary = 'xBoundary7f3a';
  const field = ([name, value]: [string, string]) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const fileHead = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  const fieldsText = fields.map(field).join('');
  // The line break that opens each tail ends the file part; without it the boundary would be read
  // as file content. With the file first, the fields move into the tail, ahead of the closing
  // boundary.
  return streamedPost(url, {
    type: `multipart/form-data; boundary=${boundary}`,
    head: fileFirst ? fileHead : fieldsText + fileHead,
    bytes: fileBytes,
    tail: fileFirst ? `\r\n${fieldsText}--${boundary}--\r\n` : `\r\n--${boundary}--\r\n`,
  });
}

describe('object store', () => {
  it('hands out credentials through the API and stores the upload once', async () => {
    const token = s.world.tokens.issue('u1');
    // The name carries parent-folder steps, non-ASCII letters and an upper-case ending. Only the
    // ending survives, in lower case; the rest of the key is the folder, the user and 24 hex
    // digits.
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
    // A credential is good for one stored upload, so using it again is a 401.
    expect((await upload(c)).status).toBe(401);
  });

  // Each case returns only the fields to change; they are spread over a valid credential, so the
  // rest stays correct and the status can be traced to that one change.
  it.each<[string, (c: UploadCredential) => Partial<UploadCredential>, number]>([
    ['a token it did not issue', () => ({ token: 'forged' }), 401],
    ['another key than the credential names', (c) => ({ key: `${c.key}x` }), 403],
  ])('refuses %s', async (_n, change, status) => {
    const c = issueUploadCredential(s.world, 'user', 'u1', 'a.png');
    expect((await upload({ ...c, ...change(c) })).status).toBe(status);
    expect(storedFile(s.world, c.key)).toBeUndefined();
  });

  it('refuses an expired credential', async () => {
    // Only Date is faked, because the request still needs real timers to run. The server shares
    // this process, so it sees the moved clock, and ten minutes after issue the credential is
    // refused.
    vi.useFakeTimers({ toFake: ['Date'] });
    const c = issueUploadCredential(s.world, 'user', 'u1', 'a.png');
    vi.setSystemTime(Date.now() + 10 * 60_000);
    expect((await upload(c)).status).toBe(401);
  });

  it('serves anything but an image as a download, never as a page', async () => {
    const c = issueUploadCredential(s.world, 'user', 'u1', 'x.html');
    await upload(c, 'text/html', '<script>alert(1)</script>');
    const r = await fetch(c.file_url);
    // The upload declared text/html, yet it comes back as plain bytes. nosniff keeps a browser
    // from guessing the type from the content.
    expect(r.headers.get('content-type')).toBe('application/octet-stream');
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  });

  const BIG = 700 * 1024 * 1024;

  it('checks the credential before the file: a forged one is refused without reading the file', async () => {
    const c = issueUploadCredential(s.world, 'user', 'u1', 'a.png');
    const r = await streamForm(
      c.upload_url,
      [
        ['token', 'forged'],
        ['key', c.key],
      ],
      BIG,
    );
    expect(r.status).toBe(401);
    // Some data is sent before the refusal arrives, so the test allows for it: a twentieth of 700
    // MiB is 35 MiB. Reading the whole file first would go far past that.
    expect(r.sent).toBeLessThan(BIG / 20);
  });

  it('refuses a file that comes before its credential', async () => {
    const c = issueUploadCredential(s.world, 'user', 'u1', 'a.png');
    const r = await streamForm(
      c.upload_url,
      [
        ['token', c.token],
        ['key', c.key],
      ],
      1024,
      true,
    );
    // The credential is valid, but none has been read when the file part arrives, so the order of
    // the parts alone causes the 401.
    expect(r.status).toBe(401);
    expect(storedFile(s.world, c.key)).toBeUndefined();
  });

  it('stops a file without a length at the limit with 413, and the credential stays usable', async () => {
    const c = issueUploadCredential(s.world, 'user', 'u1', 'a.png');
    const r = await streamForm(
      c.upload_url,
      [
        ['token', c.token],
        ['key', c.key],
      ],
      BIG,
    );
    expect(r.status).toBe(413);
    // The form declares no length, so the store can only find the excess by counting as the bytes
    // come in; it has to stop early, not after the last byte.
    expect(r.sent).toBeLessThan(BIG / 20);
    expect(storedFile(s.world, c.key)).toBeUndefined();
    // The same token and key work again: a refused file does not use up its credential, so the
    // client can retry with a smaller one.
    expect(
      (
        await streamForm(
          c.upload_url,
          [
            ['token', c.token],
            ['key', c.key],
          ],
          2048,
        )
      ).status,
    ).toBe(200);
    expect(storedFile(s.world, c.key)?.bytes.length).toBe(2048);
  });

  describe('quota of a user', () => {
    const credential = () => issueUploadCredential(s.world, 'user', 'u1', 'a.png');
    // Issuing runs in this process, not over HTTP, so a refusal is a thrown error whose status and
    // message are matched here.
    const refused = (message: string) => expect.objectContaining({ status: 429, message });

    it('refuses the file that would pass its bytes with 413, and another user is not held back', async () => {
      const big = new Uint8Array(9.5 * 1024 * 1024);
      // As many whole files as the quota holds, so the next one must cross it. A quota of 50 MiB,
      // for instance, would take five files of 9.5 MiB, 47.5 in all, and refuse the sixth.
      const fit = Math.floor(STORE_QUOTA.bytes / big.length);
      for (let i = 0; i < fit; i++) expect((await upload(credential(), 'image/png', big)).status).toBe(200);
      // A credential is still issued here: the byte quota stops the upload, not the issuing.
      const over = credential();
      const fields: [string, string][] = [
        ['token', over.token],
        ['key', over.key],
      ];
      // answered at the quota, before the whole file has come
      const r = await streamForm(over.upload_url, fields, big.length);
      expect(r.status).toBe(413);
      expect(r.sent).toBeLessThan(big.length);
      expect(storedFile(s.world, over.key)).toBeUndefined();
      // what was refused is not counted: a small file still fits
      expect((await upload(over)).status).toBe(200);
      // A file of the size just refused to u1 is accepted for u2, so bytes are counted for each
      // user.
      expect((await upload(issueUploadCredential(s.world, 'user', 'u2', 'a.png'), 'image/png', big)).status).toBe(200);
    });

    it(`holds at most ${STORE_QUOTA.files} files and ${STORE_QUOTA.openCredentials} unused credentials (429); a reset frees it`, async () => {
      // Array.from calls credential once for each slot, which leaves exactly the allowed number
      // open; the next call must throw.
      const unused = Array.from({ length: STORE_QUOTA.openCredentials }, credential);
      expect(credential).toThrow(refused('上传过于频繁，请稍后再试'));
      // Uploading turns each open credential into a stored file, which frees the room for new
      // ones.
      for (const c of unused) expect((await upload(c)).status).toBe(200);
      // Starts at unused.length because those files already count. Each round issues one
      // credential and uses it at once, so the limit on open ones is not met again.
      for (let i = unused.length; i < STORE_QUOTA.files; i++) expect((await upload(credential())).status).toBe(200);
      // The limit on files is also checked at issue, with its own message, so the client learns of
      // it before sending a file.
      expect(credential).toThrow(refused('上传文件数量已达上限'));
      // The reset clears both the files and the counts, so the old key finds nothing and issuing
      // works again.
      s.world.reset();
      expect(storedFile(s.world, unused[0].key)).toBeUndefined();
      expect(credential).not.toThrow();
    });
  });
});
