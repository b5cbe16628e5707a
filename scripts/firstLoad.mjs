// What index.html loads before the app can start: its entry script with the entry's static imports and their CSS.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Files of the first load in `dist`, from Vite's build manifest. */
export function firstLoadFiles(dist) {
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

/** Gzipped bytes of the first load: all of it, and its JavaScript alone. */
export function firstLoadGzip(dist) {
  let total = 0;
  let js = 0;
  for (const f of firstLoadFiles(dist)) {
    const n = gzipSync(readFileSync(join(dist, f))).length;
    total += n;
    if (f.endsWith('.js')) js += n;
  }
  return { total, js };
}
