import { charsetOf, decodeBody, htmlToText } from './htmlText';

export const ERR_NO_ADDRESS = '未提供页面地址';
export const ERR_NETWORK = '网络异常，请检查网络后重试';
export const errLoad = (status: number) => `加载失败 (${status})`;

export type PlainTextResult = { text: string } | { error: string };

/** How long a page may take, body included: a page that never ends shows the network error and its retry. */
export const FETCH_TIMEOUT_MS = 15_000;

/**
 * Fetches one page with a client of its own (no base address, no login token)
 * and turns it into plain text. The fetch ends after `timeoutMs` or when
 * `signal` aborts.
 */
export async function loadPlainText(
  url: string,
  signal?: AbortSignal,
  timeoutMs = FETCH_TIMEOUT_MS,
): Promise<PlainTextResult> {
  if (url === '') return { error: ERR_NO_ADDRESS };
  const ctl = new AbortController();
  const stop = () => ctl.abort();
  if (signal?.aborted) stop();
  signal?.addEventListener('abort', stop, { once: true });
  const timer = setTimeout(stop, timeoutMs);
  try {
    const res = await fetch(url, { signal: ctl.signal, credentials: 'omit', redirect: 'follow' });
    if (res.status < 200 || res.status > 299) return { error: ERR_NETWORK };
    const body = new Uint8Array(await res.arrayBuffer());
    if (res.status !== 200 || body.length === 0) return { error: errLoad(res.status) };
    return { text: htmlToText(decodeBody(body, charsetOf(res.headers.get('content-type'), body))) };
  } catch {
    return { error: ERR_NETWORK };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}
