import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** A PostgreSQL cluster made for one run in a temporary folder, never the machine's own. */
export interface ThrowawayCluster {
  port: number;
  dir: string;
  binDir: string;
  /** URL of a database in the cluster, as its superuser. */
  url(database?: string): string;
  /** Runs a program of the PostgreSQL installation as the cluster's owner. */
  run(program: string, args: string[], options?: { timeoutMs?: number }): string;
  stop(): void;
}

export const SUPERUSER = 'kivo';

/** The newest installed PostgreSQL's programs: `KIVO_PG_BINDIR`, Debian's folders, or `pg_config`. */
export function postgresBinDir(): string | null {
  const candidates: string[] = [];
  if (process.env.KIVO_PG_BINDIR) candidates.push(process.env.KIVO_PG_BINDIR);
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) {
    const versions = fs
      .readdirSync(debian)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((v) => path.join(debian, v, 'bin')));
  }
  const fromConfig = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  if (fromConfig.status === 0) candidates.push(fromConfig.stdout.trim());
  return candidates.find((dir) => fs.existsSync(path.join(dir, 'initdb'))) ?? null;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface ClusterOptions {
  /** Durable like a real deployment (fsync on); tests turn it off for speed. */
  durable?: boolean;
  maxConnections?: number;
}

/**
 * initdb in a temporary folder, started with pg_ctl on a free loopback port (its socket stays in the
 * folder). PostgreSQL refuses to run as root, so as root the cluster belongs to the `postgres`
 * user that Debian's package creates.
 */
export async function startThrowawayCluster(options: ClusterOptions = {}): Promise<ThrowawayCluster> {
  const binDir = postgresBinDir();
  if (!binDir) {
    throw new Error(
      "PostgreSQL is not installed: install Debian's postgresql package or set KIVO_PG_BINDIR.",
    );
  }
  const asRoot = process.getuid?.() === 0;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-pg-'));
  const dataDir = path.join(dir, 'data');
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    fs.chownSync(dir, uid, gid);
  }
  const run = (program: string, args: string[], runOptions: { timeoutMs?: number } = {}): string => {
    const file = path.join(binDir, program);
    const [command, commandArgs] = asRoot
      ? ['runuser', ['-u', 'postgres', '--', file, ...args]]
      : [file, args];
    const result = spawnSync(command, commandArgs, {
      cwd: dir,
      encoding: 'utf8',
      timeout: runOptions.timeoutMs ?? 60_000,
    });
    if (result.status !== 0) {
      throw new Error(
        `${program} failed: ${(result.stderr || result.stdout || String(result.error)).trim()}`,
      );
    }
    return result.stdout;
  };

  const port = await freePort();
  let started = false;
  const stop = () => {
    if (started) {
      started = false;
      try {
        run('pg_ctl', ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
      } catch {
        // Removing the folder below ends a cluster that would not stop.
      }
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    run('initdb', [
      '-D',
      dataDir,
      '-U',
      SUPERUSER,
      '--auth=trust',
      '--locale=C',
      '--encoding=UTF8',
      '--no-sync',
    ]);
    const settings = [
      `-p ${port}`,
      `-k ${dir}`,
      '-c listen_addresses=127.0.0.1',
      `-c max_connections=${options.maxConnections ?? 300}`,
      ...(options.durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
    ];
    run('pg_ctl', [
      '-D',
      dataDir,
      '-o',
      settings.join(' '),
      '-l',
      path.join(dir, 'server.log'),
      '-w',
      'start',
    ]);
    started = true;
  } catch (error) {
    stop();
    throw error;
  }
  process.once('exit', stop);
  return {
    port,
    dir,
    binDir,
    url: (database = 'postgres') => `postgres://${SUPERUSER}@127.0.0.1:${port}/${database}`,
    run,
    stop,
  };
}
