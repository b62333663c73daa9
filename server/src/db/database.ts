import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type { SqliteDatabase as SqliteDialectDatabase, SqliteStatement } from 'kysely';
import pg from 'pg';
import type { Database } from './schema.ts';
import { turnsPerKey } from '../lib/turns.ts';
import type { Turns } from '../lib/turns.ts';

/** What the rest of the code may know about the engine underneath. */
export interface DialectInfo {
  name: 'sqlite' | 'postgres';
  /**
   * Whether `SELECT ... FOR UPDATE` exists. SQLite has one connection, which Kysely hands to one
   * query or transaction at a time, so writers are serialised there without row locks.
   */
  supportsRowLocks: boolean;
}

export interface AppDatabase {
  db: Kysely<Database>;
  dialect: DialectInfo;
  close(): Promise<void>;
}

export const SQLITE_SYNCHRONOUS = ['FULL', 'EXTRA', 'NORMAL', 'OFF'] as const;
export type SqliteSynchronous = (typeof SQLITE_SYNCHRONOUS)[number];

export interface DatabaseSettings {
  /** SQLite file, used when no PostgreSQL URL is given. */
  dbPath: string;
  /** `postgres://...`: PostgreSQL instead of SQLite. */
  databaseUrl?: string;
  sqliteSynchronous: SqliteSynchronous;
  /** Connections each process keeps to PostgreSQL. */
  databasePoolSize: number;
}

/** A database the server cannot start on; the message is one line naming it and what is wrong. */
export class DatabaseStartError extends Error {
  override name = 'DatabaseStartError';
}

/** Equal versions mean that nothing any reader could see has changed in between. */
export type DataVersion = number | string;

const versions = new WeakMap<Kysely<Database>, () => DataVersion | Promise<DataVersion>>();

/**
 * The data version of this handle, taken now; `undefined` for a transaction (or any handle not
 * opened here), whose reads must not be cached. A read made after taking a version may be kept
 * under it for as long as the version stays the same. SQLite: how many statements that may change
 * data have run (this process is the only one on the file). PostgreSQL: the current snapshot,
 * which every commit in any process changes (see `snapshotVersion`).
 */
export function dataVersion(db: Kysely<Database>): DataVersion | Promise<DataVersion> | undefined {
  return versions.get(db)?.();
}

/**
 * PostgreSQL's current snapshot (`xmin:xmax:in-progress ids`) as the version. Two equal snapshots
 * see the same committed transactions, and what a new snapshot sees only grows, so a read made
 * between two equal snapshots is still exact at the second. Read-only work takes no transaction id
 * and leaves it alone. Callers share one query: each joins the next one to start after it asked,
 * never one already under way, which could predate a commit the caller has seen.
 */
function snapshotVersion(pool: pg.Pool): () => Promise<DataVersion> {
  let next: Promise<DataVersion> | null = null;
  return () => {
    // Sent on the next turn of the event loop, so every caller of this turn shares it; a caller
    // after that starts the next one, beside any still under way.
    next ??= new Promise<DataVersion>((resolve, reject) => {
      setImmediate(() => {
        next = null;
        pool
          .query<{ s: string }>('SELECT pg_current_snapshot()::text AS s')
          .then(({ rows }) => resolve(rows[0].s), reject);
      });
    });
    return next;
  };
}

const exclusives = new WeakMap<Kysely<Database>, Turns>();

/**
 * Runs `work` while no other holder of the same key runs, in this process or (on PostgreSQL) in any
 * process on the database: checks such as "not locked yet" followed by recording a failure.
 * Writes that `work` makes are committed before the next holder starts.
 */
export function exclusively<T>(db: Kysely<Database>, key: string, work: () => Promise<T>): Promise<T> {
  const run = exclusives.get(db);
  if (!run) throw new Error('exclusively() needs a handle from openDatabase().');
  return run(key, work);
}

export async function openDatabase(settings: DatabaseSettings): Promise<AppDatabase> {
  return settings.databaseUrl
    ? openPostgres(settings.databaseUrl, settings.databasePoolSize)
    : openSqlite(settings.dbPath, settings.sqliteSynchronous);
}

/** Where a URL points, without its password. */
export function describeUrl(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    return parsed.toString().replace(/:@/, '@');
  } catch {
    return 'the PostgreSQL database';
  }
}

