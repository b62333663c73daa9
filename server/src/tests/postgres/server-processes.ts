/*
 * Starts the real entry point in a child process with a given number of workers and gives tests an
 * object to drive it over HTTP. The child learns its database, port and folders from environment
 * variables, and its standard output is the way back: one line gives the address, and the JSON log
 * lines tell which processes served requests. A second, small connection pool reads the same
 * database directly, past the server. Whoever starts it must call close, which takes everything
 * down in a fixed order.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { Database } from '../../db/schema.ts';
import { DEMO_PASSWORD, createTestDatabase, replyOf, send, tokenOf } from '../helpers.ts';
import type { CallOptions, Reply } from '../helpers.ts';

const mainFile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'main.ts');

/** The server as `npm start` runs it with KIVO_WORKERS, on a fresh database of the throw-away cluster. */
export interface ServerProcesses {
  url: string;
  call(method: 'GET' | 'POST', route: string, options?: CallOptions): Promise<Reply>;
  login(identifier: string, password?: string): Promise<Reply>;
  token(identifier: string, index?: number): Promise<string>;
  /** The same database, for checks of what was stored. */
  db: Kysely<Database>;
  /** Process ids that logged a request so far. */
  servingPids(): Set<number>;
  close(): Promise<void>;
}

export async function startServerProcesses(workers: number): Promise<ServerProcesses> {
  const database = await createTestDatabase();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-processes-'));
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
    env: {
      ...process.env,
      KIVO_DATABASE_URL: database.url,
      KIVO_WORKERS: String(workers),
      PORT: '0',
      HOST: '127.0.0.1',
      KIVO_SCRYPT_COST: '1024',
      KIVO_WEB_DIR: path.join(dir, 'no-web'),
      KIVO_MAILBOX_DIR: path.join(dir, 'mailbox'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let errors = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (errors += chunk));
  // Settles on whichever comes first: the address, an early exit or 60 seconds. Settling again has
  // no effect, so the exit listener may stay on for the ordinary shutdown.
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The server did not start: ${errors}`)), 60_000);
    const look = () => {
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    // Listeners run in the order they were added, so output already holds the new chunk when look
    // searches it.
    child.stdout.on('data', look);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The server ended with ${code}: ${errors}`));
    });
  });
  const pool = new pg.Pool({ connectionString: database.url, max: 2 });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });

  const call = async (method: 'GET' | 'POST', route: string, options: CallOptions = {}): Promise<Reply> =>
    replyOf(await send(url, method, route, options));
  const login = (identifier: string, password = DEMO_PASSWORD) =>
    call('POST', '/authentication/login', { body: { email_address: identifier, password } });

  return {
    url,
    call,
    login,
    token: async (identifier, index = 0) => tokenOf(await login(identifier), identifier, index),
    db,
    // Scans the whole log again on each call. Lines that do not open with a brace, such as the
    // listening line, are not JSON and would make the parse throw.
    servingPids() {
      const pids = new Set<number>();
      for (const line of output.split('\n')) {
        if (!line.startsWith('{')) continue;
        const entry = JSON.parse(line) as { msg?: string; pid?: number };
        if (entry.msg === 'request' && entry.pid) pids.add(entry.pid);
      }
      return pids;
    },
    // The pool goes first and the server next, so neither still holds a connection when the
    // database is dropped. The exit listener is attached before the signal, or a quick exit could
    // be missed.
    async close() {
      await db.destroy();
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await ended;
      await database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
