// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { rawServer } from '../test-support/rawServer';
import type { FileSink } from './appFiles';
import { type DownloadError, downloadToFile } from './packageDownload';

/**
 * Kept outside the tests so that the hook below can close it even when an assertion throws; a test
 * that closes its own server sets this back to undefined, and the hook then skips it.
 */
let server: Awaited<ReturnType<typeof rawServer>> | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

function memorySink() {
  const chunks: Uint8Array[] = [];
  let closed = false;
  const sink: FileSink = {
    append: async (c) => {
      chunks.push(c);
    },
    close: async () => {
      closed = true;
    },
  };
  // Both readings are functions because they are taken after the download; a plain `closed` value
  // would stay at the false it had here.
  return { sink, bytes: () => chunks.reduce((n, c) => n + c.length, 0), closed: () => closed };
}

const options = (over: Partial<Parameters<typeof downloadToFile>[2]> = {}) => ({
  signal: new AbortController().signal,
  connectTimeoutMs: 2000,
  receiveTimeoutMs: 2000,
  onProgress: () => undefined,
  ...over,
});
/**
 * Success becomes null, so a download that wrongly succeeds fails the comparison with the expected
 * pair.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: DownloadError) => [e.kind, e.status],
  );

describe('downloadToFile', () => {
  it('follows a redirect and streams the body into the sink, with progress against the length', async () => {
    server = await rawServer((req, res) => {
      if (req.url === '/old') return void res.writeHead(302, { Location: '/app.apk' }).end();
      res.writeHead(200, { 'Content-Length': '3000' });
      res.write(Buffer.alloc(1000));
      setTimeout(() => res.end(Buffer.alloc(2000)), 20);
    });
    const m = memorySink();
    const seen: [number, number][] = [];
    await downloadToFile(`${server.url}/old`, m.sink, options({ onProgress: (r, t) => seen.push([r, t]) }));
    // Only the last progress pair is compared, since how the 1000 and 2000 bytes are split into
    // pieces is up to the transport; the sum of 3000 is not.
    expect([m.bytes(), m.closed(), seen[seen.length - 1]]).toEqual([3000, true, [3000, 3000]]);
  });

  // The two rows reach the same failure by different checks: 404 lies outside 200 to 299, while
  // 204 lies inside it and is rejected for its null body.
  it.each<[string, number]>([
    ['a 404', 404],
    ['a 204 with no body', 204],
  ])('rejects %s as a bad response with its status', async (_n, status) => {
    server = await rawServer((_req, res) => res.writeHead(status).end());
    expect(await failureOf(downloadToFile(`${server.url}/x`, memorySink().sink, options()))).toEqual([
      'badResponse',
      status,
    ]);
  });

  it('tells a cancel, a stalled body and a refused connection apart', async () => {
    // Ten bytes are announced, five sent and the reply never ended, so after the first piece the
    // reader waits until something aborts it.
    server = await rawServer((_req, res) => {
      res.writeHead(200, { 'Content-Length': '10' });
      res.write('12345');
    });
    const ctl = new AbortController();
    const cancelled = downloadToFile(
      `${server.url}/x`,
      memorySink().sink,
      options({
        signal: ctl.signal,
        // Aborting from the progress call means the headers and one piece have already arrived;
        // the next read then rejects, and the caller's aborted signal makes it a cancel.
        onProgress: () => ctl.abort('用户取消下载'),
      }),
    );
    expect(await failureOf(cancelled)).toEqual(['cancel', undefined]);
    // The receive timer is armed anew for each read, so the 100 ms count from the first piece, not
    // from the request.
    const stalled = downloadToFile(`${server.url}/x`, memorySink().sink, options({ receiveTimeoutMs: 100 }));
    expect(await failureOf(stalled)).toEqual(['receiveTimeout', undefined]);
    // The address is read first because the closed server is then dropped; with nobody listening
    // there, fetch itself rejects.
    const url = server.url;
    await server.close();
    server = undefined;
    expect(await failureOf(downloadToFile(`${url}/x`, memorySink().sink, options()))).toEqual([
      'connectionError',
      undefined,
    ]);
  });
});
