import type { Writable } from 'node:stream';
import fp from 'fastify-plugin';
import { pino } from 'pino';
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import { BatchedOutput } from '../lib/batched-output.ts';

/** Nothing but method, path, status and duration is logged; headers, bodies and queries never are. */
export function createLogger(level: string, stream: Writable | BatchedOutput): FastifyBaseLogger {
  return pino(
    {
      level,
      serializers: {
        req: (req: { method?: string; url?: string }) => ({
          method: req.method,
          path: (req.url ?? '').split('?')[0],
        }),
        res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
      },
      redact: {
        paths: ['req.headers', 'headers', 'body', 'req.body', 'query', 'req.query'],
        remove: true,
      },
    },
    stream,
  );
}

export function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

/** One line per answered request; the output it writes to is closed with the server. */
export const requestLog = fp<{ output: Writable | BatchedOutput }>(
  async (app, { output }) => {
    // Hooks on every request take a callback rather than return a promise: less work per request.
    app.addHook('onResponse', (request, reply, done) => {
      request.log.info(
        {
          reqId: request.id,
          method: request.method,
          path: pathOf(request),
          statusCode: reply.statusCode,
          durationMs: Math.round(reply.elapsedTime),
        },
        'request',
      );
      done();
    });
    app.addHook('onClose', async () => {
      if (output instanceof BatchedOutput) output.close();
    });
  },
  { name: 'request-log' },
);
