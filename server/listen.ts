/*
 * Builds the app and its world, binds them to a port, and hands back the real address with a way
 * to stop.
 */
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createStandIn, type StandInOptions } from './app';
import type { World } from './core/world';

export interface RunningStandIn {
  url: string;
  world: World;
  close(): Promise<void>;
}

/** Starts the stand-in on loopback; port 0 picks a free port. */
export function listen(opts: StandInOptions & { host?: string; port?: number }): Promise<RunningStandIn> {
  const { app, world } = createStandIn(opts);
  return new Promise((resolveStart, reject) => {
    const server = serve(
      { fetch: app.fetch, hostname: opts.host ?? '127.0.0.1', port: opts.port ?? 0 },
      (info: AddressInfo) => {
        const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
        const url = `http://${host}:${info.port}`;
        // Set before the promise resolves, so handed-out URLs carry the port really bound.
        world.origin = url;
        resolveStart({
          url,
          world,
          close: () =>
            new Promise<void>((done) => {
              // `close` waits for open connections, so a lasting event stream would hold it up.
              if ('closeAllConnections' in server) (server as { closeAllConnections(): void }).closeAllConnections();
              server.close(() => done());
            }),
        });
      },
    );
    server.on('error', reject);
  });
}
