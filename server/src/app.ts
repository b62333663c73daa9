import fs from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController } from 'fastify';
import { pino } from 'pino';
import type { FastifyBaseLogger, FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { developmentDefaultsInUse } from './config.ts';
import type { ServerConfig } from './config.ts';
import { openDatabase } from './db/database.ts';
import type { AppDatabase } from './db/database.ts';
import { migrateToLatest } from './db/migrations.ts';
import { seedIfEmpty } from './db/seed.ts';
import type { Kysely } from 'kysely';
import { ApiError } from './lib/api-error.ts';
import { BatchedOutput } from './lib/batched-output.ts';
import { sameText, sha256Base64 } from './lib/secrets.ts';
import { systemClock } from './lib/time.ts';
import type { Clock } from './lib/time.ts';
import { authRoutes } from './routes/auth-routes.ts';
import { loanRoutes } from './routes/loan-routes.ts';
import { moneyRoutes } from './routes/money-routes.ts';
import { passkeyRoutes } from './routes/passkey-routes.ts';
import { createServices } from './services/index.ts';
import type { Services } from './services/index.ts';
import { createMailer } from './services/mailer.ts';

export interface BuildOptions {
  /** Where log lines go (tests capture them); stdout by default. */
  logStream?: Writable;
  clock?: Clock;
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
    database: AppDatabase;
  }
}

const API_PREFIX = '/api/v1';

/** Nothing but method, path, status and duration is logged; headers, bodies and queries never are. */
function createLogger(level: string, stream: Writable | BatchedOutput): FastifyBaseLogger {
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

// Bundles and assets carry a hash of their content in their names, so they never change; the page
// that names them is checked again on every visit.
function cachePolicyOf(relativePath: string): string {
  const hashed = /^(_expo[\\/]static|assets)[\\/]/.test(relativePath);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const PRUNE_INTERVAL_MS = 5 * 60_000;

/** Hashes of the inline scripts of the app page, which the policy allows by content. */
function inlineScriptHashes(webDir: string | null): string[] {
  if (!webDir) return [];
  const page = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (match) => `'sha256-${sha256Base64(match[1])}'`,
  );
}

/**
 * Headers on every reply. The policy fits the web build: its bundles, fonts and images come from
 * this origin; react-native-web writes inline styles; receipt capture and the PDF use data: and
 * blob: URLs.
 */
function securityHeaders(scriptHashes: string[]): Record<string, string> {
  const policy = [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' data: blob:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'cross-origin-opener-policy': 'same-origin',
  };
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

function apiRoutes(app: FastifyInstance, services: Services, config: ServerConfig): void {
  // Hooks on every request take a callback rather than return a promise: less work per request.
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.method === 'OPTIONS') return done();
    const key = request.headers['x-api-key'];
    if (typeof key !== 'string' || key === '') return done(new ApiError(401, 'API key is missing.'));
    if (!sameText(key, config.apiKey)) return done(new ApiError(403, 'Invalid API key.'));
    done();
  });
  authRoutes(app, services);
  moneyRoutes(app, services);
  loanRoutes(app, services);
  passkeyRoutes(app, services);
}

/** Builds the whole service on the configured database: migrated, and seeded when empty. */
export async function buildServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const database = await openDatabase(config);
  await migrateToLatest(database.db as unknown as Kysely<unknown>, database.dialect);
  if (config.seedOnEmpty) await seedIfEmpty(database.db, config, clock);

  // Lines go out a turn of the event loop at a time: under load one write instead of dozens.
  const output = options.logStream ?? new BatchedOutput();
  const app = Fastify({
    loggerInstance: createLogger(config.logLevel, output),
    logController: new LogController({ disableRequestLogging: true }),
    // One logger for all requests instead of a child per request; lines name their request id.
    childLoggerFactory: (logger) => logger,
    bodyLimit: config.bodyLimitBytes,
    trustProxy: config.trustProxy,
    routerOptions: { ignoreTrailingSlash: true },
  });
  const mailer = createMailer(database.db, config, clock, (details) =>
    app.log.warn(details, 'mail delivery failed'),
  );
  const services = createServices({ db: database.db, dialect: database.dialect, config, clock, mailer });
  const defaults = developmentDefaultsInUse(config);
  if (defaults.length > 0) {
    app.log.warn(`Development defaults in use for ${defaults.join(' and ')}; set them before going live`);
  }
  // Spent codes, grants and sessions go at start and every few minutes; mail left unsent goes out.
  const prune = () =>
    services.auth
      .pruneSpent()
      .catch((error: unknown) =>
        app.log.error({ errorType: error instanceof Error ? error.name : 'Error' }, 'pruning failed'),
      );
  await prune();
  const pruning = setInterval(() => void prune(), PRUNE_INTERVAL_MS);
  pruning.unref();
  void mailer.drain().catch(() => undefined);
  app.decorate('services', services);
  app.decorate('database', database);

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
    clearInterval(pruning);
    if (page) fs.unwatchFile(page, reread);
    await mailer.idle();
    await database.close();
    if (output instanceof BatchedOutput) output.close();
  });

  const webDir =
    config.webDir && fs.existsSync(path.join(config.webDir, 'index.html')) ? config.webDir : null;
  let headers = securityHeaders(inlineScriptHashes(webDir));
  // A rebuilt web client may change its inline script; the policy follows without a restart.
  const page = webDir ? path.join(webDir, 'index.html') : null;
  const reread = () => {
    if (page && fs.existsSync(page)) headers = securityHeaders(inlineScriptHashes(webDir));
  };
  if (page) fs.watchFile(page, { interval: 2000, persistent: false }, reread);
  const allowedOrigins = new Set(config.corsOrigins);
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headers);
    if (request.protocol === 'https') {
      reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
    }
    if (!request.url.startsWith(API_PREFIX)) return done();
    // Only the origins named in the settings may call the API from another page.
    const origin = request.headers.origin;
    const allowed = typeof origin === 'string' && allowedOrigins.has(origin);
    if (allowedOrigins.size > 0) reply.header('vary', 'Origin');
    if (allowed) reply.header('access-control-allow-origin', origin);
    if (request.method !== 'OPTIONS') return done();
    // Answered here; the request goes no further.
    if (allowed) {
      reply
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'Content-Type, Authorization, x-api-key, Idempotency-Key')
        .header('access-control-max-age', '600');
    }
    reply.code(204).send();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).send({ statusCode: error.status, message: error.message });
    }
    const known: Record<string, [number, string]> = {
      FST_ERR_CTP_INVALID_JSON_BODY: [422, 'The request body is not valid JSON.'],
      FST_ERR_CTP_EMPTY_JSON_BODY: [422, 'The request body is empty.'],
      FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
      FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Send the request body as application/json.'],
      FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body length is wrong.'],
    };
    const mapped = error.code ? known[error.code] : undefined;
    if (mapped) return reply.code(mapped[0]).send({ statusCode: mapped[0], message: mapped[1] });
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply
        .code(error.statusCode)
        .send({ statusCode: error.statusCode, message: 'The request is not valid.' });
    }
    request.log.error(
      { reqId: request.id, errorType: error.name, errorCode: error.code, detail: error.message },
      'request failed',
    );
    return reply
      .code(500)
      .send({ statusCode: 500, message: 'Something went wrong on our side. Please try again.' });
  });

  await app.register(
    async (api) => {
      apiRoutes(api, services, config);
    },
    { prefix: API_PREFIX },
  );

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

  return app;
}
