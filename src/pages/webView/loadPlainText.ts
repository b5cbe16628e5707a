import { charsetOf, decodeBody, htmlToText } from './htmlText';

export const ERR_NO_ADDRESS = '未提供页面地址';
export const ERR_NETWORK = '网络异常，请检查网络后重试';
export const errLoad = (status: number) => `加载失败 (${status})`;

export type PlainTextResult = { text: string } | { error: string };

/**
 * Fetches one page with a client of its own (no base address, no login token,
 * no time-outs) and turns it into plain text.
 */
export async function loadPlainText(url: string, signal?: AbortSignal): Promise<PlainTextResult> {
  if (url === '') return { error: ERR_NO_ADDRESS };
  try {
    const res = await fetch(url, { signal, credentials: 'omit', redirect: 'follow' });
    if (res.status < 200 || res.status > 299) return { error: ERR_NETWORK };
    const body = new Uint8Array(await res.arrayBuffer());
    if (res.status !== 200 || body.length === 0) return { error: errLoad(res.status) };
    return { text: htmlToText(decodeBody(body, charsetOf(res.headers.get('content-type'), body))) };
  } catch {
    return { error: ERR_NETWORK };
  }
}
