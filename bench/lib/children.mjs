// Child processes for the servers under test, so load generation never shares their event loop.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { bundleServer } from '../../server/scripts/bundle.mjs';
import { benchRoot, repoRoot, resultsDir } from './paths.mjs';

/** Starts a script that reports `{ port }` over IPC; its output goes to a log file in the results folder. */
export async function startChild(name, args, env = {}, timeoutMs = 60_000) {
  fs.mkdirSync(resultsDir, { recursive: true });
  const logPath = path.join(resultsDir, `${name}.log`);
  const log = fs.openSync(logPath, 'w');
  const child = spawn(process.execPath, args, {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', log, log, 'ipc'],
  });
  fs.closeSync(log);
  const port = await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${name} did not start in time; see ${logPath}`)),
      timeoutMs,
    );
    child.once('message', (message) => {
      clearTimeout(timer);
      resolve(message.port);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} exited with ${code}; see ${logPath}`));
    });
  });
  let asked = 0;
  return {
    pid: child.pid,
    port,
    url: `http://127.0.0.1:${port}`,
    logPath,
    /** Sends `message` with an id over IPC and resolves with the child's answer `{ re: id, ... }`. */
    ask: (message, askTimeoutMs = 600_000) =>
      new Promise((resolve, reject) => {
        asked += 1;
        const id = asked;
        const timer = setTimeout(() => reject(new Error(`${name} did not answer in time`)), askTimeoutMs);
        const onMessage = (answer) => {
          if (answer?.re !== id) return;
          child.off('message', onMessage);
          clearTimeout(timer);
          if (answer.error) reject(new Error(answer.error));
          else resolve(answer);
        };
        child.on('message', onMessage);
        child.send({ ...message, id });
      }),
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
      }),
  };
}

/**
 * The reference server on a temporary database, compiled as `npm start` runs it. `ask({ sql })`
 * runs a query on its database (the SQLite file is held by the server process alone).
 */
export async function startKivoServer(name, { dbPath, webDir, env = {} }) {
  const entry = await bundleServer(path.join(benchRoot, 'lib', 'serve.mts'), 'bench-serve.mjs');
  return startChild(name, [entry], {
    KIVO_DB_PATH: dbPath,
    KIVO_WEB_DIR: webDir ?? path.join(resultsDir, 'no-web'),
    KIVO_MAILBOX_DIR: path.join(path.dirname(dbPath), 'mailbox'),
    ...env,
  });
}

/** A throw-away PostgreSQL cluster for the run: `ask({ createDatabase })`, `ask({ pgbench })`. */
export async function startPostgres() {
  const entry = await bundleServer(path.join(benchRoot, 'lib', 'pg-cluster.mts'), 'bench-pg-cluster.mjs');
  return startChild('postgres', [entry]);
}
