import type { Kysely } from 'kysely';
import { dataVersion } from './database.ts';
import type { DataVersion } from './database.ts';
import type { Database } from './schema.ts';

interface Entry<V> {
  version: DataVersion;
  value: V;
}

/** A version at hand, one on its way (PostgreSQL), or none: the read is not to be remembered. */
export type TakenVersion = DataVersion | Promise<DataVersion> | undefined;

/**
 * The data version shared by the remembered reads of one request, taken when the first of them
 * asks, so after the request arrived: every write answered before that is seen by all of them. On
 * PostgreSQL that is one round trip per request instead of one per read. Meant for the reads a
 * request makes before it writes anything.
 */
export class ReadMoment {
  private pending: Promise<DataVersion> | null = null;

  constructor(
    readonly db: Kysely<Database>,
    private readonly take: () => TakenVersion = () => dataVersion(db),
  ) {}

  version(): TakenVersion {
    if (this.pending) return this.pending;
    const taken = this.take();
    // A version at hand costs nothing and moves with every write (SQLite): taken afresh each time.
    if (typeof taken === 'object') this.pending = taken;
    return taken;
  }
}

/**
 * Remembers reads made outside a transaction until the data version changes: on SQLite the next
 * statement that may change data, on any table; on PostgreSQL the next commit, in any process.
 * Reads inside a transaction are never cached or served from the cache.
 */
export class ReadCache<K, V> {
  // Per handle: two databases in one process (tests) share keys such as membership ids.
  private readonly byDb = new WeakMap<Kysely<Database>, Map<K, Entry<V>>>();

  constructor(private readonly limit = 10_000) {}

  /** `at`: the handle (the version is taken now), or the moment of the request making the read. */
  async read(at: Kysely<Database> | ReadMoment, key: K, load: () => Promise<V>): Promise<V> {
    const db = at instanceof ReadMoment ? at.db : at;
    const taken = at instanceof ReadMoment ? at.version() : dataVersion(at);
    if (taken === undefined) return load();
    // SQLite's version is at hand; PostgreSQL's costs a (shared) round trip.
    const version = typeof taken === 'object' ? await taken : taken;
    let entries = this.byDb.get(db);
    if (!entries) {
      entries = new Map();
      this.byDb.set(db, entries);
    }
    const hit = entries.get(key);
    if (hit && hit.version === version) return hit.value;
    // Tagged with the version taken before the read: a write landing meanwhile makes it stale.
    const value = await load();
    if (entries.size >= this.limit) entries.clear();
    entries.set(key, { version, value });
    return value;
  }
}
