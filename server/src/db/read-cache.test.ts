/*
 * Checks that remembered reads are reused only while the data version stays the same, and that the
 * version is taken as rarely as its form allows. Each test passes its own version function to
 * ReadMoment, so the database handles serve only as cache keys. Loaders answer with a run number
 * or a distinct word, which shows whether a value came from a load or from memory.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { ReadCache, ReadMoment } from './read-cache.ts';
import type { TakenVersion } from './read-cache.ts';
import type { Database } from './schema.ts';

// Only a handle for the caches to be kept by: no query runs through it here.
const handle = () =>
  new Kysely<Database>({ dialect: new SqliteDialect({ database: new SqliteDatabase(':memory:') }) });

/** A version source that counts how often it is asked and answers `current` in the given form. */
function source(form: 'at hand' | 'round trip') {
  const state = { current: 1, asked: 0 };
  // Reads the state at call time, so a test can move the version after handing this function out.
  const take = (): TakenVersion => {
    state.asked += 1;
    return form === 'at hand' ? state.current : Promise.resolve(state.current);
  };
  return { state, take };
}

/** A loader that counts its runs and answers the run number. */
function loader(name: string) {
  const runs = { count: 0 };
  return { runs, load: () => Promise.resolve(`${name} ${++runs.count}`) };
}

describe('reads of one request share one data version', () => {
  // ReadMoment keeps a promise but not a plain number: three reads ask once for the first form and
  // three times for the second.
  for (const { form, askedPerRequest } of [
    { form: 'round trip', askedPerRequest: 1 },
    { form: 'at hand', askedPerRequest: 3 },
  ] as const) {
    test(`a version that is ${form === 'round trip' ? 'a round trip' : 'at hand'}: asked ${askedPerRequest}× for three reads`, async () => {
      const db = handle();
      const { state, take } = source(form);
      const sessions = new ReadCache<string, string>();
      const balances = new ReadCache<number, string>();
      const session = loader('session');
      const balance = loader('balance');

      // A new moment for each call stands for a new request; reusing one would keep the old
      // promised version and hide the change made below.
      const request = async () => {
        const moment = new ReadMoment(db, take);
        return [
          await sessions.read(moment, 'token', session.load),
          await balances.read(moment, 7, balance.load),
          await balances.read(moment, 7, balance.load),
        ];
      };
      assert.deepEqual(await request(), ['session 1', 'balance 1', 'balance 1']);
      assert.equal(state.asked, askedPerRequest);
      assert.deepEqual(await request(), ['session 1', 'balance 1', 'balance 1'], 'unchanged: from memory');
      assert.equal(state.asked, 2 * askedPerRequest, 'every request takes a version of its own');

      // Both entries are tagged 1, so each cache loads once more. The second balance read then
      // finds the entry tagged 2, which leaves two runs per loader rather than three.
      state.current = 2;
      assert.deepEqual(await request(), ['session 2', 'balance 2', 'balance 2'], 'changed: read again');
      assert.deepEqual([session.runs.count, balance.runs.count], [2, 2]);
    });
  }

  test('a request that has no version (a transaction) reads every time and leaves nothing behind', async () => {
    const db = handle();
    // Starts without a version, so the first two reads load directly and store nothing. Version 5
    // then makes the third read load and store, and the fourth is served from memory: three runs
    // in all.
    const state: { version: TakenVersion } = { version: undefined };
    const cache = new ReadCache<number, string>();
    const { runs, load } = loader('balance');
    const take = () => state.version;
    assert.equal(await cache.read(new ReadMoment(db, take), 1, load), 'balance 1');
    assert.equal(await cache.read(new ReadMoment(db, take), 1, load), 'balance 2');
    state.version = Promise.resolve(5);
    assert.equal(await cache.read(new ReadMoment(db, take), 1, load), 'balance 3');
    assert.equal(await cache.read(new ReadMoment(db, take), 1, load), 'balance 3');
    assert.equal(runs.count, 3);
  });

  // Key and version are the same on both handles, so only the handle can keep the two values
  // apart.
  test('entries are kept per database handle', async () => {
    const [first, second] = [handle(), handle()];
    const take = () => Promise.resolve(1);
    const cache = new ReadCache<number, string>();
    assert.equal(await cache.read(new ReadMoment(first, take), 1, () => Promise.resolve('first')), 'first');
    assert.equal(
      await cache.read(new ReadMoment(second, take), 1, () => Promise.resolve('second')),
      'second',
    );
    assert.equal(await cache.read(new ReadMoment(first, take), 1, () => Promise.resolve('again')), 'first');
  });

  test('a version that cannot be taken fails the read instead of answering from memory', async () => {
    const db = handle();
    const cache = new ReadCache<number, string>();
    assert.equal(
      await cache.read(new ReadMoment(db, () => Promise.resolve(1)), 1, () => Promise.resolve('kept')),
      'kept',
    );
    // The cache already holds a value for this key, yet read awaits the version before it looks
    // there, so the rejection reaches the caller and the loader is not run.
    const moment = new ReadMoment(db, () => Promise.reject(new Error('connection lost')));
    await assert.rejects(
      cache.read(moment, 1, () => Promise.resolve('read')),
      /connection lost/,
    );
  });
});
