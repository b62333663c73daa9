/*
 * Describes the tables to Kysely, so that queries are checked against their names and column types
 * at compile time. Each interface is one table's row, and Database maps SQL table names to them.
 * None of this exists at run time: a column changed here also needs a migration, or queries will
 * compile and then fail. Generated marks columns an insert may leave out because the database
 * fills them; they are still present when a row is read.
 */
import type { Generated, Insertable, Selectable } from 'kysely';
import type { PasskeyChallengeTable, PasskeyCredentialTable } from './passkey-schema.ts';

// Timestamps are UTC texts "YYYY-MM-DD HH:MM:SS" (they sort as text on every engine);
// money is whole kobo in bigint columns; flags are 0/1 integers.

export interface OrganizationTable {
  id: Generated<number>;
  name: string;
  slug: string;
  logo: string | null;
  invite_code: string;
  created_at: string;
}

/**
 * One row per person, whatever the number of organizations they belong to: password and PIN hashes
 * live here and so are shared by all their memberships.
 */
export interface MemberTable {
  id: Generated<number>;
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  address: string;
  password_hash: string;
  pin_hash: string;
  default_password: number;
  /** 1 while the first sign-in setup still has to set the PIN. */
  pin_setup_pending: Generated<number>;
  created_at: string;
  updated_at: string;
}

/**
 * Links a member to an organization. Tokens, ledger entries, transactions and loan requests point
 * to this id and not to the member's, so the two ids must not be swapped; both are plain numbers
 * and the compiler will not notice.
 */
export interface MembershipTable {
  id: Generated<number>;
  member_id: number;
  organization_id: number;
  role: string;
  position: number;
  created_at: string;
}

export interface AccessTokenTable {
  id: Generated<number>;
  membership_id: number;
  token_hash: string;
  /** Shared by the tokens handed out in one sign-in. */
  sign_in_id: string | null;
  expires_at: string;
  created_at: string;
}

export interface ResetTokenTable {
  id: Generated<number>;
  member_id: number;
  token_hash: string;
  expires_at: string;
  used_at: string | null;
  created_at: string;
}

/**
 * The code is tied to an email address, and member_id may be null, so a row need not belong to a
 * member.
 */
export interface OtpCodeTable {
  id: Generated<number>;
  email: string;
  member_id: number | null;
  code_hash: string;
  attempts: number;
  expires_at: string;
  consumed_at: string | null;
  created_at: string;
}

export interface FailureEventTable {
  id: Generated<number>;
  kind: string;
  subject: string;
  created_at: string;
}

export interface OutboxTable {
  id: Generated<number>;
  to_address: string;
  subject: string;
  body: string | null;
  transport: string;
  sent_at: string | null;
  created_at: string;
}

/**
 * Amounts are whole kobo, a hundredth of a naira: 250000 is 2,500 naira. No table here has a
 * column for a running balance.
 */
export interface LedgerEntryTable {
  id: Generated<number>;
  membership_id: number;
  account: string;
  amount_kobo: number;
  transaction_id: number | null;
  memo: string;
  created_at: string;
}

export interface TransactionTable {
  id: Generated<number>;
  membership_id: number;
  operation_id: string;
  type: string;
  description: string;
  amount_kobo: number;
  charges_kobo: number;
  status: string;
  narration: string | null;
  bank_code: string | null;
  account_number: string | null;
  account_name: string | null;
  idempotency_key: string | null;
  request_fingerprint: string | null;
  created_at: string;
}

export interface BankTable {
  id: Generated<number>;
  code: string;
  name: string;
}

/**
 * bank_code holds the bank's code, not its id. An account number alone is ambiguous, since several
 * banks can have the same one, so lookups need both columns.
 */
export interface DirectoryAccountTable {
  id: Generated<number>;
  bank_code: string;
  account_number: string;
  account_name: string;
}

export interface LoanProductTable {
  id: Generated<number>;
  organization_id: number;
  name: string;
  interest_rate: number;
  tenure_months: number;
  processing_fee_kobo: number;
  is_active: number;
  position: number;
}

/**
 * Interest rate and tenure are columns of the request as well as of the product, so a later edit
 * to the product leaves the terms on existing requests unchanged.
 */
export interface LoanRequestTable {
  id: Generated<number>;
  membership_id: number;
  loan_product_id: number;
  amount_kobo: number;
  tenure_months: number;
  interest_rate: number;
  status: string;
  message: string | null;
  approved_at: string | null;
  idempotency_key: Generated<string | null>;
  request_fingerprint: Generated<string | null>;
  created_at: string;
  updated_at: string;
}

export interface LoanGuarantorTable {
  id: Generated<number>;
  loan_request_id: number;
  membership_id: number;
  amount_kobo: number;
  status: string;
  responded_at: string | null;
  created_at: string;
}

/**
 * The keys must equal the SQL table names exactly, because Kysely writes them into the statements.
 */
export interface Database {
  organizations: OrganizationTable;
  members: MemberTable;
  memberships: MembershipTable;
  access_tokens: AccessTokenTable;
  reset_tokens: ResetTokenTable;
  otp_codes: OtpCodeTable;
  failure_events: FailureEventTable;
  outbox: OutboxTable;
  ledger_entries: LedgerEntryTable;
  transactions: TransactionTable;
  banks: BankTable;
  directory_accounts: DirectoryAccountTable;
  loan_products: LoanProductTable;
  loan_requests: LoanRequestTable;
  loan_guarantors: LoanGuarantorTable;
  passkey_credentials: PasskeyCredentialTable;
  passkey_challenges: PasskeyChallengeTable;
}

export type Member = Selectable<MemberTable>;
/**
 * The id and the nullable columns may be left out of an insert.
 */
export type NewTransaction = Insertable<TransactionTable>;
export type TransactionRow = Selectable<TransactionTable>;
