/*
 * Builds the migration that creates the two passkey tables and their indexes, and can drop them
 * again. The dialect decides only how the id column is declared; the other columns are shared by
 * both engines. Neither table refers to the other, but both refer to members, so that table must
 * exist before up runs.
 */
import type { Kysely, Migration } from 'kysely';
import type { DialectInfo } from './database.ts';

// Passkeys: one row per registered credential (public key only, never a secret) and the
// single-use challenges of the ceremonies in flight.
export function passkeyMigration(dialect: DialectInfo): Migration {
  // A serial column numbers rows on PostgreSQL; on SQLite autoincrement needs an integer primary
  // key and never hands out a deleted row's id again.
  const withId = (name: string, db: Kysely<unknown>) =>
    dialect.name === 'postgres'
      ? db.schema.createTable(name).addColumn('id', 'serial', (c) => c.primaryKey())
      : db.schema.createTable(name).addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
  return {
    async up(db: Kysely<unknown>) {
      await withId('passkey_credentials', db)
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('credential_id', 'text', (c) => c.notNull().unique())
        .addColumn('user_handle', 'text', (c) => c.notNull())
        .addColumn('public_key', 'text', (c) => c.notNull())
        .addColumn('counter', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('transports', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('device_type', 'text', (c) => c.notNull())
        .addColumn('backed_up', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('last_used_at', 'text')
        .execute();
      // Neither engine indexes a foreign key by itself, so without this a cascading member delete
      // would scan the table.
      await db.schema
        .createIndex('passkey_credentials_member_idx')
        .on('passkey_credentials')
        .column('member_id')
        .execute();

      // Here member_id may be null, unlike in the credentials table, because a sign-in challenge
      // is issued before the member is known.
      await withId('passkey_challenges', db)
        .addColumn('challenge', 'text', (c) => c.notNull().unique())
        .addColumn('purpose', 'text', (c) => c.notNull())
        .addColumn('member_id', 'integer', (c) => c.references('members.id').onDelete('cascade'))
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('used_at', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('passkey_challenges_expiry_idx')
        .on('passkey_challenges')
        .column('expires_at')
        .execute();
    },
    async down(db: Kysely<unknown>) {
      // Dropping a table takes its indexes along, and ifExists lets this run after a partial up.
      await db.schema.dropTable('passkey_challenges').ifExists().execute();
      await db.schema.dropTable('passkey_credentials').ifExists().execute();
    },
  };
}
