import fp from 'fastify-plugin';

/**
 * Only the origins named in the settings may call the API from another page. Preflights are
 * answered here, for any path under the API, and go no further.
 */
export const cors = fp<{ origins: string[]; prefix: string }>(
  async (app, { origins, prefix }) => {
    const allowedOrigins = new Set(origins);
    app.addHook('onRequest', (request, reply, done) => {
      if (!request.url.startsWith(prefix)) return done();
      const origin = request.headers.origin;
      const allowed = typeof origin === 'string' && allowedOrigins.has(origin);
      if (allowedOrigins.size > 0) reply.header('vary', 'Origin');
      if (allowed) reply.header('access-control-allow-origin', origin);
      if (request.method !== 'OPTIONS') return done();
      if (allowed) {
        reply
          .header('access-control-allow-methods', 'GET, POST, OPTIONS')
          .header('access-control-allow-headers', 'Content-Type, Authorization, x-api-key, Idempotency-Key')
          .header('access-control-max-age', '600');
      }
      reply.code(204).send();
    });
  },
  { name: 'cors', dependencies: ['security-headers'] },
);
