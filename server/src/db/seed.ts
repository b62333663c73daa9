/*
 * Fills a database that has no members with a complete set of demo data, and does nothing when a
 * member exists. The writes share one transaction and run in dependency order: organizations and
 * their loan products, banks and directory accounts, members with their memberships and ledger
 * history, then loans with guarantors. Generated ids travel forward through maps keyed by readable
 * text such as slug and email, which is how the loan list can name its parties without knowing
 * ids. Seed amounts are in naira and become kobo only when a row is built. Dates are counted back
 * from a single clock reading.
 */
import type { Insertable, Kysely, Transaction } from 'kysely';
import type { ServerConfig } from '../config.ts';
import { plainAmount } from '../lib/money.ts';
import { hashPin, hashSecret } from '../lib/secrets.ts';
import { compactTimestamp, formatTimestamp } from '../lib/time.ts';
import type { Clock } from '../lib/time.ts';
import type { Database, LedgerEntryTable, TransactionTable } from './schema.ts';
import { ACCOUNT_HOLDERS, BANKS, DIRECTORY_NUMBERS, MEMBERS, ORGANIZATIONS } from './seed-data.ts';

/**
 * Helpers take the open transaction rather than the database handle, so that their writes commit
 * or roll back together with the caller's.
 */
type Trx = Transaction<Database>;

