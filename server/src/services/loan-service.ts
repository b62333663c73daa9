/*
 * Takes a cooperative member's loan request from submission through guarantor answers to approval,
 * rejection or cancellation, and serves the views of it. Amounts are held and compared in kobo,
 * and turned into display text only on the way out. A submission passes cheap checks first, then
 * repeats the key lookup and checks balances inside a transaction that locks the borrower's
 * membership. Answering and cancelling lock the loan row before reading its status, so a loan
 * leaves 'Pending' through one of them at a time. Refusals are thrown as ApiError, which rolls
 * back the transaction they occur in.
 */
import type { Transaction } from 'kysely';
import { lockRows } from '../db/row-locks.ts';
import type { Database } from '../db/schema.ts';
import { ApiError } from '../lib/api-error.ts';
import { pagination } from '../lib/envelope.ts';
import type { PageRequest, Pagination } from '../lib/envelope.ts';
import { displayAmount } from '../lib/money.ts';
import { formatTimestamp, localTimestamp } from '../lib/time.ts';
import { normalisePhone } from './auth-service.ts';
import { balancesOf } from './balance-service.ts';
import type { Caller, ServiceContext } from './context.ts';
import { fingerprintOf, replayOf } from './idempotency.ts';

/**
 * Rate, tenure and fee stay numbers here, unlike the loan views below, which carry ready-made
 * text. The fee is in naira, not kobo.
 */
export interface LoanProductData {
  id: number;
  name: string;
  interestRate: number;
  tenure: number;
  isActive: boolean;
  processingFee: number;
}

export interface LoanItemData {
  id: number;
  loanProduct: string;
  amount: string;
  tenure: string;
  interestRate: string;
  status: string;
  message: string | null;
  approvedAt: string | null;
  createdAt: string;
}

export interface LoanDetailData extends LoanItemData {
  guarantors: { name: string; amount: string; status: string }[];
}

/**
 * Two amounts sit side by side: loanAmount is the whole loan, amountRequested only the part this
 * guarantor is asked to cover. Likewise status is the guarantor's own answer and loanStatus that
 * of the loan.
 */
export interface GuarantorRequestData {
  id: number;
  loanRequestId: number;
  loanProduct: string;
  loanAmount: string;
  tenure: string;
  interestRate: string;
  loanRequestName: string;
  loanRequestPhoneNumber: string;
  loanRequesterMemberId: number;
  loanStatus: string;
  amountRequested: string;
  status: string;
  createdAt: string;
}

export interface MemberLookupData {
  memberId: string;
  firstname: string;
  lastname: string;
  phoneNumber: string;
  role: string;
  balance?: { eligibilityBalance: string };
}

/**
 * Guarantors are named by member id, which request() turns into a membership id of the caller's
 * organization before storing. A null idempotencyKey means a repeated submission is treated as a
 * new loan.
 */
export interface LoanRequestInput {
  productId: number;
  amountKobo: number;
  tenure: number;
  guarantors: { memberId: number; amountKobo: number }[];
  idempotencyKey: string | null;
}

export interface LoanRequestResult {
  id: number;
  status: string;
  message: string;
}

/**
 * Built from just the id and whether guarantors exist, so the first answer and a replayed one come
 * out identical. The status is fixed at 'Pending' even when the stored loan has moved on.
 */
function submitted(id: number, withGuarantors: boolean): LoanRequestResult {
  return {
    id,
    status: 'Pending',
    message: withGuarantors
      ? 'Your loan request has been submitted. Your guarantors have been asked to approve it.'
      : 'Your loan request has been submitted for review.',
  };
}

export const tenureText = (months: number) => (months === 1 ? '1 month' : `${months} months`);
/**
 * Rounds to two decimals, then Number drops trailing zeros: 2.5 gives "2.5%" rather than "2.50%",
 * and 12 gives "12%".
 */
export const rateText = (rate: number) => `${Number(rate.toFixed(2))}%`;

export class LoanService {
  constructor(private readonly ctx: ServiceContext) {}

  private localTime(stored: string): string {
    return localTimestamp(stored, this.ctx.config.timeZone);
  }

  async products(caller: Caller): Promise<LoanProductData[]> {
    const rows = await this.ctx.db
      .selectFrom('loan_products')
      .selectAll()
      .where('organization_id', '=', caller.organizationId)
      .where('is_active', '=', 1)
      .orderBy('position')
      .orderBy('id')
      .execute();
    // The fee is divided by 100 to go from kobo to naira, so 150050 becomes 1500.5. Number() takes
    // the rate and fee either as numbers or as numeric text.
    return rows.map((p) => ({
      id: p.id,
      name: p.name,
      interestRate: Number(p.interest_rate),
      tenure: p.tenure_months,
      isActive: p.is_active === 1,
      processingFee: Number(p.processing_fee_kobo) / 100,
    }));
  }

