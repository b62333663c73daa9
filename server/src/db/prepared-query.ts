import type { Compilable, CompiledQuery, Kysely, QueryResult } from 'kysely';
import type { Database } from './schema.ts';

type Executor = Kysely<Database>;

export interface PreparedQuery<Args extends readonly unknown[], Row> {
  execute(db: Executor, ...args: Args): Promise<Row[]>;
  executeTakeFirst(db: Executor, ...args: Args): Promise<Row | undefined>;
}

export interface Compiled<Row> {
  query: CompiledQuery<Row>;
  /** For each SQL parameter, the argument it takes, or -1 for a value fixed in the query. */
  slots: number[];
}

export interface PreparedOptions {
  /** Arguments the query may leave out (it takes the argument list of a larger statement). */
  someUnused?: boolean;
}

/** Builds and compiles a query with a marker for each argument, and finds where each one went. */
export function compileWithSlots<Args extends readonly unknown[], Row>(
  db: Executor,
  arity: Args['length'],
  build: (db: Executor, ...args: Args) => Compilable<Row>,
  { someUnused = false }: PreparedOptions = {},
): Compiled<Row> {
  const markers = Array.from({ length: arity }, (_, i) => Object.freeze({ argument: i }));
  const query = build(db, ...(markers as unknown as Args)).compile();
  const slots = query.parameters.map((p) => markers.indexOf(p as (typeof markers)[number]));
  markers.forEach((_, i) => {
    if (!someUnused && !slots.includes(i))
      throw new Error(`Argument ${i} of a prepared query is not a parameter.`);
  });
  return { query, slots };
}

/**
 * A query built and compiled once per database handle; each run only puts its arguments into the
 * parameter list. On the per-request paths, building and compiling cost more than running the
 * statement. Arguments must be single values used as query parameters (not lists or expressions).
 */
export function preparedQuery<Args extends readonly unknown[], Row>(
  arity: Args['length'],
  build: (db: Executor, ...args: Args) => Compilable<Row>,
  options: PreparedOptions = {},
): PreparedQuery<Args, Row> {
  // Keyed by the handle's dialect adapter, which its transactions share, so they reuse it too.
  const compiledFor = new WeakMap<object, Compiled<Row>>();

  async function run(db: Executor, args: Args): Promise<QueryResult<Row>> {
    const adapter = db.getExecutor().adapter;
    let compiled = compiledFor.get(adapter);
    if (!compiled) {
      compiled = compileWithSlots(db, arity, build, options);
      compiledFor.set(adapter, compiled);
    }
    const { query, slots } = compiled;
    const parameters = slots.map((slot, i) => (slot >= 0 ? args[slot] : query.parameters[i]));
    return db.executeQuery<Row>({ ...query, parameters });
  }

  return {
    execute: async (db, ...args) => (await run(db, args)).rows,
    executeTakeFirst: async (db, ...args) => (await run(db, args)).rows[0],
  };
}
