import { messageOf } from '../core/errors/messageOf';
import type { FileSink } from './appFiles';
import { DownloadError, type DownloadFailureKind } from './downloadError';

export { DownloadError, type DownloadFailureKind };

export interface DownloadOptions {
  /** Ends the download with a `cancel` failure. */
  signal: AbortSignal;
  /** Until the reply's headers arrive. */
  connectTimeoutMs: number;
  /** The longest wait for the next piece of the body. */
  receiveTimeoutMs: number;
  /** Bytes received so far and the announced total (0 when unknown). */
  onProgress(received: number, total: number): void;
}

/**
 * Downloads one file on a client of its own (no base address, no login token,
 * no interceptors): a plain GET, redirects followed, the body streamed into
 * the sink. Any status other than 2xx is a `badResponse`.
 */
export async function downloadToFile(url: string, sink: FileSink, opts: DownloadOptions): Promise<void> {
  const ctl = new AbortController();
  let timedOut: DownloadFailureKind | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (kind: DownloadFailureKind, ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = kind;
      ctl.abort();
    }, ms);
  };
  const onCancel = () => ctl.abort();
  if (opts.signal.aborted) throw new DownloadError('cancel', String(opts.signal.reason ?? 'cancelled'));
  opts.signal.addEventListener('abort', onCancel);
  const failure = (e: unknown): DownloadError => {
    if (e instanceof DownloadError) return e;
    if (opts.signal.aborted) return new DownloadError('cancel', String(opts.signal.reason ?? 'cancelled'));
    if (timedOut) return new DownloadError(timedOut, 'timeout');
    return new DownloadError('connectionError', messageOf(e));
  };
  try {
    arm('connectTimeout', opts.connectTimeoutMs);
    let res: Response;
    try {
      res = await fetch(url, { method: 'GET', redirect: 'follow', cache: 'no-store', signal: ctl.signal });
    } catch (e) {
      throw failure(e);
    }
    if (res.status < 200 || res.status >= 300 || !res.body) {
      void res.body?.cancel().catch(() => undefined);
      throw new DownloadError('badResponse', `HTTP ${res.status}`, res.status);
    }
    const announced = Number(res.headers.get('Content-Length') ?? '');
    const total = Number.isFinite(announced) && announced > 0 ? announced : 0;
    const reader = res.body.getReader();
    let received = 0;
    for (;;) {
      arm('receiveTimeout', opts.receiveTimeoutMs);
      let piece: ReadableStreamReadResult<Uint8Array>;
      try {
        piece = await reader.read();
      } catch (e) {
        throw failure(e);
      }
      if (piece.done) break;
      // a failing write is the file system's failure, not the network's
      await sink.append(piece.value);
      received += piece.value.length;
      opts.onProgress(received, total);
    }
    clearTimeout(timer);
    await sink.close();
  } finally {
    clearTimeout(timer);
    opts.signal.removeEventListener('abort', onCancel);
  }
}
