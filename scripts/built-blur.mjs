// Every blur of the built CSS must survive in its standard form: the minifier keeps only the last of
// `backdrop-filter` and `-webkit-backdrop-filter` in a rule, and Chromium (and the Android WebView) ignore the
// prefixed one, so a rule that writes the standard property first ships a surface that blurs nothing.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The selectors of the rules in a style sheet that blur only through the prefixed property. */
function prefixedOnlyBlurs(css) {
  const found = [];
  // innermost blocks hold declarations; what stands before one, back to the last brace or semicolon, is its selector
  for (const m of css.matchAll(/([^{};]*)\{([^{}]*)\}/g)) {
    const body = m[2];
    if (/-webkit-backdrop-filter\s*:/.test(body) && !/(^|[;\s])backdrop-filter\s*:/.test(body)) {
      found.push(m[1].trim());
    }
  }
  return found;
}

const assets = new URL('../dist/assets/', import.meta.url).pathname;
const wrong = readdirSync(assets)
  .filter((f) => f.endsWith('.css'))
  .flatMap((f) => prefixedOnlyBlurs(readFileSync(join(assets, f), 'utf8')).map((rule) => `${f}: ${rule}`));
if (wrong.length > 0) {
  console.error(`blurs that only the prefixed -webkit-backdrop-filter keeps (write the standard property last):`);
  for (const w of wrong) console.error(`  ${w}`);
  process.exit(1);
}
console.log('every blur of the built CSS keeps its standard backdrop-filter');
