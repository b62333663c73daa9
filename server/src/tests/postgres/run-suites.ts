// The server suites again, on PostgreSQL: a throw-away cluster for the run, a database per test
// server, and the checks with several server processes. Started by `npm test`.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startThrowawayCluster } from './throwaway-cluster.ts';

const testsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Every suite under src/tests except the ones about SQLite itself. */
function suites(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'sqlite' ? [] : suites(full);
      return entry.name.endsWith('.test.ts') ? [full] : [];
    })
    .sort();
}

const cluster = await startThrowawayCluster();
let code = 1;
try {
  const files = suites(testsDir);
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
    stdio: 'inherit',
    env: { ...process.env, KIVO_TEST_POSTGRES_URL: cluster.url() },
  });
  code = await new Promise<number>((resolve) =>
    child.once('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0))),
  );
} finally {
  cluster.stop();
}
process.exit(code);
