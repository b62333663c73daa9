/*
 * Builds the mailer and the services over a database that is already open, and hangs them on the
 * app for other plugins and routes. It also owns their upkeep: a repeated pruning, a first mail
 * run, and an orderly end when the server closes.
 */
import fp from 'fastify-plugin';
import { developmentDefaultsInUse } from '../config.ts';
import type { ServerConfig } from '../config.ts';
import type { AppDatabase } from '../db/database.ts';
import type { Clock } from '../lib/time.ts';
import { createServices } from '../services/index.ts';
import type { Services } from '../services/index.ts';
import { createMailer } from '../services/mailer.ts';

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
    database: AppDatabase;
  }
}

const PRUNE_INTERVAL_MS = 5 * 60_000;

/** The services over the open database, their upkeep while the server runs, and their end. */
export const servicesPlugin = fp<{ database: AppDatabase; config: ServerConfig; clock: Clock }>(
  async (app, { database, config, clock }) => {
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
    // The first pruning is awaited, so the plugin is not ready before it ends; a failure is logged
    // by `prune` itself and does not stop the start.
    await prune();
    const pruning = setInterval(() => void prune(), PRUNE_INTERVAL_MS);
    // An unreferenced timer does not keep the process alive by itself.
    pruning.unref();
    // Not awaited, so slow mail delivery cannot hold up the start.
    void mailer.drain().catch(() => undefined);
    app.decorate('services', services);
    app.decorate('database', database);

    // The order matters: the mailer works on this database, so it must be idle before the database
    // closes.
    app.addHook('onClose', async () => {
      clearInterval(pruning);
      await mailer.idle();
      await database.close();
    });
  },
  { name: 'services' },
);
