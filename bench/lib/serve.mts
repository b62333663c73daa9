// Runs the reference server on a fresh database for one benchmark, with the extra rows the
// benchmark asks for, and tells the parent its port over IPC once it listens. With BENCH_WORKERS
// above 1 (PostgreSQL), this process prepares the database and the server runs in that many
// processes on one port, as KIVO_WORKERS does. The parent's `{ id, sql }` messages are queries on
// the database, answered with their rows.
import cluster from 'node:cluster';
import { sql } from 'kysely';
import type { Insertable } from 'kysely';

import { buildServer } from '../../server/src/app.ts';
import { loadConfig } from '../../server/src/config.ts';
import type { LedgerEntryTable, TransactionTable } from '../../server/src/db/schema.ts';
import { hashPin, hashSecret } from '../../server/src/lib/secrets.ts';
import { compactTimestamp, formatTimestamp } from '../../server/src/lib/time.ts';

const historyEmail = process.env.BENCH_HISTORY_EMAIL ?? 'amina@example.com';
const historyCount = Number(process.env.BENCH_HISTORY_COUNT ?? '0');
const memberCount = Number(process.env.BENCH_MEMBERS ?? '0');
/**
 * In hundredths of the main unit: 2000000 is an opening balance of 20,000.00.
 */
const memberOpeningKobo = Number(process.env.BENCH_MEMBER_OPENING_KOBO ?? '2000000');

/**
 * PORT comes after the spread, so it overrides any port in the environment and the system picks a
 * free one.
 */
const config = loadConfig({ ...process.env, PORT: '0' });
const workers = Number(process.env.BENCH_WORKERS ?? '1');

// A forked worker runs this same module from the top but only serves: it neither seeds nor answers
// the parent's queries. Node's cluster gives workers that listen on port 0 the same random port,
// so they share one address.
if (cluster.isWorker) {
  const server = await buildServer(config);
  await server.listen({ port: 0, host: '127.0.0.1' });
  process.on('SIGTERM', () => {
    void server.close().then(() => process.exit(0));
  });
}

/**
 * Null in a worker. `db` is then null too behind its cast, so the functions below may be called
 * only where `app` is set.
 */
const app = cluster.isPrimary ? await buildServer(config) : null;
const db = app ? app.database.db : (null as never);

/**
 * A member can belong to several cooperatives; the lowest position wins, then the lowest id, so
 * repeated calls pick the same membership. Throws when the email has none.
 */
