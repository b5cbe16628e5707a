// What a start loads before the app shows: what index.html asks for (its script, stylesheets and preloads, with
// their static imports), and with it the code of the first page, which the entry loads as soon as it knows the page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The modules of each page a start can open, as `src/routes/firstPage.ts` loads them, and the chunk the build
 * makes of them (`firstPageChunks.mjs`).
 */
export const FIRST_PAGES = {
  'sign-in (fresh install)': { chunk: 'sign-in', modules: ['src/pages/auth/AuthPage.tsx'] },
  'tab layout (guest)': {
    chunk: 'tab-layout',
    modules: [
      'src/pages/layout/LayoutPage.tsx',
      'src/pages/home/HomePage.tsx',
      'src/platform/locationLayers.ts',
      'src/domain/services/dish/DishRepositoryImpl.ts',
      'src/domain/services/combo/ComboRepositoryImpl.ts',
      'src/domain/services/merchant/MerchantRepositoryImpl.ts',
    ],
  },
};

const manifestOf = (dist) => JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));

/** The manifest keys of built files. */
const keysByFile = (manifest) => new Map(Object.entries(manifest).map(([key, m]) => [m.file, key]));

/** The built files of some manifest keys with everything they import statically: scripts first, then their CSS. */
function closure(manifest, keys) {
  const seen = new Set();
  const walk = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) walk(dep);
  };
  for (const k of keys) walk(k);
  return [...seen].flatMap((key) => [manifest[key].file, ...(manifest[key].css ?? [])]);
}

/** Every built file index.html loads: its script, stylesheets and preloads, and what they import statically. */
export function indexHtmlFiles(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const asked = [
    ...new Set([...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="\/(assets\/[^"]+)"/g)].map((m) => m[1])),
  ];
  const manifest = manifestOf(dist);
  const byFile = keysByFile(manifest);
  const keys = asked.map((f) => byFile.get(f)).filter((k) => k !== undefined);
  return [...new Set([...asked, ...closure(manifest, keys)])];
}

/** For each first page, every built file a start on it loads before the page shows. */
export function firstPageFiles(dist) {
  // the chunks holding each page's modules, as the build wrote them (`firstPageChunks.mjs`)
  const chunks = JSON.parse(readFileSync(join(dist, '.vite/first-pages.json'), 'utf8'));
  const manifest = manifestOf(dist);
  const keyOf = keysByFile(manifest);
  const html = indexHtmlFiles(dist);
  return Object.fromEntries(
    Object.keys(FIRST_PAGES).map((page) => {
      if (!chunks[page]) throw new Error(`not in the build: ${page}`);
      return [
        page,
        [
          ...new Set([
            ...html,
            ...closure(
              manifest,
              chunks[page].map((f) => keyOf.get(f)),
            ),
          ]),
        ],
      ];
    }),
  );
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
