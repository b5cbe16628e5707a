/// <reference types="vitest/config" />
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';

/**
 * The pages a start can open first: the sign-in page (no login stored), the
 * tab layout and its first tab (a login stored), with the location layers the
 * first tab asks before its one-time location dialog. Their chunks and CSS are
 * preloaded from index.html, so that they load beside the entry instead of
 * after it has run; at low priority, since only one of the two pages is
 * needed and the entry, needed by both, must not share the link with them.
 */
const FIRST_PAGES = [
  'src/pages/auth/AuthPage.tsx',
  'src/pages/layout/LayoutPage.tsx',
  'src/pages/home/HomePage.tsx',
  'src/platform/locationLayers.ts',
];

function preloadFirstPages(pages: readonly string[]): Plugin {
  let base = '/';
  const wanted = new Set(pages.map((p) => resolve(p)));
  return {
    name: 'preload-first-pages',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return;
        const chunks = new Map<string, { imports: string[]; css: string[] }>();
        for (const out of Object.values(bundle)) {
          if (out.type === 'chunk')
            chunks.set(out.fileName, { imports: out.imports, css: [...(out.viteMetadata?.importedCss ?? [])] });
        }
        // what the entry loads by itself needs no second tag
        const loaded = new Set<string>();
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file) || loaded.has(file)) return;
          into.add(file);
          for (const dep of chunks.get(file)?.imports ?? []) walk(dep, into);
        };
        walk(entry.fileName, loaded);
        const scripts = new Set<string>();
        for (const out of Object.values(bundle)) {
          if (out.type === 'chunk' && out.facadeModuleId && wanted.has(out.facadeModuleId)) walk(out.fileName, scripts);
        }
        const styles = new Set([...scripts].flatMap((f) => chunks.get(f)?.css ?? []));
        const tags: HtmlTagDescriptor[] = [
          ...[...scripts].map((f) => ({ rel: 'modulepreload', href: f })),
          ...[...styles].map((f) => ({ rel: 'preload', as: 'style', href: f })),
        ].map(({ href, ...attrs }) => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true, fetchpriority: 'low', href: `${base}${href}` },
          injectTo: 'head',
        }));
        return tags;
      },
    },
  };
}

/**
 * Axios picks the first adapter a platform has, XMLHttpRequest before fetch,
 * and every browser and WebView has it; the app never asks for the fetch
 * adapter, so its code (a fifth of axios) stays out of the bundle. Asking for
 * it would fail with axios's own "adapter fetch is not supported".
 */
function withoutAxiosFetchAdapter(): Plugin {
  return {
    name: 'without-axios-fetch-adapter',
    enforce: 'pre',
    load(id) {
      if (id.replaceAll('\\', '/').endsWith('/node_modules/axios/lib/adapters/fetch.js'))
        return 'export const getFetch = () => undefined;\nexport const isFetchAdapter = () => false;\nexport default undefined;\n';
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadFirstPages(FIRST_PAGES), withoutAxiosFetchAdapter()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: { target: 'es2022', manifest: true, chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test-setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    // stand-in tests hash passwords and serve real requests: room for a loaded machine
    testTimeout: 15_000,
  },
});
