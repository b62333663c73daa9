import type { TransactionRow } from '../db/schema.ts';
import { ApiError } from '../lib/api-error.ts';
import { pagination } from '../lib/envelope.ts';
import type { PageRequest, Pagination } from '../lib/envelope.ts';
import { displayAmount } from '../lib/money.ts';
import { localTimestamp } from '../lib/time.ts';
import type { Caller, ServiceContext } from './context.ts';

export interface TransactionData {
  id: number;
  operationId: string;
  type: string;
  description: string;
  amount: string;
  charges: string;
  status: string;
  createdAt: string;
}

export function transactionData(row: TransactionRow, timeZone: string): TransactionData {
  return {
    id: row.id,
    operationId: row.operation_id,
    type: row.type,
    description: row.description,
    amount: displayAmount(row.amount_kobo),
    charges: displayAmount(row.charges_kobo),
    status: row.status,
    createdAt: localTimestamp(row.created_at, timeZone),
  };
}

export async function listTransactions(
  ctx: ServiceContext,
  caller: Caller,
  page: PageRequest,
): Promise<{ data: TransactionData[]; pagination: Pagination }> {
  const base = ctx.db.selectFrom('transactions').where('membership_id', '=', caller.membershipId);
  const count = await base
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  const rows = await base
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.perPage)
    .offset((page.page - 1) * page.perPage)
    .execute();
  return {
    data: rows.map((row) => transactionData(row, ctx.config.timeZone)),
    pagination: pagination('/user/transaction/transaction-list', page, Number(count.n)),
  };
}

export async function fetchTransaction(
  ctx: ServiceContext,
  caller: Caller,
  operationId: string,
): Promise<TransactionData> {
  const row = await ctx.db
    .selectFrom('transactions')
    .selectAll()
    .where('membership_id', '=', caller.membershipId)
    .where('operation_id', '=', operationId)
    .executeTakeFirst();
  if (!row) throw new ApiError(404, 'Transaction not found.');
  return transactionData(row, ctx.config.timeZone);
}