  /**
   * Returns an unfinished query that is not limited to any member. Callers must add the
   * membership_id condition themselves, as list() and detail() do, or other members' loans would
   * be included.
   */
  private loanQuery() {
    return this.ctx.db
      .selectFrom('loan_requests')
      .innerJoin('loan_products', 'loan_products.id', 'loan_requests.loan_product_id')
      .select([
        'loan_requests.id',
        'loan_requests.membership_id',
        'loan_products.name as product',
        'loan_requests.amount_kobo',
        'loan_requests.tenure_months',
        'loan_requests.interest_rate',
        'loan_requests.status',
        'loan_requests.message',
        'loan_requests.approved_at',
        'loan_requests.created_at',
      ]);
  }

  /**
   * Shared by list() and detail() so a loan reads the same in both. A null approved_at is passed
   * through as null instead of being formatted.
   */
  private item(row: {
    id: number;
    product: string;
    amount_kobo: number;
    tenure_months: number;
    interest_rate: number;
    status: string;
    message: string | null;
    approved_at: string | null;
    created_at: string;
  }): LoanItemData {
    return {
      id: row.id,
      loanProduct: row.product,
      amount: displayAmount(row.amount_kobo),
      tenure: tenureText(row.tenure_months),
      interestRate: rateText(Number(row.interest_rate)),
      status: row.status,
      message: row.message,
      approvedAt: row.approved_at === null ? null : this.localTime(row.approved_at),
      createdAt: this.localTime(row.created_at),
    };
  }

  async list(caller: Caller, page: PageRequest): Promise<{ data: LoanItemData[]; pagination: Pagination }> {
    const count = await this.ctx.db
      .selectFrom('loan_requests')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('membership_id', '=', caller.membershipId)
      .executeTakeFirstOrThrow();
    // The id breaks ties between loans created at the same timestamp; without it, a loan could
    // appear on two pages or on none. Pages count from 1: page 3 with 20 per page skips 40 rows.
    const rows = await this.loanQuery()
      .where('loan_requests.membership_id', '=', caller.membershipId)
      .orderBy('loan_requests.created_at', 'desc')
      .orderBy('loan_requests.id', 'desc')
      .limit(page.perPage)
      .offset((page.page - 1) * page.perPage)
      .execute();
    return {
      data: rows.map((row) => this.item(row)),
      pagination: pagination('/user/transaction/loan-request-list', page, Number(count.n)),
    };
  }

  async detail(caller: Caller, id: number): Promise<LoanDetailData> {
    // Ownership is part of the lookup, so another member's loan gives the same 404 as an id that
    // does not exist. The guarantor query below relies on this check, since it filters by loan id
    // alone.
    const row = await this.loanQuery()
      .where('loan_requests.id', '=', id)
      .where('loan_requests.membership_id', '=', caller.membershipId)
      .executeTakeFirst();
    if (!row) throw new ApiError(404, 'Loan request not found.');
    const guarantors = await this.ctx.db
      .selectFrom('loan_guarantors')
      .innerJoin('memberships', 'memberships.id', 'loan_guarantors.membership_id')
      .innerJoin('members', 'members.id', 'memberships.member_id')
      .select([
        'members.firstname',
        'members.lastname',
        'loan_guarantors.amount_kobo',
        'loan_guarantors.status',
      ])
      .where('loan_guarantors.loan_request_id', '=', id)
      .orderBy('loan_guarantors.id')
      .execute();
    return {
      ...this.item(row),
      guarantors: guarantors.map((g) => ({
        name: `${g.firstname} ${g.lastname}`.trim(),
        amount: displayAmount(g.amount_kobo),
        status: g.status,
      })),
    };
  }