function sqliteProblem(error: unknown, dbPath: string): string {
  const code = (error as { code?: unknown }).code;
  const message = error instanceof Error ? error.message : String(error);
  switch (code) {
    case 'SQLITE_NOTADB':
      return 'it is not a SQLite database';
    case 'SQLITE_BUSY':
    case 'SQLITE_LOCKED':
      return 'another server process has it open (SQLite allows one; run several processes on PostgreSQL)';
    case 'SQLITE_READONLY':
    case 'SQLITE_READONLY_DIRECTORY':
      return folderWritable(dbPath)
        ? 'it is read-only'
        : 'its folder is read-only (SQLite writes its journal there)';
    case 'SQLITE_CANTOPEN':
      return 'it cannot be opened (check that its folder exists and may be written)';
    case 'SQLITE_PERM':
    case 'SQLITE_AUTH':
      return 'it may not be read';
    case 'SQLITE_CORRUPT':
      return `it is damaged (${message})`;
    default:
      return message;
  }
}

function folderWritable(dbPath: string): boolean {
  try {
    fs.accessSync(path.dirname(dbPath), fs.constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

function fileProblem(dbPath: string): string | null {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(dbPath);
  } catch {
    return null; // created on open
  }
  if (!stat.isFile()) return 'it is not a file';
  try {
    fs.accessSync(dbPath, fs.constants.R_OK);
  } catch {
    return 'it may not be read';
  }
  try {
    fs.accessSync(dbPath, fs.constants.W_OK);
  } catch {
    return 'it is read-only';
  }
  return null;
}

function openSqlite(dbPath: string, synchronous: SqliteSynchronous): AppDatabase {
  const fail = (problem: string) =>
    new DatabaseStartError(`Cannot use the database file ${dbPath}: ${problem}.`);
  const inMemory = dbPath === ':memory:';
  if (!inMemory) {
    try {
      fs.mkdirSync(path.dirname(dbPath), { recursive: true });
    } catch (error) {
      throw fail(`its folder cannot be made (${error instanceof Error ? error.message : error})`);
    }
    const problem = fileProblem(dbPath);
    if (problem) throw fail(problem);
  }
  let sqlite: SqliteDatabase.Database;
  try {
    sqlite = new SqliteDatabase(dbPath, { timeout: 0 });
  } catch (error) {
    throw fail(sqliteProblem(error, dbPath));
  }
  try {
    // The in-process caches and write counting below assume this process is the only one on the
    // file: exclusive locking holds the file from the first transaction on, so a second server
    // process on it stops at start instead of writing beside this one.
    sqlite.pragma('locking_mode = EXCLUSIVE');
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma(`synchronous = ${synchronous}`);
    sqlite.pragma('foreign_keys = ON');
    sqlite.exec('BEGIN EXCLUSIVE; COMMIT');
    const check = sqlite.pragma('quick_check', { simple: false }) as { quick_check: string }[];
    const findings = check
      .flatMap((row) => row.quick_check.split('\n'))
      .map((line) => line.trim())
      .filter((line) => line !== '' && line !== 'ok' && !line.startsWith('***'));
    if (findings.length > 0) {
      throw fail(`the integrity check failed (${findings.slice(0, 3).join('; ')})`);
    }
    sqlite.pragma('busy_timeout = 5000');
  } catch (error) {
    sqlite.close();
    if (error instanceof DatabaseStartError) throw error;
    throw fail(sqliteProblem(error, dbPath));
  }
  // Counts statements that may change data, so in-process read caches can tell a stale entry.
  // SQLite runs one statement at a time and a transaction holds the only connection, so a read
  // outside a transaction never sees uncommitted rows.
  let writes = 0;
  const counted = (statement: SqliteDatabase.Statement): SqliteStatement =>
    statement.readonly
      ? statement
      : {
          reader: statement.reader,
          all: (parameters) => {
            writes += 1;
            return statement.all(parameters);
          },
          run: (parameters) => {
            writes += 1;
            return statement.run(parameters);
          },
          iterate: (parameters) => {
            writes += 1;
            return statement.iterate(parameters);
          },
        };
  // Kysely prepares every query it runs; reusing the statement for the same SQL text saves that work.
  const statements = new Map<string, SqliteStatement>();
  const cached: SqliteDialectDatabase = {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      let statement = statements.get(sql);
      if (!statement) {
        statement = counted(sqlite.prepare(sql));
        if (statements.size < 500) statements.set(sql, statement);
      }
      return statement;
    },
  };
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: cached }) });
  versions.set(db, () => writes);
  // One process holds the file, so a queue in this process serialises every holder.
  exclusives.set(db, turnsPerKey());
  return {
    db,
    dialect: { name: 'sqlite', supportsRowLocks: false },
    close: () => db.destroy(),
  };
}

