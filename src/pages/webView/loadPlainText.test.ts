/*
 * Runs loadPlainText against a local server whose paths each play one kind of answer, and compares
 * the whole result object. Together the cases show which failures name the status, which give the
 * general network message, and that failures come back as values instead of rejections.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawServer } from '../../test-support/rawServer';
import { loadPlainText } from './loadPlainText';

describe('loading a page as text', () => {
  let srv: Awaited<ReturnType<typeof rawServer>>;
  beforeAll(async () => {
    srv = await rawServer((req, res) => {
      const route: Record<string, () => void> = {
        '/gbk': () => {
          // The header says GBK, but the string is sent as UTF-8. It reads correctly because
          // decodeBody has no GBK decoder and falls back to UTF-8.
          res.writeHead(200, { 'Content-Type': 'text/html; charset=gbk' });
          res.end('<h1>条款</h1><p>内容</p>');
        },
        '/latin': () => {
          res.writeHead(200, { 'Content-Type': 'text/html; charset=ISO-8859-1' });
          // 0xE9 alone is "é" in Latin-1 but malformed in UTF-8, so this body shows that the
          // declared set is used.
          res.end(Buffer.from([0x63, 0x61, 0x66, 0xe9]));
        },
        '/moved': () => res.writeHead(302, { Location: '/gbk' }).end(),
        '/empty': () => res.writeHead(200).end(),
        '/accepted': () => res.writeHead(202).end('<p>x</p>'),
        '/missing': () => res.writeHead(404).end('<p>not here</p>'),
        // never answers, or answers and never ends its body
        '/hang': () => undefined,
        '/endless': () => {
          res.writeHead(200, { 'Content-Type': 'text/html' });
          res.write('<p>start');
        },
      };
      (route[req.url] ?? route['/missing'])();
    });
  });
  afterAll(() => srv.close());

  it.each([
    ['a declared GBK body reads as UTF-8', '/gbk', { text: '条款\n\n内容' }],
    ['Latin-1 bytes', '/latin', { text: 'café' }],
    ['a redirect is followed', '/moved', { text: '条款\n\n内容' }],
    ['200 without a body', '/empty', { error: '加载失败 (200)' }],
    ['a 2xx other than 200', '/accepted', { error: '加载失败 (202)' }],
    ['a status outside 2xx', '/missing', { error: '网络异常，请检查网络后重试' }],
  ])('%s', async (_n, path, result) => {
    expect(await loadPlainText(`${srv.url}${path}`)).toEqual(result);
  });

  it.each([
    ['never answers', '/hang'],
    ['never ends its body', '/endless'],
  ])('gives up on a page that %s: the network error, with its retry', async (_n, path) => {
    // The short limit of 200 ms replaces the default of 15 seconds. On "/hang" the abort rejects
    // the fetch itself; on "/endless" the headers have already arrived, so it is the reading of
    // the body that rejects. Both end in the same catch.
    expect(await loadPlainText(`${srv.url}${path}`, undefined, 200)).toEqual({ error: '网络异常，请检查网络后重试' });
  });

  // The empty address is answered before any request is made; the other address makes fetch
  // reject.
  it.each([
    ['no address', '', '未提供页面地址'],
    ['nothing listening', 'http://127.0.0.1:1/', '网络异常，请检查网络后重试'],
  ])('%s', async (_n, url, error) => {
    expect(await loadPlainText(url)).toEqual({ error });
  });
});
