import type { Kysely } from 'kysely';
import { dataVersion } from './database.ts';
import type { DataVersion } from './database.ts';
import type { Database } from './schema.ts';

interface Entry<V> {
  version: DataVersion;
  value: V;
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

  async read(db: Kysely<Database>, key: K, load: () => Promise<V>): Promise<V> {
    const taken = dataVersion(db);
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
