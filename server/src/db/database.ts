import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { SqliteDatabase as SqliteDialectDatabase, SqliteStatement } from 'kysely';
import type { Database } from './schema.ts';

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

const writeCounters = new WeakMap<Kysely<Database>, () => number>();

/**
 * How many statements that may change data have run through this handle; `undefined` for a
 * transaction (or any handle not opened here), whose reads must not be cached. Any engine added
 * here must count every writer, and count commits too where reads run beside open transactions.
 */
export function writeCount(db: Kysely<Database>): number | undefined {
  return writeCounters.get(db)?.();
}

export function openDatabase(dbPath: string): AppDatabase {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const sqlite = new SqliteDatabase(dbPath);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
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
  writeCounters.set(db, () => writes);
  return {
    db,
    dialect: { name: 'sqlite', supportsRowLocks: false },
    close: () => db.destroy(),
  };
}