const INT8 = 20;
const NUMERIC = 1700;

/** Money is whole kobo in bigint columns, and counts and sums come back as int8 or numeric: as numbers. */
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) {
      return (text: string) => {
        const value = Number(text);
        if (!Number.isSafeInteger(value)) throw new Error(`A stored number is out of range: ${text}`);
        return value;
      };
    }
    return format === 'binary' ? pg.types.getTypeParser(oid, 'binary') : pg.types.getTypeParser(oid, 'text');
  },
};

const statementNames = new Map<string, string>();
// Beyond this many texts (lists of varying length make new ones), statements go unnamed.
const MAX_NAMED_STATEMENTS = 2000;

/**
 * Sends each parameterised SQL text as a named statement: a connection parses and plans it the
 * first time and then only binds the values. Texts without parameters (DDL, BEGIN) go as they are.
 */
function prepareRepeatedStatements(client: pg.PoolClient): void {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  const named = (text: unknown, values: unknown, ...rest: unknown[]): unknown => {
    if (typeof text !== 'string' || !Array.isArray(values) || values.length === 0) {
      return query(text, values, ...rest);
    }
    let name = statementNames.get(text);
    if (!name && statementNames.size < MAX_NAMED_STATEMENTS) {
      name = `kivo_${statementNames.size + 1}`;
      statementNames.set(text, name);
    }
    return query(name ? { name, text, values } : { text, values }, ...rest);
  };
  Object.assign(client, { query: named });
}

// Lock ids for pg_advisory_xact_lock come from the key's text; a collision only serialises more.
const ADVISORY_LOCK = 'SELECT pg_advisory_xact_lock(hashtextextended($1, 0))';

async function openPostgres(url: string, poolSize: number): Promise<AppDatabase> {
  const where = describeUrl(url);
  const options = { connectionString: url, types: pgTypes };
  // Under overload a request waits this long for a connection, then fails rather than piling up.
  const pool = new pg.Pool({ ...options, max: poolSize, connectionTimeoutMillis: 30_000 });
  // Holders of `exclusively` wait on connections of their own, so waiting never takes the ones that
  // the work itself needs; waiting for one is waiting for the lock, which has no time limit either.
  const lockPool = new pg.Pool({ ...options, max: poolSize });
  const poolError = (error: Error) => process.stderr.write(`PostgreSQL connection lost: ${error.message}\n`);
  pool.on('error', poolError);
  lockPool.on('error', poolError);
  pool.on('connect', prepareRepeatedStatements);
  try {
    const { rows } = await pool.query<{ datcollate: string }>(
      'SELECT datcollate FROM pg_database WHERE datname = current_database()',
    );
    // Texts (names, timestamps) must sort byte by byte, as they do on SQLite.
    const collation = rows[0]?.datcollate ?? '';
    if (collation !== 'C' && collation !== 'POSIX') {
      throw new DatabaseStartError(
        `Cannot use ${where}: its collation is ${collation}; create it with LC_COLLATE 'C' (TEMPLATE template0).`,
      );
    }
  } catch (error) {
    await Promise.all([pool.end(), lockPool.end()]);
    if (error instanceof DatabaseStartError) throw error;
    throw new DatabaseStartError(
      `Cannot use ${where}: ${error instanceof Error ? error.message : String(error)}.`,
    );
  }
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  versions.set(db, snapshotVersion(pool));
  exclusives.set(
    db,
    turnsPerKey(async (key, work) => {
      const client = await lockPool.connect();
      try {
        await client.query('BEGIN');
        await client.query(ADVISORY_LOCK, [key]);
        return await work();
      } finally {
        // Ending the transaction releases the lock; a connection that cannot end it is dropped.
        const broken = await client.query('COMMIT').then(
          () => undefined,
          (error: unknown) => (error instanceof Error ? error : new Error(String(error))),
        );
        client.release(broken);
      }
    }),
  );
  return {
    db,
    dialect: { name: 'postgres', supportsRowLocks: true },
    close: async () => {
      await db.destroy();
      await lockPool.end();
    },
  };
}
