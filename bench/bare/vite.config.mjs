// The bare app of `npm run bench`, built by the project's own Vite and React (resolved from the repository root).
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  logLevel: 'warn',
  build: { target: 'es2022', manifest: true, outDir: 'dist', emptyOutDir: true },
});
