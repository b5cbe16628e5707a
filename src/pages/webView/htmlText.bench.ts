// @vitest-environment node
import { readFileSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { htmlToText } from './htmlText';

// the figures are kept in docs/performance.md: `npx vitest bench --run src/pages/webView/htmlText.bench.ts`
const terms = readFileSync(new URL('../../../server/site/terms.html', import.meta.url), 'utf8');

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
  bench('the terms page, 200 KB (copies in a row)', () => {
    htmlToText(terms.repeat(Math.ceil(200_000 / terms.length)));
  });
});
