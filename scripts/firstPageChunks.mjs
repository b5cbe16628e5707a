// Fewer files on a start. Over HTTP/1.1 on a slow link each file is a request of its own, and those asked for
// after the entry wait for a free connection: the entry's modules are built as one chunk ("app"), each first
// page's code (what it imports statically beyond the entry) as one more, and what both first pages import as a
// third ("first-pages"). Writes `.vite/first-pages.json`: the chunk of each first page's modules.
import { resolve } from 'node:path';
import { FIRST_PAGES } from './firstLoad.mjs';

const root = resolve(import.meta.dirname, '..');
const ENTRY = resolve(root, 'src/main.tsx');

/** Modules reached by static imports from `starts`, not going through `stop`. */
function staticClosure(ctx, starts, stop = new Set()) {
  const seen = new Set();
  const todo = [...starts];
  while (todo.length > 0) {
    const id = todo.pop();
    if (seen.has(id) || stop.has(id)) continue;
    const info = ctx.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    todo.push(...info.importedIds);
  }
  return seen;
}

/** The chunk of every module a start loads, the rest left to the bundler. */
function chunkNames(ctx) {
  const entry = staticClosure(ctx, [ENTRY]);
  const names = new Map([...entry].filter((m) => m !== ENTRY).map((m) => [m, 'app']));
  for (const { chunk, modules } of Object.values(FIRST_PAGES)) {
    for (const m of staticClosure(
      ctx,
      modules.map((m) => resolve(root, m)),
      entry,
    ))
      names.set(m, names.has(m) ? 'first-pages' : chunk);
  }
  return names;
}

export function firstPageChunks() {
  let names = null;
  return {
    /** For `output.codeSplitting.groups`. */
    groups: [
      {
        name: (id, ctx) => {
          names ??= chunkNames(ctx);
          return names.get(id) ?? null;
        },
        debugName: 'first pages',
        // a module's imports are named above: the entry's stay in the entry
        includeDependenciesRecursively: false,
      },
    ],
    plugin: {
      name: 'first-page-chunks',
      apply: 'build',
      buildStart() {
        names = null;
      },
      generateBundle(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const files = {};
        for (const [page, { modules }] of Object.entries(FIRST_PAGES)) {
          const held = modules.map((m) => {
            const chunk = chunks.find((c) => c.moduleIds.includes(resolve(root, m)));
            if (!chunk) this.error(`${m} is not in the build`);
            return chunk.fileName;
          });
          files[page] = [...new Set(held)];
        }
        this.emitFile({
          type: 'asset',
          fileName: '.vite/first-pages.json',
          source: `${JSON.stringify(files, null, 2)}\n`,
        });
      },
    },
  };
}
