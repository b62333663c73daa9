import type { Kysely, Transaction } from 'kysely';
import { preparedQuery } from '../db/prepared-query.ts';
import { ReadCache } from '../db/read-cache.ts';
import type { Database } from '../db/schema.ts';
import { plainAmount } from '../lib/money.ts';

export type LedgerAccount = 'capital' | 'saving' | 'loan' | 'transaction';

export interface Balances {
  capital: number;
  saving: number;
  loan: number;
  transaction: number;
  pledged: number;
  /** The member's own loan requests not yet decided or paid out. */
  requested: number;
  available: number;
  eligibility: number;
}

export interface BalanceData {
  capital: string;
  saving: string;
  loan: string;
  transaction: string;
  eligibilityBalance: string;
  availableBalance: string;
}

/** Loans on which an approved guarantee still binds the guarantor. */
export const OPEN_LOAN_STATUSES = ['Pending', 'Approved', 'Active'];
/** A member's own requests that hold eligibility until closed; an active loan is in the ledger. */
export const REQUESTED_LOAN_STATUSES = ['Pending', 'Approved'];

// Run on every balance read and every transfer, so built and compiled once.
const ledgerSums = preparedQuery(1, (db, membershipId: number) =>
  db
    .selectFrom('ledger_entries')
    .select(['account', (eb) => eb.fn.sum<number | string>('amount_kobo').as('total')])
    .where('membership_id', '=', membershipId)
    .groupBy('account'),
);
const pledgedSum = preparedQuery(1, (db, membershipId: number) =>
  db
    .selectFrom('loan_guarantors')
    .innerJoin('loan_requests', 'loan_requests.id', 'loan_guarantors.loan_request_id')
    .select((eb) => eb.fn.sum<number | string | null>('loan_guarantors.amount_kobo').as('total'))
    .where('loan_guarantors.membership_id', '=', membershipId)
    .where('loan_guarantors.status', '=', 'Approved')
    .where('loan_requests.status', 'in', OPEN_LOAN_STATUSES),
);

const requestedSum = preparedQuery(1, (db, membershipId: number) =>
  db
    .selectFrom('loan_requests')
    .select((eb) => eb.fn.sum<number | string | null>('amount_kobo').as('total'))
    .where('membership_id', '=', membershipId)
    .where('status', 'in', REQUESTED_LOAN_STATUSES),
);

/**
 * Balances of one membership, all derived from its ledger (kobo):
 *   commitments  = outstanding loan + guarantees given on open loans + own open loan requests
 *   available    = max(0, saving - commitments)
 *   eligibility  = max(0, multiplier x saving - commitments)
 */
export async function balancesOf(
  db: Kysely<Database> | Transaction<Database>,
  membershipId: number,
  multiplier: number,
): Promise<Balances> {
  const { capital, saving, loan, transaction, pledged, requested } = await sumsCache.read(
    db,
    membershipId,
    () => sumsOf(db, membershipId),
  );
  const commitments = Math.max(0, loan) + pledged + requested;
  return {
    capital,
    saving,
    loan,
    transaction,
    pledged,
    requested,
    available: Math.max(0, saving - commitments),
    eligibility: Math.max(0, multiplier * saving - commitments),
  };
}

type Sums = Pick<Balances, 'capital' | 'saving' | 'loan' | 'transaction' | 'pledged' | 'requested'>;

// Balance reads far outnumber writes; any write drops every cached entry (see ReadCache).
const sumsCache = new ReadCache<number, Readonly<Sums>>();

async function sumsOf(db: Kysely<Database>, membershipId: number): Promise<Readonly<Sums>> {
  const sums = await ledgerSums.execute(db, membershipId);
  const byAccount = new Map(sums.map((s) => [s.account, Number(s.total)]));
  const pledgedRow = await pledgedSum.executeTakeFirst(db, membershipId);
  const requestedRow = await requestedSum.executeTakeFirst(db, membershipId);
  return Object.freeze({
    capital: byAccount.get('capital') ?? 0,
    saving: byAccount.get('saving') ?? 0,
    loan: byAccount.get('loan') ?? 0,
    transaction: byAccount.get('transaction') ?? 0,
    pledged: Number(pledgedRow?.total ?? 0),
    requested: Number(requestedRow?.total ?? 0),
  });
}

export function balanceData(b: Balances): BalanceData {
  return {
    capital: plainAmount(b.capital),
    saving: plainAmount(b.saving),
    loan: plainAmount(b.loan),
    transaction: plainAmount(b.transaction),
    eligibilityBalance: plainAmount(b.eligibility),
    availableBalance: plainAmount(b.available),
  };
}
