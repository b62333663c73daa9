import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildServer } from '../app.ts';
import { loadConfig } from '../config.ts';
import type { ServerConfig } from '../config.ts';

export const API_KEY = '20261219';
export const DEMO_PASSWORD = 'Demo@1234';
export const DEMO_PIN = '1234';

export interface Reply {
  status: number;
  // Replies are JSON objects of varying shape; tests read them by key.
  body: Record<string, unknown> & { message?: string; data?: unknown };
  contentType: string | null;
}

export interface CallOptions {
  query?: Record<string, string | number | boolean>;
  body?: unknown;
  rawBody?: string;
  token?: string | null;
  apiKey?: string | null;
  headers?: Record<string, string>;
}

export interface TestServer {
  app: FastifyInstance;
  url: string;
  config: ServerConfig;
  dir: string;
  logs: string[];
  /** Moves the server's clock forward. */
  advance(minutes: number): void;
  call(method: 'GET' | 'POST', route: string, options?: CallOptions): Promise<Reply>;
  login(identifier: string, password?: string): Promise<Reply>;
  /** Access token of the member's organization at `index` in the sign-in reply. */
  token(identifier: string, index?: number, password?: string): Promise<string>;
  /** The newest verification code mailed to the address, read from the mailbox folder. */
  mailedCode(address: string): string | null;
  close(): Promise<void>;
}

/**
 * Set by the PostgreSQL run of the suites (src/tests/postgres/run-suites.ts): the URL of a
 * throw-away cluster, in which every test server gets a database of its own.
 */
export const POSTGRES_ADMIN_URL = process.env.KIVO_TEST_POSTGRES_URL;

let databases = 0;

/** A fresh database in the throw-away cluster, dropped by `drop`. */
export async function createTestDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  if (!POSTGRES_ADMIN_URL) throw new Error('KIVO_TEST_POSTGRES_URL is not set.');
  databases += 1;
  const name = `kivo_test_${process.pid}_${databases}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: POSTGRES_ADMIN_URL });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(POSTGRES_ADMIN_URL);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/** One API call to the server at `url`, with the API key unless told otherwise. */
export function send(
  url: string,
  method: 'GET' | 'POST',
  route: string,
  options: CallOptions = {},
): Promise<Response> {
  const target = new URL(`/api/v1${route}`, url);
  for (const [k, v] of Object.entries(options.query ?? {})) target.searchParams.set(k, String(v));
  const headers: Record<string, string> = { ...options.headers };
  if (options.apiKey !== null) headers['x-api-key'] = options.apiKey ?? API_KEY;
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let payload: string | undefined;
  if (method === 'POST') {
    headers['content-type'] = 'application/json';
    payload = options.rawBody ?? JSON.stringify(options.body ?? {});
  }
  return fetch(target, { method, headers, body: payload });
}

export async function replyOf(response: Response): Promise<Reply> {
  const text = await response.text();
  return {
    status: response.status,
    body: text ? (JSON.parse(text) as Reply['body']) : {},
    contentType: response.headers.get('content-type'),
  };
}

/** Access token of the organization at `index` in a sign-in reply. */
export function tokenOf(reply: Reply, identifier: string, index = 0): string {
  const orgs = (reply.body.data as { organization: { token: string }[] } | undefined)?.organization;
  const token = orgs?.[index]?.token;
  if (!token) throw new Error(`No token for ${identifier} (${reply.status} ${reply.body.message})`);
  return token;
}

export async function startServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-server-test-'));
  const database = POSTGRES_ADMIN_URL && !overrides.dbPath ? await createTestDatabase() : null;
  const config: ServerConfig = {
    ...loadConfig({}),
    dbPath: path.join(dir, 'kivo.db'),
    databaseUrl: database?.url,
    mailboxDir: path.join(dir, 'mailbox'),
    webDir: undefined,
    port: 0,
    scryptCost: 1024,
    logLevel: 'info',
    ...overrides,
  };
  const logs: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logs.push(chunk.toString());
      done();
    },
  });
  let offset = 0;
  const app = await buildServer(config, { logStream, clock: () => new Date(Date.now() + offset) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;

  const call = async (method: 'GET' | 'POST', route: string, options: CallOptions = {}): Promise<Reply> => {
    const reply = await replyOf(await send(url, method, route, options));
    // Mail goes out after the reply; tests read the mailbox as soon as the call returns.
    await app.services.ctx.mailer.idle();
    return reply;
  };

  const login = (identifier: string, password = DEMO_PASSWORD) =>
    call('POST', '/authentication/login', { body: { email_address: identifier, password } });

  return {
    app,
    url,
    config,
    dir,
    logs,
    advance(minutes) {
      offset += minutes * 60_000;
    },
    call,
    login,
    async token(identifier, index = 0, password = DEMO_PASSWORD) {
      return tokenOf(await login(identifier, password), identifier, index);
    },
    mailedCode(addressText) {
      if (!fs.existsSync(config.mailboxDir)) return null;
      const files = fs
        .readdirSync(config.mailboxDir)
        .filter((f) => f.endsWith(`-${addressText}.eml`))
        .sort();
      const newest = files.at(-1);
      if (!newest) return null;
      const match = /code is (\d{6})/.exec(fs.readFileSync(path.join(config.mailboxDir, newest), 'utf8'));
      return match ? match[1] : null;
    },
    async close() {
      await app.close();
      await database?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Reads `data` of a reply as the given shape. */
export function dataOf<T>(reply: Reply): T {
  return reply.body.data as T;
}
