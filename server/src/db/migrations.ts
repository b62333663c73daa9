/*
 * Brings a SQLite or PostgreSQL database up to the current schema, one named step after another.
 * `migrateToLatest` hands the dialect to a provider, which builds the ordered map of steps, and
 * Kysely runs those its own bookkeeping table does not yet list. The dialect decides column types
 * where the engines differ, so both end up with the same tables and columns. Later steps alter
 * what the first one created, so their order is part of the schema. A step that has run on a
 * database is not run again there: a schema change needs a new step, not an edit.
 */
import { Migrator } from 'kysely';
import type {
  ColumnDefinitionBuilder,
  CreateTableBuilder,
  Kysely,
  Migration,
  MigrationProvider,
} from 'kysely';
import type { DialectInfo } from './database.ts';
import { passkeyMigration } from './passkey-migration.ts';

/**
 * Leaves table and column names unchecked, so a step can describe tables as they stood at its own
 * point and still compiles after the `Database` type moves on.
 */
type AnyDb = Kysely<unknown>;

/**
 * Adds the generated key and returns the builder for chaining. `serial` is a 4-byte integer on
 * PostgreSQL, which is why columns that reference an id are declared `integer`. AUTOINCREMENT
 * keeps SQLite from giving a deleted row's id to a new one.
 */
