/*
 * Starts an HTTP server on a free loopback port, for tests that need the exact request and full
 * control of the reply. A request is read to its end, stored in `seen` and then handed to the
 * handler, which must end the response itself; `json` does that in one call. The caller has to
 * await `close` when done.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Handler = (req: Seen, res: ServerResponse) => void;

/** A bare HTTP server on loopback that lets the browser-like client in (CORS) and records what it received. */
export async function rawServer(handler: Handler) {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
    // Preflights are answered here, so they reach neither `seen` nor the handler.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const s: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      };
      seen.push(s);
      handler(s, res);
    });
  });
  // Port 0 lets the system choose, so the address is known only after listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((r) => {
        // Open connections would hold back the callback of `close`.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

export function json(res: ServerResponse, status: number, body: unknown, statusText?: string): void {
  res.writeHead(status, statusText, { 'Content-Type': 'application/json' });
  // `JSON.stringify(undefined)` gives no string, hence the separate case for an empty body.
  res.end(body === undefined ? '' : JSON.stringify(body));
}
