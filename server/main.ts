/*
 * Starts the backend from environment settings, stopping with exit code 2 on an unknown mode, and
 * closes the server before exiting on a signal.
 */
import { fileURLToPath } from 'node:url';
import type { Mode } from './core/world';
import { listen } from './listen';

const mode = (process.env.APP_MODE ?? 'development') as Mode;
if (!['production', 'development', 'test'].includes(mode)) {
  console.error(`APP_MODE must be production, development or test, not ${mode}`);
  process.exit(2);
}
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
/**
 * Resolved from this module's location, so the working directory does not matter.
 */
const distDir = fileURLToPath(new URL('../dist/', import.meta.url));

const running = await listen({ mode, host, port, distDir });
console.log(`禾木屋 stand-in backend (${mode}) serving the app at ${running.url}/`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => running.close().then(() => process.exit(0)));
