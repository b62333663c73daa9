// Keeps a throw-away PostgreSQL cluster (durable, as a deployment would run it) for one bench run and
// answers its parent over IPC: databases to create, pgbench runs. Stopped and removed on SIGTERM.
import { startThrowawayCluster } from '../../server/src/tests/postgres/throwaway-cluster.ts';

const cluster = await startThrowawayCluster({ durable: true, maxConnections: 400 });

interface Ask {
  id: number;
  createDatabase?: string;
  pgbench?: { clients: number; threads: number; seconds: number; scale: number };
}

const psql = (sql: string) =>
  cluster.run('psql', [
    '-h',
    '127.0.0.1',
    '-p',
    String(cluster.port),
    '-U',
    'kivo',
    '-d',
    'postgres',
    '-Atc',
    sql,
  ]);

process.on('message', (message: Ask) => {
  try {
    if (message.createDatabase) {
      psql(`CREATE DATABASE ${message.createDatabase}`);
      process.send?.({ re: message.id, url: cluster.url(message.createDatabase) });
    } else if (message.pgbench) {
      const { clients, threads, seconds, scale } = message.pgbench;
      psql('CREATE DATABASE pgbench');
      const connection = ['-h', '127.0.0.1', '-p', String(cluster.port), '-U', 'kivo'];
      cluster.run('pgbench', ['-i', '-q', '-s', String(scale), ...connection, 'pgbench'], {
        timeoutMs: 300_000,
      });
      const out = cluster.run(
        'pgbench',
        ['-c', String(clients), '-j', String(threads), '-T', String(seconds), ...connection, 'pgbench'],
        { timeoutMs: (seconds + 120) * 1000 },
      );
      const tps = /tps = ([\d.]+) \(without initial connection time\)/.exec(out)?.[1];
      const latency = /latency average = ([\d.]+) ms/.exec(out)?.[1];
      psql('DROP DATABASE pgbench');
      // pgbench's dirty pages are flushed now, not by a checkpoint landing in the next measurement.
      psql('CHECKPOINT');
      process.send?.({ re: message.id, tps: Number(tps), latencyAverageMs: Number(latency), output: out });
    }
  } catch (error) {
    process.send?.({ re: message.id, error: error instanceof Error ? error.message : String(error) });
  }
});

process.on('SIGTERM', () => {
  cluster.stop();
  process.exit(0);
});
process.send?.({ port: cluster.port });
