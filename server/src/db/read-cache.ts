import type { Kysely } from 'kysely';
import { writeCount } from './database.ts';
import type { Database } from './schema.ts';

interface Entry<V> {
  writes: number;
  value: V;
}

/**
 * Remembers reads made outside a transaction until the next statement that may change data, on
 * any table. Exact within this process, which is the only writer; reads inside a transaction are
 * never cached or served from the cache.
 */
export class ReadCache<K, V> {
  // Per handle: two databases in one process (tests) share keys such as membership ids.
  private readonly byDb = new WeakMap<Kysely<Database>, Map<K, Entry<V>>>();

  constructor(private readonly limit = 10_000) {}

  async read(db: Kysely<Database>, key: K, load: () => Promise<V>): Promise<V> {
    const writes = writeCount(db);
    if (writes === undefined) return load();
    let entries = this.byDb.get(db);
    if (!entries) {
      entries = new Map();
      this.byDb.set(db, entries);
    }
    const hit = entries.get(key);
    if (hit && hit.writes === writes) return hit.value;
    // Tagged with the count taken before the read: a write landing meanwhile makes it stale.
    const value = await load();
    if (entries.size >= this.limit) entries.clear();
    entries.set(key, { writes, value });
    return value;
  }
}
