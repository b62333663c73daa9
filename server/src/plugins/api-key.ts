import fp from 'fastify-plugin';
import { ApiError } from '../lib/api-error.ts';
import { sameText } from '../lib/secrets.ts';

/** Every call in the scope it is registered in carries the API key; preflights are exempt. */
export const apiKey = fp<{ key: string }>(
  async (app, { key: expected }) => {
    app.addHook('onRequest', (request, _reply, done) => {
      if (request.method === 'OPTIONS') return done();
      const key = request.headers['x-api-key'];
      if (typeof key !== 'string' || key === '') return done(new ApiError(401, 'API key is missing.'));
      if (!sameText(key, expected)) return done(new ApiError(403, 'Invalid API key.'));
      done();
    });
  },
  { name: 'api-key' },
);