  /** The first result of a submission made with this key, if any (409 when it asked for another loan). */
  private async replay(
    db: ServiceContext['db'] | Transaction<Database>,
    caller: Caller,
    key: string | null,
    fingerprint: string,
  ): Promise<LoanRequestResult | null> {
    // Without a key there is nothing to match, so the submission goes on as new. Keys are looked
    // up per membership, so two members using the same key do not collide.
    if (!key) return null;
    const earlier = await db
      .selectFrom('loan_requests')
      .select(['id', 'request_fingerprint'])
      .select((eb) =>
        eb
          .selectFrom('loan_guarantors')
          .select((g) => g.fn.countAll<number | string>().as('n'))
          .whereRef('loan_guarantors.loan_request_id', '=', 'loan_requests.id')
          .as('guarantors'),
      )
      .where('membership_id', '=', caller.membershipId)
      .where('idempotency_key', '=', key)
      .executeTakeFirst();
    // The request as it was submitted, whatever became of it since.
    return replayOf(earlier, fingerprint, 'loan request', (row) =>
      submitted(row.id, Number(row.guarantors) > 0),
    );
  }

  async request(caller: Caller, input: LoanRequestInput): Promise<LoanRequestResult> {
    // The fingerprint covers everything that defines the loan, guarantors in the order given.
    // Product 3, 500000 kobo, 6 months and member 12 for 200000 joins to "3|500000|6|12|200000"
    // before hashing. The same guarantors listed in another order count as a different request and
    // get 409 under the same key.
    const { db, config, dialect } = this.ctx;
    const fingerprint = fingerprintOf(
      input.productId,
      input.amountKobo,
      input.tenure,
      ...input.guarantors.flatMap((g) => [g.memberId, g.amountKobo]),
    );

    // Looked up before the product and limits are checked, so a repeat still gets its first answer
    // after the product has been switched off or its tenure shortened. This early look takes no
    // lock; the one inside the transaction settles a race.
    const replayed = await this.replay(db, caller, input.idempotencyKey, fingerprint);
    if (replayed) return replayed;
    // The organization and active conditions make a product of another cooperative, or a withdrawn
    // one, look the same as a missing one.
    const product = await db
      .selectFrom('loan_products')
      .selectAll()
      .where('id', '=', input.productId)
      .where('organization_id', '=', caller.organizationId)
      .where('is_active', '=', 1)
      .executeTakeFirst();
    if (!product) throw new ApiError(404, 'Loan product not found.');
    if (input.amountKobo <= 0) throw new ApiError(422, 'The amount must be greater than zero.');
    // The product's tenure_months is the longest term allowed, not a fixed one: a 12-month product
    // accepts 1 to 12.
    if (input.tenure < 1 || input.tenure > product.tenure_months) {
      throw new ApiError(
        422,
        `The tenure for ${product.name} must be between 1 and ${product.tenure_months} months.`,
      );
    }
    if (input.guarantors.length > config.maxGuarantors) {
      throw new ApiError(422, `A loan request can have at most ${config.maxGuarantors} guarantors.`);
    }
    // A repeated guarantor would otherwise have each guarantee checked separately against the same
    // eligibility: two of 200000 would both pass for a member eligible for 300000. Comparing the
    // set's size with the list's length catches that.
    const ids = new Set(input.guarantors.map((g) => g.memberId));
    if (ids.size !== input.guarantors.length)
      throw new ApiError(422, 'Each guarantor can be named only once.');
    if (ids.has(caller.memberId)) throw new ApiError(422, 'You cannot be your own guarantor.');

    return db.transaction().execute(async (trx) => {
      // The member's eligibility and keys hold still until this request is in or refused.
      await lockRows(trx, dialect, 'memberships', [caller.membershipId]);
      // A request with the same key may have finished meanwhile.
      const raced = await this.replay(trx, caller, input.idempotencyKey, fingerprint);
      // Returning here ends the transaction with nothing written. When two copies of one
      // submission arrive together, the second waits for the membership lock, finds the first
      // one's row and gives the same answer instead of creating a second loan.
      if (raced) return raced;
      // Read through trx after the lock, so that the figures belong to the same transaction as the
      // insert that depends on them.
      const own = await balancesOf(trx, caller.membershipId, config.eligibilityMultiplier);
      if (input.amountKobo > own.eligibility) {
        throw new ApiError(
          400,
          `The requested amount is above your loan eligibility of ₦${displayAmount(own.eligibility)}.`,
        );
      }
      // The part of the loan the borrower's own available balance does not cover, which guarantors
      // must make up. Asking 500000 with 200000 available leaves 300000; with 600000 available the
      // difference is negative and is held at 0.
      const shortfall = Math.max(0, input.amountKobo - own.available);
      const resolved: { membershipId: number; amountKobo: number }[] = [];
      // Guarantors are checked one after another in the order given, and the first problem ends
      // the request. The membership ids gathered in resolved are what gets stored.
      for (const g of input.guarantors) {
        if (g.amountKobo <= 0) throw new ApiError(422, 'Each guarantee amount must be greater than zero.');
        const member = await trx
          .selectFrom('memberships')
          .innerJoin('members', 'members.id', 'memberships.member_id')
          .select(['memberships.id', 'members.firstname', 'members.lastname'])
          .where('memberships.member_id', '=', g.memberId)
          .where('memberships.organization_id', '=', caller.organizationId)
          .executeTakeFirst();
        if (!member) throw new ApiError(400, 'A guarantor you named is not a member of this cooperative.');
        const name = `${member.firstname} ${member.lastname}`.trim();
        // Being inside the loop, this refuses only when someone was named. A loan covered by the
        // borrower's own balance passes with an empty list.
        if (shortfall === 0) {
          throw new ApiError(
            400,
            'Your available balance covers this loan, so it needs no guarantors. Please remove them.',
          );
        }
        // Caps each single guarantee at the shortfall. The total may still go beyond it, as the
        // sums after the loop allow.
        if (g.amountKobo > shortfall) {
          throw new ApiError(
            400,
            `${name}'s guarantee of ₦${displayAmount(g.amountKobo)} is more than the ₦${displayAmount(shortfall)} your available balance does not cover.`,
          );
        }
        // The guarantor's membership is not locked here, so this is only an early refusal.
        // answer() checks eligibility again under that member's lock when the guarantee is
        // approved.
        const theirs = await balancesOf(trx, member.id, config.eligibilityMultiplier);
        if (g.amountKobo > theirs.eligibility) {
          throw new ApiError(
            400,
            `${name}'s available credit does not cover a guarantee of ₦${displayAmount(g.amountKobo)}.`,
          );
        }
        resolved.push({ membershipId: member.id, amountKobo: g.amountKobo });
      }
      // The total must lie between the shortfall and the loan amount, both included. For a loan of
      // 500000 with a shortfall of 300000, two guarantees of 250000 reach 500000 and pass; two of
      // 100000 reach 200000 and are refused.
      const covered = resolved.reduce((sum, g) => sum + g.amountKobo, 0);
      if (covered > input.amountKobo) {
        throw new ApiError(
          400,
          `Your guarantees add up to ₦${displayAmount(covered)}, more than the loan amount of ₦${displayAmount(input.amountKobo)}.`,
        );
      }
      // Also handles the empty list: covered is then 0, which passes only when the shortfall is 0
      // too.
      if (covered < shortfall) {
        throw new ApiError(
          400,
          `Your guarantors must cover ₦${displayAmount(shortfall)} that your available balance does not; they cover ₦${displayAmount(covered)}.`,
        );
      }
      const now = formatTimestamp(this.ctx.clock());
      // The interest rate is copied from the product, so later changes to the product leave this
      // loan's rate alone. The fingerprint is stored only along with a key, because replay() finds
      // rows by key.
      const loan = await trx
        .insertInto('loan_requests')
        .values({
          membership_id: caller.membershipId,
          loan_product_id: product.id,
          amount_kobo: input.amountKobo,
          tenure_months: input.tenure,
          interest_rate: product.interest_rate,
          status: 'Pending',
          message: null,
          approved_at: null,
          idempotency_key: input.idempotencyKey,
          request_fingerprint: input.idempotencyKey ? fingerprint : null,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Skipped for an empty list, since an insert needs at least one row of values. Loan and
      // guarantors go in together or not at all.
      if (resolved.length > 0) {
        await trx
          .insertInto('loan_guarantors')
          .values(
            resolved.map((g) => ({
              loan_request_id: loan.id,
              membership_id: g.membershipId,
              amount_kobo: g.amountKobo,
              status: 'Pending',
              responded_at: null,
              created_at: now,
            })),
          )
          .execute();
      }
      return submitted(loan.id, resolved.length > 0);
    });
  }

  /**
   * Sets the loan to 'Cancelled' and leaves its guarantor rows as they are. Those still pending
   * then drop out of guarantorRequests(), and answer() refuses them because the loan is closed.
   */
  async cancel(caller: Caller, id: number): Promise<void> {
    const { db, dialect } = this.ctx;
    await db.transaction().execute(async (trx) => {
      // Locked before the status is read. answer() takes the same lock first, so a last approval
      // cannot land between the check for 'Pending' and the update.
      await lockRows(trx, dialect, 'loan_requests', [id]);
      const loan = await trx
        .selectFrom('loan_requests')
        .select(['id', 'status'])
        .where('id', '=', id)
        .where('membership_id', '=', caller.membershipId)
        .executeTakeFirst();
      if (!loan) throw new ApiError(404, 'Loan request not found.');
      if (loan.status !== 'Pending') throw new ApiError(400, 'Only a pending loan request can be cancelled.');
      await trx
        .updateTable('loan_requests')
        .set({ status: 'Cancelled', updated_at: formatTimestamp(this.ctx.clock()) })
        .where('id', '=', id)
        .execute();
    });
  }

  /**
   * Finds a possible guarantor by phone within the caller's own cooperative. The number is
   * normalised first so that it is compared in one form, and a member of another cooperative is
   * reported as not found.
   */
  async findMember(caller: Caller, phone: string, showBalance: boolean): Promise<MemberLookupData> {
    const row = await this.ctx.db
      .selectFrom('members')
      .innerJoin('memberships', 'memberships.member_id', 'members.id')
      .select([
        'members.id',
        'members.firstname',
        'members.lastname',
        'members.phone',
        'memberships.id as membershipId',
        'memberships.role',
      ])
      .where('members.phone', '=', normalisePhone(phone))
      .where('memberships.organization_id', '=', caller.organizationId)
      .executeTakeFirst();
    if (!row) throw new ApiError(404, 'Member not found.');
    if (row.id === caller.memberId) throw new ApiError(400, 'You cannot be your own guarantor.');
    const data: MemberLookupData = {
      memberId: String(row.id),
      firstname: row.firstname,
      lastname: row.lastname,
      phoneNumber: row.phone,
      role: row.role,
    };
    // The balance key is left out altogether unless asked for. It is computed from the membership
    // id, not the member id returned as memberId.
    if (showBalance) {
      const b = await balancesOf(this.ctx.db, row.membershipId, this.ctx.config.eligibilityMultiplier);
      data.balance = { eligibilityBalance: displayAmount(b.eligibility) };
    }
    return data;
  }

  /** Requests naming the caller as guarantor; pending ones on closed loans are left out (nothing to answer). */
  async guarantorRequests(
    caller: Caller,
    page: PageRequest,
  ): Promise<{ data: GuarantorRequestData[]; pagination: Pagination }> {
    // The count and the page are both built on this query, so the total follows the same filter as
    // the rows. Kysely builders are immutable, so extending base for one does not alter the other.
    const base = this.ctx.db
      .selectFrom('loan_guarantors')
      .innerJoin('loan_requests', 'loan_requests.id', 'loan_guarantors.loan_request_id')
      .where('loan_guarantors.membership_id', '=', caller.membershipId)
      .where((eb) =>
        eb.or([eb('loan_guarantors.status', '!=', 'Pending'), eb('loan_requests.status', '=', 'Pending')]),
      );
    const count = await base
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .executeTakeFirstOrThrow();
    // These joins follow the loan's membership_id, so the names and phone belong to the borrower;
    // the caller is matched only through loan_guarantors in the base query.
    const rows = await base
      .innerJoin('loan_products', 'loan_products.id', 'loan_requests.loan_product_id')
      .innerJoin('memberships', 'memberships.id', 'loan_requests.membership_id')
      .innerJoin('members', 'members.id', 'memberships.member_id')
      .select([
        'loan_guarantors.id',
        'loan_guarantors.loan_request_id',
        'loan_guarantors.amount_kobo as guarantee',
        'loan_guarantors.status',
        'loan_guarantors.created_at',
        'loan_products.name as product',
        'loan_requests.amount_kobo as loan_amount',
        'loan_requests.tenure_months',
        'loan_requests.interest_rate',
        'loan_requests.status as loan_status',
        'members.id as requester_id',
        'members.firstname',
        'members.lastname',
        'members.phone',
      ])
      .orderBy('loan_guarantors.created_at', 'desc')
      .orderBy('loan_guarantors.id', 'desc')
      .limit(page.perPage)
      .offset((page.page - 1) * page.perPage)
      .execute();
    return {
      data: rows.map((r) => ({
        id: r.id,
        loanRequestId: r.loan_request_id,
        loanProduct: r.product,
        loanAmount: displayAmount(r.loan_amount),
        tenure: tenureText(r.tenure_months),
        interestRate: rateText(Number(r.interest_rate)),
        loanRequestName: `${r.firstname} ${r.lastname}`.trim(),
        loanRequestPhoneNumber: r.phone,
        loanRequesterMemberId: r.requester_id,
        loanStatus: r.loan_status,
        amountRequested: displayAmount(r.guarantee),
        status: r.status,
        createdAt: this.localTime(r.created_at),
      })),
      pagination: pagination('/user/transaction/list-guarantor-loan', page, Number(count.n)),
    };
  }

  /**
   * Records one guarantor's answer and settles the loan when that answer decides it. One rejection
   * closes the loan at once, while approval needs every guarantor.
   */
  async answer(
    caller: Caller,
    loanRequestId: number,
    decision: 'Approved' | 'Rejected',
  ): Promise<{ loanRequestId: number; status: string; loanStatus: string }> {
    const { db, config, dialect } = this.ctx;
    return db.transaction().execute(async (trx) => {
      // The loan first, then the guarantor: answers on one loan see each other, and one guarantor's
      // approvals on several loans add up against one eligibility.
      await lockRows(trx, dialect, 'loan_requests', [loanRequestId]);
      await lockRows(trx, dialect, 'memberships', [caller.membershipId]);
      const row = await trx
        .selectFrom('loan_guarantors')
        .innerJoin('loan_requests', 'loan_requests.id', 'loan_guarantors.loan_request_id')
        .select([
          'loan_guarantors.id',
          'loan_guarantors.status',
          'loan_guarantors.amount_kobo',
          'loan_requests.status as loan_status',
        ])
        .where('loan_guarantors.loan_request_id', '=', loanRequestId)
        .where('loan_guarantors.membership_id', '=', caller.membershipId)
        .executeTakeFirst();
      if (!row) throw new ApiError(404, 'Guarantor request not found.');
      // An answer is final: a second one is refused, even when it repeats the first. The loan's
      // own status is checked next, as another guarantor's rejection or a cancellation may have
      // closed it.
      if (row.status !== 'Pending') throw new ApiError(400, 'You have already answered this request.');
      if (row.loan_status !== 'Pending') throw new ApiError(400, 'This loan request is no longer pending.');
      const now = formatTimestamp(this.ctx.clock());

      // Eligibility is measured now, not taken from submission time, because it may have changed
      // since. Only an approval needs it; a member whose credit no longer suffices can still
      // decline.
      if (decision === 'Approved') {
        const mine = await balancesOf(trx, caller.membershipId, config.eligibilityMultiplier);
        if (row.amount_kobo > mine.eligibility) {
          throw new ApiError(
            400,
            `Your available credit of ₦${displayAmount(mine.eligibility)} does not cover this guarantee of ₦${displayAmount(row.amount_kobo)}.`,
          );
        }
      }
      // Must come before the count of outstanding answers below, which would otherwise include
      // this guarantor's own row and never reach zero.
      await trx
        .updateTable('loan_guarantors')
        .set({ status: decision, responded_at: now })
        .where('id', '=', row.id)
        .execute();

      let loanStatus = 'Pending';
      if (decision === 'Rejected') {
        const me = await trx
          .selectFrom('members')
          .select(['firstname', 'lastname'])
          .where('id', '=', caller.memberId)
          .executeTakeFirstOrThrow();
        loanStatus = 'Rejected';
        // The message is stored on the loan, where the borrower sees it in the list and detail
        // views. Other guarantors' rows keep their status.
        await trx
          .updateTable('loan_requests')
          .set({
            status: loanStatus,
            message: `${me.firstname} ${me.lastname} declined to guarantee this loan.`,
            updated_at: now,
          })
          .where('id', '=', loanRequestId)
          .execute();
      } else {
        // Counts guarantors who have not approved, this one's new answer included. With three
        // guarantors, the second approval leaves 1 and the loan stays pending; the third leaves 0
        // and approves it. The loan lock keeps two final approvals from each missing the other.
        const waiting = await trx
          .selectFrom('loan_guarantors')
          .select((eb) => eb.fn.countAll<number | string>().as('n'))
          .where('loan_request_id', '=', loanRequestId)
          .where('status', '!=', 'Approved')
          .executeTakeFirstOrThrow();
        if (Number(waiting.n) === 0) {
          loanStatus = 'Approved';
          await trx
            .updateTable('loan_requests')
            .set({ status: loanStatus, approved_at: now, updated_at: now })
            .where('id', '=', loanRequestId)
            .execute();
        }
      }
      // Returns both outcomes, since they can differ: an approval with others still waiting gives
      // status 'Approved' and loanStatus 'Pending'.
      return { loanRequestId, status: decision, loanStatus };
    });
  }
}
