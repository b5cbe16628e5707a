/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { firstPageChunks } from './scripts/firstPageChunks.mjs';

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

const firstPages = firstPageChunks();

export default defineConfig({
  plugins: [react(), withoutAxiosFetchAdapter(), firstPages.plugin],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: {
    target: 'es2022',
    manifest: true,
    chunkSizeWarningLimit: 600,
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: firstPages.groups } } },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test-setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    // stand-in tests hash passwords and serve real requests: room for a loaded machine
    testTimeout: 15_000,
  },
});