/** Small deterministic generator so every fresh database gets the same history. */
function generator(seed: number): () => number {
  // The closure holds the only state, an unsigned 32-bit number. Each call advances it, so the nth
  // value depends on the seed and on how many calls came before.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the mixed value unsigned and the divisor is 2^32, so results run from 0 up
    // to but not including 1. That keeps Math.floor(rnd() * length) a valid index for a non-empty
    // array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounding removes float noise from the multiplication, so the stored amount is a whole number:
 * 5,000 naira becomes 500000 kobo.
 */
const kobo = (naira: number) => Math.round(naira * 100);
/**
 * A negative number of hours moves forward in time; the loan code relies on this to place an
 * answer or an approval after the request.
 */
const hoursAgo = (now: Date, hours: number) => new Date(now.getTime() - hours * 3_600_000);
const daysAgo = (now: Date, days: number) => hoursAgo(now, days * 24);

/**
 * Derives the holder from the two indexes alone, so the directory rows and the transfer
 * descriptions in the history agree on the name for a bank and number. Bank 2 with number 3 picks
 * holder (2 + 15) modulo the list length.
 */
export function directoryName(bankIndex: number, numberIndex: number): string {
  return ACCOUNT_HOLDERS[(bankIndex + numberIndex * 5) % ACCOUNT_HOLDERS.length];
}

/**
 * Builds the rows in memory first, because the opening balance depends on the net effect of the
 * whole history, and only then writes. `target` is the wanted transaction account balance in
 * naira.
 */
async function seedHistory(trx: Trx, membershipId: number, target: number, now: Date): Promise<void> {
  // Seeding by membership id gives each membership its own repeatable sequence. Adding, removing
  // or reordering a rnd() or pick() call below changes every later value of that history.
  const rnd = generator(membershipId * 7919);
  const pick = <T>(items: T[]) => items[Math.floor(rnd() * items.length)];
  const transactions: Insertable<TransactionTable>[] = [];
  let net = 0;
  // Gives 30 to 39 transactions.
  const count = 30 + Math.floor(rnd() * 10);
  for (let i = 0; i < count; i += 1) {
    // Rows run from newest to oldest. The random part is at most 8 hours against a step of 19, so
    // neighbours stay at least 11 hours apart and never swap. The last possible row, i = 38, is at
    // most 2 + 722 + 8 = 732 hours old, about 30.5 days, which keeps it after the opening entry at
    // 60 days.
    const at = hoursAgo(now, 2 + i * 19 + Math.floor(rnd() * 9));
    const roll = rnd();
    // The thresholds are cumulative: about 8% pending, 7% failed and 85% successful. A roll of
    // 0.10 misses the first test and is 'Failed'.
    const status = roll < 0.08 ? 'Pending' : roll < 0.15 ? 'Failed' : 'Successful';
    const credit = rnd() < 0.4;
    let description: string;
    let amount: number;
    let charges = 0;
    if (credit) {
      // Adds 0 to 990 naira in steps of 10 to the picked base, so credits look less uniform than
      // the round debit amounts.
      amount = pick([5_000, 10_000, 15_000, 20_000, 25_000, 50_000]) + Math.floor(rnd() * 100) * 10;
      description = pick([
        'Wallet funding via bank transfer',
        'Dividend payout',
        'Refund of reversed transfer',
        'Cooperative welfare payout',
      ]);
    } else {
      // A second roll splits the debits cumulatively: 55% bank transfers, 20% airtime, 15%
      // electricity and 10% savings top-ups.
      const kind = rnd();
      if (kind < 0.55) {
        const bankIndex = Math.floor(rnd() * BANKS.length);
        const numberIndex = Math.floor(rnd() * DIRECTORY_NUMBERS.length);
        const bank = BANKS[bankIndex];
        amount = pick([1_500, 2_500, 5_000, 7_500, 10_000, 12_000]);
        // Only bank transfers carry a fee, 10 naira, kept apart from the amount so that it can
        // become its own ledger entry.
        charges = 10;
        description =
          `Bank transfer of ${plainAmount(kobo(amount))} to ` +
          `${directoryName(bankIndex, numberIndex)}(${bank.name}-${DIRECTORY_NUMBERS[numberIndex]})`;
      } else if (kind < 0.75) {
        amount = pick([500, 1_000, 2_000]);
        description = 'Airtime purchase';
      } else if (kind < 0.9) {
        amount = pick([3_000, 5_000, 8_000]);
        description = 'Electricity token purchase';
      } else {
        amount = pick([5_000, 10_000]);
        description = 'Savings top-up from transaction account';
      }
    }
    // Only successful rows count, matching the rows that get ledger entries below; the two
    // conditions must stay the same or the final balance misses its target. A credit of 5,000 and
    // a transfer of 1,500 with its fee give 5,000 - 1,510 = 3,490. With a target of 20,000 the
    // opening entry is then 16,510 naira, or 1651000 kobo. If the net exceeds the target, the
    // opening entry is negative.
    if (status === 'Successful') net += (credit ? amount : -amount) - charges;
    // The operation id joins the time, the membership id and the row index. The index tells rows
    // of one membership apart, and the membership id separates memberships whose rows share a
    // time.
    transactions.push({
      membership_id: membershipId,
      operation_id: `KV${compactTimestamp(at)}${String(membershipId).padStart(4, '0')}${String(i).padStart(4, '0')}`,
      type: credit ? 'CREDIT' : 'DEBIT',
      description,
      amount_kobo: kobo(amount),
      charges_kobo: kobo(charges),
      status,
      narration: null,
      bank_code: null,
      account_number: null,
      account_name: null,
      idempotency_key: null,
      request_fingerprint: null,
      created_at: formatTimestamp(at),
    });
  }
  // The opening balance makes the account land on its target after the seeded history.
  const opening: Insertable<LedgerEntryTable> = {
    membership_id: membershipId,
    account: 'transaction',
    amount_kobo: kobo(target - net),
    transaction_id: null,
    memo: 'Opening balance',
    created_at: formatTimestamp(daysAgo(now, 60)),
  };
  // This entry belongs to no transaction row, hence its null transaction_id.
  await trx.insertInto('ledger_entries').values(opening).execute();
  // Rows go in one at a time because the ledger entries need the id the database gives each
  // transaction.
  for (const row of transactions) {
    const inserted = await trx
      .insertInto('transactions')
      .values(row)
      .returning('id')
      .executeTakeFirstOrThrow();
    // Pending and failed transactions stay visible in the history but move no money, so they get
    // no ledger entry.
    if (row.status !== 'Successful') continue;
    // Transactions store a positive amount plus a type, while the ledger stores signed amounts
    // whose sum is the balance.
    const sign = row.type === 'CREDIT' ? 1 : -1;
    const entries: Insertable<LedgerEntryTable>[] = [
      {
        membership_id: membershipId,
        account: 'transaction',
        amount_kobo: sign * Number(row.amount_kobo),
        transaction_id: inserted.id,
        memo: row.description,
        created_at: row.created_at,
      },
    ];
    // The fee is a second entry under the same transaction id. A transfer of 2,500 naira writes
    // -250000 and -1000 kobo; a zero charge writes no second entry.
    if (Number(row.charges_kobo) > 0) {
      entries.push({ ...entries[0], amount_kobo: -Number(row.charges_kobo), memo: 'Transfer fee' });
    }
    await trx.insertInto('ledger_entries').values(entries).execute();
  }
}

/**
 * Describes a loan by natural keys, which seedIfEmpty turns into ids. The borrower and each
 * guarantor need a membership in `org`, and `product` must be one of that organization's products,
 * or seeding throws.
 */
interface LoanSeed {
  borrower: string;
  org: string;
  product: string;
  /**
   * Naira, like the guarantor amounts below.
   */
  amount: number;
  /**
   * Months, stored on the request as given; unlike the interest rate, it is not taken from the
   * product.
   */
  tenure: number;
  /**
   * The status also decides side effects: Approved, Active and Completed loans get an approval
   * time, and only Active ones get a loan ledger entry.
   */
  status: 'Pending' | 'Approved' | 'Active' | 'Rejected' | 'Completed' | 'Cancelled';
  /**
   * Age of the request, fractions allowed: 0.2 is 4.8 hours ago.
   */
  daysAgo: number;
  message?: string;
  guarantors: { email: string; amount: number; status: 'Pending' | 'Approved' | 'Rejected' }[];
}

/**
 * Loans are inserted in this order. The compact rows in the middle hold borrower, product, amount,
 * tenure and guaranteed amount; String() and Number() are there because the mixed arrays give each
 * element a string-or-number type. Their ages step by 0.9 days, from 0.2 for the first to 6.5 for
 * the eighth.
 */
const LOANS: LoanSeed[] = [
  // amina's own requests, one in every status
  {
    borrower: 'amina@example.com',
    org: 'unity',
    product: 'Personal Loan',
    amount: 50_000,
    tenure: 6,
    status: 'Active',
    daysAgo: 40,
    guarantors: [{ email: 'emeka.okafor@example.com', amount: 20_000, status: 'Approved' }],
  },
  {
    borrower: 'amina@example.com',
    org: 'unity',
    product: 'Quick Cash Loan',
    amount: 20_000,
    tenure: 3,
    status: 'Approved',
    daysAgo: 6,
    guarantors: [],
  },
  {
    borrower: 'amina@example.com',
    org: 'unity',
    product: 'Asset Finance Loan',
    amount: 300_000,
    tenure: 12,
    status: 'Pending',
    daysAgo: 1,
    guarantors: [
      { email: 'emeka.okafor@example.com', amount: 100_000, status: 'Pending' },
      { email: 'kemi.balogun@example.com', amount: 90_000, status: 'Approved' },
    ],
  },
  {
    borrower: 'amina@example.com',
    org: 'unity',
    product: 'Emergency Loan',
    amount: 15_000,
    tenure: 1,
    status: 'Rejected',
    daysAgo: 20,
    message: 'Kemi Balogun declined to guarantee this loan.',
    guarantors: [{ email: 'kemi.balogun@example.com', amount: 15_000, status: 'Rejected' }],
  },
  {
    borrower: 'amina@example.com',
    org: 'unity',
    product: 'Salary Advance',
    amount: 30_000,
    tenure: 2,
    status: 'Completed',
    daysAgo: 120,
    guarantors: [],
  },
  {
    borrower: 'amina@example.com',
    org: 'unity',
    product: 'Housing Loan',
    amount: 500_000,
    tenure: 24,
    status: 'Cancelled',
    daysAgo: 75,
    guarantors: [{ email: 'funke.adeleke@example.com', amount: 150_000, status: 'Pending' }],
  },
  // requests naming amina as guarantor
  ...[
    ['emeka.okafor@example.com', 'Quick Cash Loan', 60_000, 3, 25_000],
    ['funke.adeleke@example.com', 'Personal Loan', 120_000, 6, 40_000],
    ['ibrahim.musa@example.com', 'Emergency Loan', 20_000, 1, 10_000],
    ['kemi.balogun@example.com', 'Asset Finance Loan', 400_000, 12, 60_000],
    ['zainab.lawal@example.com', 'Salary Advance', 35_000, 2, 15_000],
    ['dayo@example.com', 'Quick Cash Loan', 45_000, 3, 20_000],
    ['tunde@example.com', 'Housing Loan', 900_000, 24, 50_000],
    ['bola@example.com', 'Personal Loan', 150_000, 6, 30_000],
  ].map(([borrower, product, amount, tenure, guarantee], i): LoanSeed => ({
    borrower: String(borrower),
    org: 'unity',
    product: String(product),
    amount: Number(amount),
    tenure: Number(tenure),
    status: 'Pending',
    daysAgo: 0.2 + i * 0.9,
    guarantors: [{ email: 'amina@example.com', amount: Number(guarantee), status: 'Pending' }],
  })),
  {
    borrower: 'emeka.okafor@example.com',
    org: 'unity',
    product: 'Personal Loan',
    amount: 80_000,
    tenure: 6,
    status: 'Completed',
    daysAgo: 200,
    guarantors: [{ email: 'amina@example.com', amount: 30_000, status: 'Approved' }],
  },
  {
    borrower: 'funke.adeleke@example.com',
    org: 'unity',
    product: 'Quick Cash Loan',
    amount: 25_000,
    tenure: 3,
    status: 'Active',
    daysAgo: 30,
    guarantors: [{ email: 'amina@example.com', amount: 20_000, status: 'Approved' }],
  },
  {
    borrower: 'zainab.lawal@example.com',
    org: 'unity',
    product: 'Emergency Loan',
    amount: 12_000,
    tenure: 1,
    status: 'Rejected',
    daysAgo: 50,
    message: 'Amina Bello declined to guarantee this loan.',
    guarantors: [{ email: 'amina@example.com', amount: 12_000, status: 'Rejected' }],
  },
  {
    borrower: 'ibrahim.musa@example.com',
    org: 'unity',
    product: 'Salary Advance',
    amount: 40_000,
    tenure: 2,
    status: 'Rejected',
    daysAgo: 90,
    message: 'Amina Bello declined to guarantee this loan.',
    guarantors: [{ email: 'amina@example.com', amount: 20_000, status: 'Rejected' }],
  },
  // other memberships
  {
    borrower: 'tunde@example.com',
    org: 'unity',
    product: 'Asset Finance Loan',
    amount: 250_000,
    tenure: 12,
    status: 'Active',
    daysAgo: 60,
    guarantors: [],
  },
  {
    borrower: 'tunde@example.com',
    org: 'lagos-traders',
    product: 'Market Stock Loan',
    amount: 40_000,
    tenure: 3,
    status: 'Pending',
    daysAgo: 2,
    guarantors: [{ email: 'yusuf.danjuma@example.com', amount: 20_000, status: 'Pending' }],
  },
  {
    borrower: 'tunde@example.com',
    org: 'harvest',
    product: 'Planting Season Loan',
    amount: 70_000,
    tenure: 6,
    status: 'Approved',
    daysAgo: 9,
    guarantors: [{ email: 'segun.ajayi@example.com', amount: 30_000, status: 'Approved' }],
  },
  {
    borrower: 'yusuf.danjuma@example.com',
    org: 'lagos-traders',
    product: 'Shop Expansion Loan',
    amount: 150_000,
    tenure: 12,
    status: 'Pending',
    daysAgo: 1,
    guarantors: [{ email: 'tunde@example.com', amount: 25_000, status: 'Pending' }],
  },
  {
    borrower: 'halima.sani@example.com',
    org: 'lagos-traders',
    product: 'Market Stock Loan',
    amount: 60_000,
    tenure: 3,
    status: 'Pending',
    daysAgo: 3,
    guarantors: [
      { email: 'tunde@example.com', amount: 15_000, status: 'Pending' },
      { email: 'chidi@example.com', amount: 10_000, status: 'Pending' },
    ],
  },
  {
    borrower: 'chidi@example.com',
    org: 'lagos-traders',
    product: 'Equipment Loan',
    amount: 100_000,
    tenure: 24,
    status: 'Pending',
    daysAgo: 4,
    guarantors: [],
  },
  {
    borrower: 'bola@example.com',
    org: 'harvest',
    product: 'Seedling Loan',
    amount: 10_000,
    tenure: 1,
    status: 'Completed',
    daysAgo: 45,
    guarantors: [],
  },
  {
    borrower: 'adaeze.nwosu@example.com',
    org: 'harvest',
    product: 'Tractor Lease Loan',
    amount: 500_000,
    tenure: 24,
    status: 'Pending',
    daysAgo: 2,
    guarantors: [{ email: 'bola@example.com', amount: 80_000, status: 'Pending' }],
  },
];

/** Fills an empty database with the demo cooperatives; leaves a database with members alone. */
export async function seedIfEmpty(
  db: Kysely<Database>,
  config: ServerConfig,
  clock: Clock,
): Promise<boolean> {
  // The presence of one member is the whole test; other tables are not looked at.
  const existing = await db.selectFrom('members').select('id').limit(1).executeTakeFirst();
  if (existing) return false;
  // Read once, so that the ages of all seeded rows are measured from the same instant.
  const now = clock();
  const stamp = formatTimestamp(now);
  // Hashing happens before the transaction opens, so the transaction is not held open during that
  // work. The result has one pair per member in MEMBERS order, and the insert loop below reads it
  // by index.
  const hashes = await Promise.all(
    MEMBERS.map(async () => ({
      password: await hashSecret(config.demoPassword, config.scryptCost),
      pin: hashPin(config.demoPin, config.pinSecret),
    })),
  );

  // An error thrown inside the callback rolls everything back. The members table is then still
  // empty, and a later call can seed from the start.
  await db.transaction().execute(async (trx) => {
    const orgIds = new Map<string, number>();
    // The rate is kept beside the id because each loan request stores its own copy of it.
    const productIds = new Map<string, { id: number; rate: number }>();
    for (const org of ORGANIZATIONS) {
      const row = await trx
        .insertInto('organizations')
        .values({
          name: org.name,
          slug: org.slug,
          logo: null,
          invite_code: org.inviteCode,
          created_at: stamp,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      orgIds.set(org.slug, row.id);
      // The array index becomes the stored position, so reordering the products in the seed data
      // reorders that column too.
      for (const [position, p] of org.products.entries()) {
        // A product without an `active` flag counts as active; only an explicit false stores 0.
        const product = await trx
          .insertInto('loan_products')
          .values({
            organization_id: row.id,
            name: p.name,
            interest_rate: p.rate,
            tenure_months: p.tenure,
            processing_fee_kobo: kobo(p.fee),
            is_active: p.active === false ? 0 : 1,
            position,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The slug is part of the key so that two organizations may offer products with the same
        // name.
        productIds.set(`${org.slug}/${p.name}`, { id: product.id, rate: p.rate });
      }
    }

    await trx.insertInto('banks').values(BANKS).execute();
    // Creates one account for every pairing of a bank and a directory number, so the same number
    // exists at each bank, under a holder chosen by directoryName.
    await trx
      .insertInto('directory_accounts')
      .values(
        BANKS.flatMap((bank, b) =>
          DIRECTORY_NUMBERS.map((accountNumber, n) => ({
            bank_code: bank.code,
            account_number: accountNumber,
            account_name: directoryName(b, n),
          })),
        ),
      )
      .execute();

    // Keyed by email and organization slug, since one member can belong to several organizations
    // and loans attach to the membership, not the member.
    const memberships = new Map<string, number>();
    for (const [i, member] of MEMBERS.entries()) {
      const row = await trx
        .insertInto('members')
        .values({
          firstname: member.firstname,
          lastname: member.lastname,
          email: member.email,
          phone: member.phone,
          address: member.address,
          password_hash: hashes[i].password,
          pin_hash: hashes[i].pin,
          default_password: member.defaultPassword ? 1 : 0,
          created_at: stamp,
          updated_at: stamp,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const [position, ms] of member.memberships.entries()) {
        const membership = await trx
          .insertInto('memberships')
          .values({
            member_id: row.id,
            organization_id: orgIds.get(ms.org) ?? 0,
            role: ms.role,
            position,
            created_at: stamp,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        memberships.set(`${member.email}/${ms.org}`, membership.id);
        // A year back puts these entries before the 60-day opening balance and before the oldest
        // seeded loan, which is 200 days old.
        const opened = formatTimestamp(daysAgo(now, 365));
        // Capital and savings each get their full balance as a single entry; only the transaction
        // account gets a detailed history.
        await trx
          .insertInto('ledger_entries')
          .values([
            {
              membership_id: membership.id,
              account: 'capital',
              amount_kobo: kobo(ms.capital),
              transaction_id: null,
              memo: 'Share capital',
              created_at: opened,
            },
            {
              membership_id: membership.id,
              account: 'saving',
              amount_kobo: kobo(ms.saving),
              transaction_id: null,
              memo: 'Savings contributions',
              created_at: opened,
            },
          ])
          .execute();
        // Needs the new membership id, both as the owner of its rows and as its random seed.
        await seedHistory(trx, membership.id, ms.transaction, now);
      }
    }

    // Runs after the member loop has finished, because a loan may name members from anywhere in
    // the list as borrower or guarantor.
    for (const loan of LOANS) {
      const membershipId = memberships.get(`${loan.borrower}/${loan.org}`);
      const product = productIds.get(`${loan.org}/${loan.product}`);
      // A misspelt email, slug or product name stops the seed here instead of leaving a partial
      // loan set.
      if (!membershipId || !product) throw new Error(`Seed loan refers to unknown data: ${loan.borrower}`);
      const created = daysAgo(now, loan.daysAgo);
      // Approval falls 20 hours after the request. The youngest loan in these statuses is 6 days
      // old, so the time stays in the past; a new entry younger than 20 hours would be approved in
      // the future.
      const approved =
        loan.status === 'Approved' || loan.status === 'Active' || loan.status === 'Completed'
          ? formatTimestamp(hoursAgo(created, -20))
          : null;
      const row = await trx
        .insertInto('loan_requests')
        .values({
          membership_id: membershipId,
          loan_product_id: product.id,
          amount_kobo: kobo(loan.amount),
          tenure_months: loan.tenure,
          interest_rate: product.rate,
          status: loan.status,
          message: loan.message ?? null,
          approved_at: approved,
          created_at: formatTimestamp(created),
          updated_at: formatTimestamp(created),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const g of loan.guarantors) {
        // The lookup uses the loan's own organization, so membership in another cooperative does
        // not qualify a guarantor.
        const guarantor = memberships.get(`${g.email}/${loan.org}`);
        if (!guarantor) throw new Error(`Seed guarantor is not in ${loan.org}: ${g.email}`);
        // An answered guarantee is dated 6 hours after the request, which places it before the
        // approval at 20 hours. A pending one has no response time.
        await trx
          .insertInto('loan_guarantors')
          .values({
            loan_request_id: row.id,
            membership_id: guarantor,
            amount_kobo: kobo(g.amount),
            status: g.status,
            responded_at: g.status === 'Pending' ? null : formatTimestamp(hoursAgo(created, -6)),
            created_at: formatTimestamp(created),
          })
          .execute();
      }
      // Completed loans get no entry, so they leave nothing outstanding. An Active loan already
      // has an approval time, which dates the entry. The transaction account is not credited here,
      // so its balance stays on the target set by seedHistory.
      if (loan.status === 'Active') {
        // An active loan is owed: it shows as the outstanding loan balance.
        await trx
          .insertInto('ledger_entries')
          .values({
            membership_id: membershipId,
            account: 'loan',
            amount_kobo: kobo(loan.amount),
            transaction_id: null,
            memo: `${loan.product} disbursed`,
            created_at: approved ?? formatTimestamp(created),
          })
          .execute();
      }
    }
  });
  return true;
}

/** The demo sign-in addresses, for the start-up banner. */
export function demoAddresses(): string[] {
  // The order of MEMBERS decides who is listed; a shorter list returns fewer addresses.
  return MEMBERS.slice(0, 5).map((m) => m.email);
}
