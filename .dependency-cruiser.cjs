// Layer rules, checked on resolved module paths (`npm run lint:layers`).
// Each layer imports only itself and the layers below it.
const { readdirSync } = require('node:fs');
const { join, sep } = require('node:path');

const below = {
  platform: [],
  core: ['platform'],
  domain: ['core', 'platform'],
  app: ['widgets', 'domain', 'core', 'platform'],
  widgets: ['domain', 'core', 'platform'],
  pages: ['routes', 'app', 'widgets', 'domain', 'core', 'platform'],
  routes: ['pages', 'app', 'widgets', 'domain', 'core', 'platform'],
};
const tests = ['\\.test\\.tsx?$', '^src/test-setup\\.ts$', '^src/test-support/', '^e2e/'];
// the composition root registers every layer's objects
const root = '^src/domain/di/';
// helpers every layer may use, platform/ too: they import nothing of the app
const leaves = ['^src/core/errors/messageOf\\.ts$'];

const layerRules = Object.entries(below).map(([layer, allowed]) => ({
  name: `${layer}-imports-downward`,
  comment: `${layer}/ imports only ${allowed.length > 0 ? allowed.join(', ') : 'itself'}`,
  severity: 'error',
  from: { path: `^src/${layer}/`, pathNot: [...tests, root] },
  to: { path: '^src/', pathNot: [`^src/(${[layer, ...allowed].join('|')})/`, ...leaves] },
}));

// An area is a folder of app/, widgets/ or pages/ with an index.ts, its public module. Other code reaches the area's
// files only through it, or through a light public module beside it for code that must not load everything the
// index brings (sheets, grids, their styles): a first page, the page frame of the first load, a page wanting one
// icon set (the icons' index, on the first load, carries none of the sets). A page's own module is public through
// its route: it is loaded on demand by path.
const areas = readdirSync(join(__dirname, 'src'), { recursive: true })
  .map((file) => file.split(sep).join('/'))
  .filter((file) => /^(app|widgets|pages)\/.+\/index\.ts$/.test(file))
  .map((file) => `src/${file.slice(0, -'/index.ts'.length)}`);
const lightModules = {
  'src/pages/dish': ['facts'],
  'src/pages/home/ai_menu': ['aiMenuTime'],
  'src/pages/home/product_detail': ['models'],
  'src/widgets/dish': ['picture'],
  'src/widgets/icons': ['lineIcon', '[a-zA-Z]+Icons'],
  'src/widgets/load_state': ['Spinner'],
};
const publicModules = (area) => `^${area}/(${['index', ...(lightModules[area] ?? [])].join('|')})\\.tsx?$`;
const areaRules = areas.flatMap((area) => {
  const from = { path: '^src/', pathNot: [`^${area}/`, ...tests, root] };
  return [
    {
      name: 'areas-through-their-public-modules',
      comment: `${area} is reached through its public modules`,
      severity: 'error',
      from,
      to: { path: `^${area}/`, pathNot: publicModules(area), dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: 'areas-load-pages-by-path',
      comment: `what loads from ${area} on demand is a page or a public module`,
      severity: 'error',
      from,
      to: { path: `^${area}/`, pathNot: [publicModules(area), 'Page\\.tsx$'], dependencyTypes: ['dynamic-import'] },
    },
  ];
});

module.exports = {
  forbidden: [
    ...layerRules,
    ...areaRules,
    {
      name: 'no-circular',
      comment: 'no module reaches itself again through its imports, type-only ones included',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'leaves-import-nothing',
      comment: 'a helper every layer may use imports nothing of the app',
      severity: 'error',
      from: { path: leaves },
      to: { path: '^src/' },
    },
    {
      name: 'only-tests-use-the-stand-in',
      comment: 'server/ and test-support/ are for tests only',
      severity: 'error',
      from: { pathNot: [...tests, '^server/'] },
      to: { path: ['^server/', '^src/test-support/'] },
    },
    {
      name: 'nothing-imports-the-root',
      comment: 'main, MyApp and GlobalBlocProviders sit above every layer',
      severity: 'error',
      from: { path: '^src/[^/]+/', pathNot: tests },
      to: { path: '^src/[^/]+\\.tsx?$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    exclude: { path: ['^node_modules/', '^dist/'] },
  },
};
