// Colours come from the theme: no hex colour ("#38bc88" in a stylesheet or a string, 0xff38bc88 in code) may appear
// in src/ outside src/core/theme/ and the pictures of src/assets/, and stylesheets write no rgb()/rgba() of numbers
// either (a palette colour at an opacity is rgba(var(--green-rgb), 0.2)). Tests and their fixtures may hold colours
// as data. Prints file:line.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const src = join(root, 'src');
// pictures built into the scripts, as those of public/ are served
const ALLOWED = [join(src, 'core/theme/'), join(src, 'assets/')];
const isTest = (path) =>
  /\.test\.tsx?$/.test(path) || path.includes('/test-support/') || path.endsWith('/test-setup.ts');
// "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", not an entity ("&#123;") nor part of a longer word or path
const HEX = /(?<![&\w#/])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/i;
// an opaque colour written 0xAARRGGBB
const ARGB = /\b0x[fF]{2}[0-9a-fA-F]{6}\b/;
// rgb(56, 188, 136) or rgba(255 255 255 / 0.5) in a stylesheet
const CHANNELS = /\brgba?\(\s*\d/;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (/\.(css|tsx?|html|svg)$/.test(entry.name)) yield path;
  }
}

const found = [];
for (const path of files(src)) {
  if (ALLOWED.some((dir) => path.startsWith(dir)) || isTest(path)) continue;
  const code = /\.tsx?$/.test(path);
  const style = path.endsWith('.css');
  readFileSync(path, 'utf8')
    .split('\n')
    .forEach((line, i) => {
      if (HEX.test(line) || (code && ARGB.test(line)) || (style && CHANNELS.test(line)))
        found.push(`${relative(root, path)}:${i + 1}: ${line.trim()}`);
    });
}
if (found.length > 0) {
  console.error(
    `colour literals outside src/core/theme/ (use the palette, src/core/theme/palette.ts):\n${found.join('\n')}`,
  );
  process.exit(1);
}
console.log('no colour literals outside src/core/theme/');
