// Layer rules, checked on resolved module paths (`npm run lint:layers`).
// Each layer imports only itself and the layers below it.
const below = {
  platform: [],
  core: ['platform'],
  domain: ['core', 'platform'],
  app: ['widgets', 'domain', 'core', 'platform'],
  widgets: ['app', 'domain', 'core', 'platform'],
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

module.exports = {
  forbidden: [
    ...layerRules,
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
