/*
 * Loads the settings, then either serves from this process or becomes the primary of a cluster.
 * The primary prepares the database, closes it and forks; each worker runs this module again from
 * the top, finds it is not the primary and goes to serve. The banner comes from the primary once
 * all workers listen, or from the single process itself.
 */
import cluster from 'node:cluster';
import type { Worker } from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { buildServer } from './app.ts';
import { loadConfig } from './config.ts';
import type { ServerConfig } from './config.ts';
import { DatabaseStartError, openDatabase } from './db/database.ts';
import { migrateToLatest } from './db/migrations.ts';
import { demoAddresses, seedIfEmpty } from './db/seed.ts';
import { systemClock } from './lib/time.ts';

/** A start that cannot go on ends with one line saying why, not a stack. */
function stop(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

/**
 * Other errors are rethrown and keep their stack, since they are not a known reason for a failed
 * start.
 */
function startError(error: unknown): never {
  if (error instanceof DatabaseStartError) stop(error.message);
  throw error;
}

function banner(config: ServerConfig, port: number): void {
  const url = `http://${config.host}:${port}`;
  const processes = config.workers > 1 ? ` with ${config.workers} server processes` : '';
  process.stdout.write(
    [
      `Kivo server listening on ${url} (API at ${url}/api/v1)${processes}`,
      `Demo sign-ins: ${demoAddresses().join(', ')}`,
      'Their development password and PIN are in README.md, under "Demo sign-ins".',
      '',
    ].join('\n'),
  );
}

async function serve(config: ServerConfig): Promise<FastifyInstance> {
  const app = await buildServer(config).catch(startError);
  await app.listen({ port: config.port, host: config.host });
  // Closing the app first runs its onClose hooks, so the exit waits for them.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
  return app;
}

/** Migrates and seeds once, then runs `workers` processes that share the port. */
async function primary(config: ServerConfig): Promise<void> {
  // The schema must exist before seeding, and both are finished before the first fork, so workers
  // never migrate against each other. The primary keeps no connection afterwards.
  const database = await openDatabase(config).catch(startError);
  try {
    await migrateToLatest(database.db as unknown as Kysely<unknown>, database.dialect);
    if (config.seedOnEmpty) await seedIfEmpty(database.db, config, systemClock);
  } finally {
    await database.close();
  }

  // Shared by the handlers below: `stopping` marks exits as expected, and `listening` tells a
  // failed start from a later loss.
  let stopping = false;
  let listening = 0;
  const fork = (): Worker => {
    const worker = cluster.fork();
    worker.once('listening', (address) => {
      listening += 1;
      if (listening === config.workers) banner(config, address.port);
    });
    return worker;
  };
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    if (listening < config.workers) {
      // A worker that cannot start has said why; the others would fail the same way.
      stopping = true;
      for (const other of Object.values(cluster.workers ?? {})) other?.kill('SIGTERM');
      // A worker ended by a signal has a null code, which becomes 1. Setting exitCode rather than
      // exiting lets the primary outlive the workers it has just told to stop.
      process.exitCode = code || 1;
      return;
    }
    process.stderr.write(
      `Server process ${worker.process.pid} ended (${signal ?? code}); starting another.\n`,
    );
    // The lost worker leaves the count before its replacement joins it: with 4 workers it goes 4,
    // 3, 4.
    listening -= 1;
    fork();
  });
  for (let i = 0; i < config.workers; i += 1) fork();

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      stopping = true;
      const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
      // The primary exits with the last worker: with 3 running, `left` goes 3, 2, 1, 0.
      let left = workers.length;
      if (left === 0) process.exit(0);
      for (const worker of workers) {
        worker.once('exit', () => {
          left -= 1;
          if (left === 0) process.exit(0);
        });
        worker.kill('SIGTERM');
      }
    });
  }
}

/**
 * `stop` returns never, so the compiler accepts `config` as assigned after the catch.
 */
let config: ServerConfig;
try {
  config = loadConfig();
} catch (error) {
  stop(error instanceof Error ? error.message : String(error));
}

if (config.workers > 1 && !config.databaseUrl) {
  stop(
    `KIVO_WORKERS=${config.workers} needs PostgreSQL (KIVO_DATABASE_URL): a SQLite file has one writer, so it runs one server process.`,
  );
}

// Workers see the same worker count, so isPrimary is what keeps them from forking in turn.
if (config.workers > 1 && cluster.isPrimary) {
  await primary(config);
} else {
  const app = await serve(config);
  if (cluster.isPrimary) {
    const address = app.server.address();
    // The bound port is preferred because a configured port of 0 lets the system choose one;
    // address() may also be a string or null.
    banner(config, typeof address === 'object' && address ? address.port : config.port);
  }
}
