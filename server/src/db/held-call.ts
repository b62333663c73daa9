import { createHash } from 'node:crypto';
import { CompiledQuery, sql } from 'kysely';
import type { Compilable, Kysely, Transaction } from 'kysely';
import type { DialectInfo } from './database.ts';
import { compileWithSlots, preparedQuery } from './prepared-query.ts';
import type { Database } from './schema.ts';

type Executor = Kysely<Database>;

/** The SQL type of each argument of a held call. */
export type ArgTypes<Args extends readonly unknown[]> = { [K in keyof Args]: 'bigint' | 'text' };

export interface HeldCallSpec<Args extends readonly unknown[], Written, Otherwise> {
  /** Readable part of the PostgreSQL function's name. */
  name: string;
  types: ArgTypes<Args>;
  /** Which argument is the id of the membership held (with its member) for the whole call. */
  membershipArg: number;
  /** The write, tried first: one statement (both may leave some arguments out). */
  write: (db: Executor, ...args: Args) => Compilable<Written>;
  /** The write as it runs inside a transaction, where the call is not one function (SQLite). */
  writeInTransaction: (
    trx: Transaction<Database>,
    dialect: DialectInfo,
    ...args: Args
  ) => Promise<Written | undefined>;
  /** Read when the write gave no row: why not. */
  otherwise: (db: Executor, ...args: Args) => Compilable<Otherwise>;
}

export type HeldOutcome<Written, Otherwise> =
  { written: Written; otherwise?: undefined } | { written?: undefined; otherwise: Otherwise | undefined };

export interface HeldCall<Args extends readonly unknown[], Written, Otherwise> {
  run(db: Executor, dialect: DialectInfo, ...args: Args): Promise<HeldOutcome<Written, Otherwise>>;
}

/** A value fixed in a query, written into the function's text (they are the code's own constants). */
function literal(value: unknown): string {
  if (value === null || value === undefined) return 'NULL';
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string') return `'${value.replace(/'/g, "''")}'`;
  throw new Error(`A held call cannot fix the value ${String(value)} in its text.`);
}

/** A compiled statement with its parameters as the function's arguments ($1 is the first). */
function asFunctionStatement<Args extends readonly unknown[]>(
  db: Executor,
  arity: number,
  build: (db: Executor, ...args: Args) => Compilable<unknown>,
  someUnused = false,
): string {
  const { query, slots } = compileWithSlots(db, arity, build, { someUnused });
  return query.sql.replace(/\$(\d+)/g, (_, n: string) => {
    const i = Number(n) - 1;
    const slot = slots[i];
    return slot >= 0 ? `$${slot + 1}` : literal(query.parameters[i]);
  });
}

/**
 * Holds a membership and its member, then writes or reads why not, in one round trip. On
 * PostgreSQL that is a PL/pgSQL function, made on first use and named by a hash of its text, run in
 * autocommit: it takes the rows' locks, then runs each statement with a snapshot taken after them.
 * (One statement's snapshot is taken before it waits for a lock, so its sums could miss the commit
 * it waited for; each statement of a function takes its own.) Nothing of the call stays held between
 * round trips, so the next holder's wait ends at this commit. SQLite runs the same steps in one
 * transaction: its one connection serialises writers already.
 */
export function heldCall<Args extends readonly unknown[], Written, Otherwise>(
  spec: HeldCallSpec<Args, Written, Otherwise>,
): HeldCall<Args, Written, Otherwise> {
  const arity = spec.types.length;
  // Keyed by the handle's dialect adapter, as prepared queries are.
  const made = new WeakMap<object, Promise<string>>();
  const otherwise = preparedQuery(arity, spec.otherwise, { someUnused: true });

  async function make(db: Executor): Promise<string> {
    const write = asFunctionStatement(db, arity, spec.write, true);
    const otherwise = asFunctionStatement(db, arity, spec.otherwise, true);
    const membership = `$${spec.membershipArg + 1}`;
    const body = `
DECLARE r record;
BEGIN
  PERFORM 1 FROM memberships JOIN members ON members.id = memberships.member_id
    WHERE memberships.id = ${membership} FOR NO KEY UPDATE OF memberships, members;
  FOR r IN ${write} LOOP RETURN json_build_object('written', to_json(r)); END LOOP;
  FOR r IN ${otherwise} LOOP RETURN json_build_object('otherwise', to_json(r)); END LOOP;
  RETURN json_build_object('otherwise', NULL);
END`;
    if (body.includes('$held$')) throw new Error('A held call cannot quote its own body.');
    const signature = spec.types.join(', ');
    const digest = createHash('sha256').update(`${signature}\n${body}`).digest('hex').slice(0, 16);
    const name = `kivo_${spec.name}_${digest}`;
    // Under a lock of its own, so processes starting together do not replace it at the same time.
    await db.transaction().execute(async (trx) => {
      await sql`SELECT pg_advisory_xact_lock(hashtextextended(${name}, 0))`.execute(trx);
      await sql
        .raw(
          `CREATE OR REPLACE FUNCTION ${name}(${signature}) RETURNS json LANGUAGE plpgsql VOLATILE AS $held$${body}$held$`,
        )
        .execute(trx);
    });
    const placeholders = spec.types.map((_, i) => `$${i + 1}`).join(', ');
    return `SELECT ${name}(${placeholders}) AS outcome`;
  }

  async function callText(db: Executor): Promise<string> {
    const adapter = db.getExecutor().adapter;
    let text = made.get(adapter);
    if (!text) {
      text = make(db);
      made.set(adapter, text);
      // A failed attempt is made again by the next call.
      text.catch(() => made.delete(adapter));
    }
    return text;
  }

  return {
    async run(db, dialect, ...args) {
      if (dialect.name === 'postgres') {
        const { rows } = await db.executeQuery(
          CompiledQuery.raw(await callText(db), [...args]) as CompiledQuery<{
            outcome: HeldOutcome<Written, Otherwise>;
          }>,
        );
        return rows[0].outcome;
      }
      return db.transaction().execute(async (trx) => {
        const written = await spec.writeInTransaction(trx, dialect, ...args);
        if (written) return { written };
        return { otherwise: await otherwise.executeTakeFirst(trx, ...args) };
      });
    },
  };
}
