import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { pathOf } from './logging.ts';

/** The folder of the web build, when there is one to serve. */
export function builtWebDir(webDir: string | undefined): string | null {
  return webDir && fs.existsSync(path.join(webDir, 'index.html')) ? webDir : null;
}

// Bundles and assets carry a hash of their content in their names, so they never change; the page
// that names them is checked again on every visit.
function cachePolicyOf(relativePath: string): string {
  const hashed = /^(_expo[\\/]static|assets)[\\/]/.test(relativePath);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the web build beside the API: its files, and the app page for the client's own
 * addresses. Anything else, and everything without a build, is a JSON 404.
 */
export const webShell = fp<{ webDir: string | null }>(
  async (app, { webDir }) => {
    if (webDir) {
      await app.register(fastifyStatic, {
        root: webDir,
        wildcard: true,
        index: ['index.html'],
        // The build writes .br and .gz copies beside its files; members get the smallest they accept.
        preCompressed: true,
        cacheControl: false,
        setHeaders: (reply, filePath) => {
          reply.header('Cache-Control', cachePolicyOf(path.relative(webDir, filePath)));
        },
      });
    }

    app.setNotFoundHandler((request, reply) => {
      const route = pathOf(request);
      const isApi = route === '/api' || route.startsWith('/api/');
      // Client-side routes fall back to the app shell; a missing file (with an extension) stays a 404.
      const looksLikeFile = /\.[a-z0-9]+$/i.test(route);
      if (!isApi && !looksLikeFile && webDir && (request.method === 'GET' || request.method === 'HEAD')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ statusCode: 404, message: 'Route not found.' });
    });
  },
  { name: 'web-shell' },
);
