import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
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

export function openDatabase(dbPath: string): AppDatabase {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const sqlite = new SqliteDatabase(dbPath);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // Kysely prepares every query it runs; reusing the statement for the same SQL text saves that work.
  const statements = new Map<string, SqliteDatabase.Statement>();
  const cached = {
    close: () => sqlite.close(),
    prepare(sql: string): SqliteDatabase.Statement {
      let statement = statements.get(sql);
      if (!statement) {
        statement = sqlite.prepare(sql);
        if (statements.size < 500) statements.set(sql, statement);
      }
      return statement;
    },
  };
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: cached }) });
  return {
    db,
    dialect: { name: 'sqlite', supportsRowLocks: false },
    close: () => db.destroy(),
  };
}
