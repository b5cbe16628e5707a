// What a start loads before the app shows: the entry script with its static imports and CSS (what the budget
// holds), and the same with the chunks and CSS of the first pages that index.html preloads beside it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The entry's files in `dist`, from Vite's build manifest. */
export function entryFiles(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
  const seen = new Set();
  const walk = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) walk(dep);
  };
  walk('index.html');
  return [...seen].flatMap((key) => [manifest[key].file, ...(manifest[key].css ?? [])]);
}

/** Every built file index.html asks for: its script, stylesheets and preloads. */
export function indexHtmlFiles(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [
    ...new Set([...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="\/(assets\/[^"]+)"/g)].map((m) => m[1])),
  ];
}

/** Gzipped bytes of some built files: all of them, and their JavaScript alone. */
export function gzipBytes(dist, files) {
  let all = 0;
  let js = 0;
  for (const f of files) {
    const n = gzipSync(readFileSync(join(dist, f))).length;
    all += n;
    if (f.endsWith('.js')) js += n;
  }
  return { all, js };
}
