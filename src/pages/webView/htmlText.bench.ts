import { bench, describe } from 'vitest';
import { htmlToText } from './htmlText';

// the figures are kept in docs/performance.md: `npx vitest bench --run src/pages/webView/htmlText.bench.ts`

/** About 200 KB of an ordinary legal page: headings, paragraphs, lists, references, a script and a style. */
const ordinaryPage = (() => {
  const section = (n: number) =>
    `<h2>第${n}条 条款</h2>\n<p class="clause">用户应当遵守本协议&mdash;包括&nbsp;<b>附件</b>&amp;补充条款&#65;&#x41;。</p>\n` +
    '<ul><li>第一项</li><li>第二项</li></ul>\n';
  let body = '';
  for (let n = 1; body.length < 200_000; n++) body += section(n);
  return `<html><head><title>用户协议</title><style>p{margin:0}</style><script>var x=1;</script></head><body>${body}</body></html>`;
})();

describe('htmlToText', () => {
  bench("'<'.repeat(200_000)", () => {
    htmlToText('<'.repeat(200_000));
  });
  bench("'<script>'.repeat(25_000), no closing tag", () => {
    htmlToText('<script>'.repeat(25_000));
  });
  bench("'<p'.repeat(100_000), no '>'", () => {
    htmlToText('<p'.repeat(100_000));
  });
  bench('an ordinary page of 200 KB', () => {
    htmlToText(ordinaryPage);
  });
});
