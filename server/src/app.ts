/*
 * Assembles the Fastify service from a loaded config and hands it back without listening, so the
 * caller decides when to open a port. The database is opened, migrated and, if the config allows,
 * seeded before the app exists. Plugins are then registered one at a time, shared ones first, the
 * API routes under their prefix next and the web client last. Order matters, since Fastify runs
 * hooks of the same kind in the order they were added.
 */
import type { Writable } from 'node:stream';
import Fastify, { LogController } from 'fastify';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { ServerConfig } from './config.ts';
import { openDatabase } from './db/database.ts';
import { migrateToLatest } from './db/migrations.ts';
import { seedIfEmpty } from './db/seed.ts';
import { BatchedOutput } from './lib/batched-output.ts';
import { systemClock } from './lib/time.ts';
import type { Clock } from './lib/time.ts';
import { apiKey } from './plugins/api-key.ts';
import { authentication } from './plugins/authentication.ts';
import { cors } from './plugins/cors.ts';
import { errorHandler } from './plugins/error-handler.ts';
import { createLogger, requestLog } from './plugins/logging.ts';
import { schemaValidation } from './plugins/schema-validation.ts';
import { securityHeadersPlugin } from './plugins/security-headers.ts';
import { servicesPlugin } from './plugins/services.ts';
import { turnShare } from './plugins/turn-share.ts';
import { builtWebDir, webShell } from './plugins/web-shell.ts';
import { authRoutes } from './routes/auth-routes.ts';
import { loanRoutes } from './routes/loan-routes.ts';
import { moneyRoutes } from './routes/money-routes.ts';
import { passkeyRoutes } from './routes/passkey-routes.ts';

export interface BuildOptions {
  /** Where log lines go (tests capture them); stdout by default. */
  logStream?: Writable;
  clock?: Clock;
}

/**
 * Shared by the CORS plugin and the route scope, so both cover the same paths.
 */
const API_PREFIX = '/api/v1';

/** Builds the whole service on the configured database: migrated, and seeded when empty. */
export async function buildServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const database = await openDatabase(config);
  // Must finish before seeding, which needs the tables in place. The cast drops the typed schema,
  // as migrations take a Kysely of unknown tables.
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
  const webDir = builtWebDir(config.webDir);

  await app.register(turnShare);
  // Gets the same output as the logger above, so request lines and other log lines end up in one
  // stream.
  await app.register(requestLog, { output });
  await app.register(servicesPlugin, { database, config, clock });
  await app.register(securityHeadersPlugin, { webDir });
  await app.register(cors, { origins: config.corsOrigins, prefix: API_PREFIX });
  await app.register(errorHandler);
  await app.register(schemaValidation);
  await app.register(authentication);
  // A scope of its own: the API key plugin is registered inside it, ahead of the routes, so its
  // hooks do not reach the web client registered outside.
  await app.register(
    async (api) => {
      await api.register(apiKey, { key: config.apiKey });
      for (const routes of [authRoutes, moneyRoutes, loanRoutes, passkeyRoutes]) await api.register(routes);
    },
    { prefix: API_PREFIX },
  );
  await app.register(webShell, { webDir });
  return app;
}
