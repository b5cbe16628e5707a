import { request } from 'node:http';

export interface StreamedPost {
  /** Content-Type of the body. */
  type: string;
  /** Written first. */
  head?: string;
  /** How many filler bytes follow the head, written as the server takes them. */
  bytes: number;
  /** Written last, when the server has not answered before. */
  tail?: string;
}

/**
 * Posts a body without a length (chunked), written piece by piece as a
 * browser would, and stops writing once the answer comes. Answers the status
 * and how many filler bytes had been written by then.
 */
export function streamedPost(url: string, body: StreamedPost): Promise<{ status: number; sent: number }> {
  const chunk = Buffer.alloc(64 * 1024, 0x41);
  return new Promise((resolve, reject) => {
    let sent = 0;
    let status = 0;
    const req = request(url, {
      method: 'POST',
      headers: { 'Content-Type': body.type, 'Transfer-Encoding': 'chunked' },
    });
    req.on('response', (res) => {
      status = res.statusCode ?? -1;
      res.resume();
      resolve({ status, sent });
    });
    // once the server has answered and closed, the writes still under way fail
    req.on('error', (e) => {
      if (!status) reject(e);
    });
    if (body.head) req.write(body.head);
    const pump = () => {
      while (sent < body.bytes && !status) {
        const part = body.bytes - sent >= chunk.length ? chunk : chunk.subarray(0, body.bytes - sent);
        sent += part.length;
        if (!req.write(part)) {
          req.once('drain', pump);
          return;
        }
        // the client reads its socket between writes
        if (sent % (1024 * 1024) === 0) {
          setImmediate(pump);
          return;
        }
      }
      if (!status) req.end(body.tail ?? '');
    };
    pump();
  });
}
