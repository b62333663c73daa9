import { request } from 'node:http';

import type { FetchLike } from '@/core/network/http-service';

/**
 * A `fetch` over node's http client, for the fetch transport under Jest (whose global `fetch` is
 * the device runtime's stand-in): it reaches the real local server. Like a browser's, it rejects
 * when no reply comes (refused, dropped, aborted) and resolves with the status and the body text.
 */
export const nodeFetch: FetchLike = (url, init) =>
  new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      { method: init.method, headers: init.headers, signal: init.signal },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('error', reject);
        reply.on('aborted', () => reject(Object.assign(new Error('aborted'), { code: 'ECONNRESET' })));
        reply.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          resolve({ status: reply.statusCode ?? 0, text: async () => body });
        });
      },
    );
    outgoing.on('error', reject);
    if (init.body !== undefined) outgoing.write(init.body);
    outgoing.end();
  });