async function membershipOf(email: string): Promise<number> {
  const row = await db
    .selectFrom('memberships')
    .innerJoin('members', 'members.id', 'memberships.member_id')
    .select('memberships.id')
    .where('members.email', '=', email)
    .orderBy('memberships.position')
    .orderBy('memberships.id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Replaces the member's history with `count` rows, newest first, a few hours apart. */
async function seedHistory(email: string, count: number): Promise<void> {
  const membershipId = await membershipOf(email);
  const start = Date.now() - 60_000;
  const rows: Insertable<TransactionTable>[] = [];
  for (let i = 0; i < count; i += 1) {
    // Row 0 is dated one minute ago and each next row three hours earlier, so row 8 lies a full
    // day before row 0.
    const at = new Date(start - i * 3 * 3_600_000);
    const credit = i % 3 === 0;
    // Amounts depend on the index alone, so runs are comparable. They range from 1,000.00 to
    // 13,250.00; for i = 1, 37 steps of 250 give 10,250.00, stored as 1025000 kobo.
    const amountKobo = (1_000 + ((i * 37) % 50) * 250) * 100;
    rows.push({
      membership_id: membershipId,
      operation_id: `KVB${compactTimestamp(at)}${String(i).padStart(6, '0')}`,
      type: credit ? 'CREDIT' : 'DEBIT',
      description: credit
        ? 'Wallet funding via bank transfer'
        : `Bank transfer of ${(amountKobo / 100).toFixed(2)} to ADA OBI(Access Bank-0123456789)`,
      amount_kobo: amountKobo,
      charges_kobo: credit ? 0 : 1_000,
      status: i % 11 === 5 ? 'Pending' : i % 13 === 7 ? 'Failed' : 'Successful',
      narration: null,
      bank_code: null,
      account_number: null,
      account_name: null,
      idempotency_key: null,
      request_fingerprint: null,
      created_at: formatTimestamp(at),
    });
  }
  // One transaction, so a failed insert also brings the old history back.
  await db.transaction().execute(async (trx) => {
    const ids = await trx
      .selectFrom('transactions')
      .select('id')
      .where('membership_id', '=', membershipId)
      .execute();
    // Ledger entries are unlinked, not deleted, so the sums over them stay the same and none
    // points at a removed transaction. The check avoids an empty IN list, which PostgreSQL
    // rejects.
    if (ids.length > 0) {
      await trx
        .updateTable('ledger_entries')
        .set({ transaction_id: null })
        .where(
          'transaction_id',
          'in',
          ids.map((r) => r.id),
        )
        .execute();
      await trx.deleteFrom('transactions').where('membership_id', '=', membershipId).execute();
    }
    // Batches bound the parameters of one statement: 500 rows of 14 columns make 7,000. A count of
    // 1,200 is written as 500, 500 and 200.
    for (let i = 0; i < rows.length; i += 500) {
      await trx
        .insertInto('transactions')
        .values(rows.slice(i, i + 500))
        .execute();
    }
  });
}

/** Adds `count` members to the first cooperative, each with the demo password and PIN and an opening balance. */
async function seedMembers(count: number): Promise<void> {
  const org = await db.selectFrom('organizations').select('id').orderBy('id').executeTakeFirstOrThrow();
  // Both hashes are computed once and shared by all the seeded members, since a scrypt hash per
  // member would slow the seeding.
  const passwordHash = await hashSecret(config.demoPassword, config.scryptCost);
  const pinHash = hashPin(config.demoPin, config.pinSecret);
  const stamp = formatTimestamp(new Date());
  await db.transaction().execute(async (trx) => {
    for (let i = 1; i <= count; i += 1) {
      const member = await trx
        .insertInto('members')
        .values({
          firstname: 'Bench',
          lastname: `Member${i}`,
          email: `bench.member${i}@example.com`,
          phone: `0809${String(i).padStart(7, '0')}`,
          address: '1 Benchmark Road',
          password_hash: passwordHash,
          pin_hash: pinHash,
          default_password: 0,
          created_at: stamp,
          updated_at: stamp,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const membership = await trx
        .insertInto('memberships')
        .values({
          member_id: member.id,
          organization_id: org.id,
          role: 'Member',
          position: 0,
          created_at: stamp,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The opening balance is a ledger entry without a transaction, so the seeded members start
      // with money but no history.
      const opening: Insertable<LedgerEntryTable> = {
        membership_id: membership.id,
        account: 'transaction',
        amount_kobo: memberOpeningKobo,
        transaction_id: null,
        memo: 'Opening balance',
        created_at: stamp,
      };
      await trx.insertInto('ledger_entries').values(opening).execute();
    }
  });
}

/**
 * Starts serving and resolves with the port: this process listens itself for one worker, otherwise
 * it forks the workers and does not listen.
 */
async function listen(): Promise<number> {
  if (!app) throw new Error('only the first process listens');
  if (workers <= 1) {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    return typeof address === 'object' && address ? address.port : 0;
  }
  return new Promise((resolve) => {
    let listening = 0;
    // Subscribed before forking so no event is missed. With four workers the promise resolves on
    // the fourth event, when the whole set accepts connections; the port is the same for all of
    // them.
    cluster.on('listening', (_worker, address) => {
      listening += 1;
      if (listening === workers) resolve(address.port);
    });
    for (let i = 0; i < workers; i += 1) cluster.fork();
  });
}

// Seeding finishes before `listen` forks or opens a port, so no request meets a half-filled
// database.
if (app) {
  if (historyCount > 0) await seedHistory(historyEmail, historyCount);
  if (memberCount > 0) await seedMembers(memberCount);

  // Registered before the port is sent, so the parent can query as soon as it knows the port.
  // Replies carry the message's id in `re` and may come back out of order; a failed query is
  // answered with `error` instead of `rows`.
  process.on('message', (message: { id: number; sql?: string }) => {
    if (!message.sql) return;
    sql
      .raw(message.sql)
      .execute(db)
      .then(
        (result) => process.send?.({ re: message.id, rows: result.rows }),
        (error: unknown) => process.send?.({ re: message.id, error: String(error) }),
      );
  });
  process.send?.({ port: await listen() });

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // Workers get SIGTERM and close their own servers through their handler above; without
      // workers the loop has nothing to do.
      for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
      void app.close().then(() => process.exit(0));
    });
  }
}