function withId<T extends string>(table: CreateTableBuilder<T, never>, dialect: DialectInfo) {
  return dialect.name === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

const notNull = (c: ColumnDefinitionBuilder) => c.notNull();

// PostgreSQL's `real` is 4 bytes (2.3 would read back as 2.299999952); SQLite's is 8, as is this.
const realType = (dialect: DialectInfo) => (dialect.name === 'postgres' ? 'double precision' : 'real');

/**
 * Tables are created parents first, since PostgreSQL rejects a foreign key to a table that does
 * not exist yet. Types stay within what both engines share: times are text, compared as strings,
 * and flags are integers with 0 or 1 as default.
 */
function initial(dialect: DialectInfo): Migration {
  return {
    async up(db: AnyDb) {
      await withId(db.schema.createTable('organizations'), dialect)
        .addColumn('name', 'text', notNull)
        .addColumn('slug', 'text', (c) => c.notNull().unique())
        .addColumn('logo', 'text')
        .addColumn('invite_code', 'text', notNull)
        .addColumn('created_at', 'text', notNull)
        .execute();

      // Email and phone are unique over the whole table, not per organization; one member joins
      // several organizations through `memberships`. The comparison is exact, so texts that differ
      // only in case count as different.
      await withId(db.schema.createTable('members'), dialect)
        .addColumn('firstname', 'text', notNull)
        .addColumn('lastname', 'text', notNull)
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('phone', 'text', (c) => c.notNull().unique())
        .addColumn('address', 'text', notNull)
        .addColumn('password_hash', 'text', notNull)
        .addColumn('pin_hash', 'text', notNull)
        .addColumn('default_password', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', notNull)
        .addColumn('updated_at', 'text', notNull)
        .execute();

      // The row most other data hangs from: deleting a member or an organization removes its
      // memberships, and with them their tokens, transactions, ledger entries and loan requests.
      await withId(db.schema.createTable('memberships'), dialect)
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('organization_id', 'integer', (c) =>
          c.notNull().references('organizations.id').onDelete('cascade'),
        )
        .addColumn('role', 'text', notNull)
        .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', notNull)
        .addUniqueConstraint('memberships_member_org_unique', ['member_id', 'organization_id'])
        .execute();

      await withId(db.schema.createTable('access_tokens'), dialect)
        .addColumn('membership_id', 'integer', (c) =>
          c.notNull().references('memberships.id').onDelete('cascade'),
        )
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('expires_at', 'text', notNull)
        .addColumn('created_at', 'text', notNull)
        .execute();
      // Neither engine indexes a referencing column by itself; without this, deleting a membership
      // would scan all tokens to find the ones to cascade to.
      await db.schema
        .createIndex('access_tokens_membership_idx')
        .on('access_tokens')
        .column('membership_id')
        .execute();

      await withId(db.schema.createTable('reset_tokens'), dialect)
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('expires_at', 'text', notNull)
        .addColumn('used_at', 'text')
        .addColumn('created_at', 'text', notNull)
        .execute();

      // `member_id` may be NULL, so a code can be stored for an email that belongs to no member.
      // The email is not unique here: several codes for one may exist side by side.
      await withId(db.schema.createTable('otp_codes'), dialect)
        .addColumn('email', 'text', notNull)
        .addColumn('member_id', 'integer', (c) => c.references('members.id').onDelete('cascade'))
        .addColumn('code_hash', 'text', notNull)
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('expires_at', 'text', notNull)
        .addColumn('consumed_at', 'text')
        .addColumn('created_at', 'text', notNull)
        .execute();
      // With the time as second column, the latest code of an email is found without sorting.
      await db.schema
        .createIndex('otp_codes_email_idx')
        .on('otp_codes')
        .columns(['email', 'created_at'])
        .execute();

      // One row per failure instead of a counter, so failures can be counted within a time window.
      // `subject` is free text without a foreign key, so deleting a member leaves these rows in
      // place.
      await withId(db.schema.createTable('failure_events'), dialect)
        .addColumn('kind', 'text', notNull)
        .addColumn('subject', 'text', notNull)
        .addColumn('created_at', 'text', notNull)
        .execute();
      // Equality on kind and subject, then a range on time; the first two columns also serve the
      // delete in `writeGuardedTransaction`.
      await db.schema
        .createIndex('failure_events_lookup_idx')
        .on('failure_events')
        .columns(['kind', 'subject', 'created_at'])
        .execute();

      await withId(db.schema.createTable('outbox'), dialect)
        .addColumn('to_address', 'text', notNull)
        .addColumn('subject', 'text', notNull)
        .addColumn('body', 'text')
        .addColumn('transport', 'text', notNull)
        .addColumn('sent_at', 'text')
        .addColumn('created_at', 'text', notNull)
        .execute();

      // Amounts are `bigint` because a 4-byte integer on PostgreSQL ends at 2,147,483,647 kobo,
      // about 21.5 million naira. The idempotency key is unique per membership, and NULL keys
      // never collide, so rows without one are unlimited. `guardedTransaction` inserts a fixed
      // list of columns: a new NOT NULL column without a default makes that insert fail until it
      // is listed there.
      await withId(db.schema.createTable('transactions'), dialect)
        .addColumn('membership_id', 'integer', (c) =>
          c.notNull().references('memberships.id').onDelete('cascade'),
        )
        .addColumn('operation_id', 'text', (c) => c.notNull().unique())
        .addColumn('type', 'text', notNull)
        .addColumn('description', 'text', notNull)
        .addColumn('amount_kobo', 'bigint', notNull)
        .addColumn('charges_kobo', 'bigint', notNull)
        .addColumn('status', 'text', notNull)
        .addColumn('narration', 'text')
        .addColumn('bank_code', 'text')
        .addColumn('account_number', 'text')
        .addColumn('account_name', 'text')
        .addColumn('idempotency_key', 'text')
        .addColumn('request_fingerprint', 'text')
        .addColumn('created_at', 'text', notNull)
        .addUniqueConstraint('transactions_idempotency_unique', ['membership_id', 'idempotency_key'])
        .execute();
      await db.schema
        .createIndex('transactions_membership_created_idx')
        .on('transactions')
        .columns(['membership_id', 'created_at'])
        .execute();

      // Deleting a transaction sets the link to NULL and keeps the entry, so sums over the ledger
      // do not change. Deleting the membership does remove its entries.
      await withId(db.schema.createTable('ledger_entries'), dialect)
        .addColumn('membership_id', 'integer', (c) =>
          c.notNull().references('memberships.id').onDelete('cascade'),
        )
        .addColumn('account', 'text', notNull)
        .addColumn('amount_kobo', 'bigint', notNull)
        .addColumn('transaction_id', 'integer', (c) => c.references('transactions.id').onDelete('set null'))
        .addColumn('memo', 'text', notNull)
        .addColumn('created_at', 'text', notNull)
        .execute();
      await db.schema
        .createIndex('ledger_entries_membership_idx')
        .on('ledger_entries')
        .columns(['membership_id', 'account'])
        .execute();

      // `code` has to be unique for `directory_accounts` to reference it, and a bank must be
      // stored before its accounts.
      await withId(db.schema.createTable('banks'), dialect)
        .addColumn('code', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', notNull)
        .execute();

      // Account numbers are text, so leading zeros survive: 0012 stays 0012. The same number may
      // occur at two banks, but once at each.
      await withId(db.schema.createTable('directory_accounts'), dialect)
        .addColumn('bank_code', 'text', (c) => c.notNull().references('banks.code').onDelete('cascade'))
        .addColumn('account_number', 'text', notNull)
        .addColumn('account_name', 'text', notNull)
        .addUniqueConstraint('directory_accounts_unique', ['bank_code', 'account_number'])
        .execute();

      await withId(db.schema.createTable('loan_products'), dialect)
        .addColumn('organization_id', 'integer', (c) =>
          c.notNull().references('organizations.id').onDelete('cascade'),
        )
        .addColumn('name', 'text', notNull)
        .addColumn('interest_rate', realType(dialect), notNull)
        .addColumn('tenure_months', 'integer', notNull)
        .addColumn('processing_fee_kobo', 'bigint', notNull)
        .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      // Tenure and rate have columns of their own beside the product's, so a later change to the
      // product leaves existing requests as they were. The product reference has no delete rule: a
      // product that still has requests cannot be deleted by itself.
      await withId(db.schema.createTable('loan_requests'), dialect)
        .addColumn('membership_id', 'integer', (c) =>
          c.notNull().references('memberships.id').onDelete('cascade'),
        )
        .addColumn('loan_product_id', 'integer', (c) => c.notNull().references('loan_products.id'))
        .addColumn('amount_kobo', 'bigint', notNull)
        .addColumn('tenure_months', 'integer', notNull)
        .addColumn('interest_rate', realType(dialect), notNull)
        .addColumn('status', 'text', notNull)
        .addColumn('message', 'text')
        .addColumn('approved_at', 'text')
        .addColumn('created_at', 'text', notNull)
        .addColumn('updated_at', 'text', notNull)
        .execute();
      await db.schema
        .createIndex('loan_requests_membership_idx')
        .on('loan_requests')
        .columns(['membership_id', 'created_at'])
        .execute();

      // A membership can appear once per request; a second row for the same pair is refused.
      await withId(db.schema.createTable('loan_guarantors'), dialect)
        .addColumn('loan_request_id', 'integer', (c) =>
          c.notNull().references('loan_requests.id').onDelete('cascade'),
        )
        .addColumn('membership_id', 'integer', (c) =>
          c.notNull().references('memberships.id').onDelete('cascade'),
        )
        .addColumn('amount_kobo', 'bigint', notNull)
        .addColumn('status', 'text', notNull)
        .addColumn('responded_at', 'text')
        .addColumn('created_at', 'text', notNull)
        .addUniqueConstraint('loan_guarantors_unique', ['loan_request_id', 'membership_id'])
        .execute();
      // The unique constraint starts with the request, so it does not help a search by membership;
      // this index does.
      await db.schema
        .createIndex('loan_guarantors_membership_idx')
        .on('loan_guarantors')
        .columns(['membership_id', 'created_at'])
        .execute();
    },
    // Exactly the reverse of the creation order, because PostgreSQL will not drop a table that
    // another still references. Indexes go with their tables.
    async down(db: AnyDb) {
      for (const table of [
        'loan_guarantors',
        'loan_requests',
        'loan_products',
        'directory_accounts',
        'banks',
        'ledger_entries',
        'transactions',
        'outbox',
        'failure_events',
        'otp_codes',
        'reset_tokens',
        'access_tokens',
        'memberships',
        'members',
        'organizations',
      ]) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  };
}

// Balance reads sum a membership's ledger on every call; these indexes answer them from the index alone.
const balanceIndexes: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createIndex('ledger_entries_balance_idx')
      .on('ledger_entries')
      .columns(['membership_id', 'account', 'amount_kobo'])
      .execute();
    // Membership and status narrow the rows, the request id allows a join to the loan, and the
    // amount comes last because it is only read.
    await db.schema
      .createIndex('loan_guarantors_pledge_idx')
      .on('loan_guarantors')
      .columns(['membership_id', 'status', 'loan_request_id', 'amount_kobo'])
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropIndex('loan_guarantors_pledge_idx').ifExists().execute();
    await db.schema.dropIndex('ledger_entries_balance_idx').ifExists().execute();
  },
};

// Tokens of one sign-in share an id, so a sign-out or a changed secret can end one sign-in and keep
// another; the first sign-in setup stays pending until the PIN is set; loan submissions take an
// Idempotency-Key like transfers.
const sessionsSetupAndLoanKeys: Migration = {
  async up(db: AnyDb) {
    // Tokens that already exist keep NULL here, and an equality test on the id never matches them.
    await db.schema.alterTable('access_tokens').addColumn('sign_in_id', 'text').execute();
    await db.schema
      .createIndex('access_tokens_sign_in_idx')
      .on('access_tokens')
      .column('sign_in_id')
      .execute();
    // A NOT NULL column can join a table that has rows only with a default; existing members get
    // 0, so none of them becomes pending.
    await db.schema
      .alterTable('members')
      .addColumn('pin_setup_pending', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.alterTable('loan_requests').addColumn('idempotency_key', 'text').execute();
    await db.schema.alterTable('loan_requests').addColumn('request_fingerprint', 'text').execute();
    // A unique index, since SQLite cannot add a constraint to an existing table. Earlier requests
    // all have a NULL key and do not collide; membership 7 sending key k1 twice is refused, while
    // membership 8 may use k1 too.
    await db.schema
      .createIndex('loan_requests_idempotency_unique')
      .unique()
      .on('loan_requests')
      .columns(['membership_id', 'idempotency_key'])
      .execute();
  },
  // Each index is dropped before the column it covers, as SQLite refuses to drop an indexed
  // column.
  async down(db: AnyDb) {
    await db.schema.dropIndex('loan_requests_idempotency_unique').ifExists().execute();
    await db.schema.alterTable('loan_requests').dropColumn('request_fingerprint').execute();
    await db.schema.alterTable('loan_requests').dropColumn('idempotency_key').execute();
    await db.schema.alterTable('members').dropColumn('pin_setup_pending').execute();
    await db.schema.dropIndex('access_tokens_sign_in_idx').ifExists().execute();
    await db.schema.alterTable('access_tokens').dropColumn('sign_in_id').execute();
  },
};

class CodeMigrations implements MigrationProvider {
  constructor(private readonly dialect: DialectInfo) {}

  /**
   * Kysely runs the steps in alphabetical order of these keys and records each key it has run.
   * Renaming a recorded key, or adding one that sorts before it, makes the next start fail, so new
   * keys go last. Within one day the number part decides: 000 runs before 100.
   */
  async getMigrations(): Promise<Record<string, Migration>> {
    return {
      '2026_12_01_000_initial': initial(this.dialect),
      '2026_12_19_000_balance_indexes': balanceIndexes,
      '2026_12_20_000_sessions_setup_and_loan_keys': sessionsSetupAndLoanKeys,
      '2026_12_20_100_passkeys': passkeyMigration(this.dialect),
    };
  }
}

/**
 * Kysely returns a failure instead of throwing it, so it is turned into an exception here;
 * otherwise the caller would go on with an old schema. On PostgreSQL the pending steps share one
 * transaction and a failure undoes them all; on SQLite, steps finished before the failure stay.
 */
export async function migrateToLatest(db: Kysely<unknown>, dialect: DialectInfo): Promise<void> {
  const migrator = new Migrator({ db, provider: new CodeMigrations(dialect) });
  const { error, results } = await migrator.migrateToLatest();
  // `results` is undefined when the failure came before any step could run; the message then names
  // no step, and `cause` still carries the error.
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration failed${failed ? ` at ${failed.migrationName}` : ''}`, {
      cause: error,
    });
  }
}
