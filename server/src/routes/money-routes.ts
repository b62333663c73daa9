import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ReadCache } from '../db/read-cache.ts';
import { ApiError } from '../lib/api-error.ts';
import { ok } from '../lib/envelope.ts';
import { toKobo } from '../lib/money.ts';
import { pageQuery, parseInput } from '../lib/validation.ts';
import { balanceData, balancesOf } from '../services/balance-service.ts';
import type { Services } from '../services/index.ts';
import {
  buildStatement,
  filtersOf,
  statementQuery,
  transactionFiltersQuery,
} from '../services/statement-service.ts';
import { fetchTransaction, listTransactions } from '../services/transaction-service.ts';
import { authed, idempotencyKeyOf } from './http.ts';

const accountNumber = z
  .string()
  .trim()
  .regex(/^\d{10}$/, 'must be a 10-digit account number');
const bankCode = z.string().trim().min(1, 'is required').max(16);

const verifyBody = z.object({ account_number: accountNumber, code: bankCode });
const transferBody = z.object({
  bank_code: bankCode,
  account_number: accountNumber,
  account_name: z.string().trim().min(1, 'is required').max(200),
  amount: z.number('must be a number').finite(),
  pin: z.string().regex(/^\d{4}$/, 'must be 4 digits'),
  description: z.string().max(200, 'must be at most 200 characters').default(''),
});
// The most frequent call: its reply is kept, serialised, until the next write to the database.
const balanceReplies = new ReadCache<number, string>();

export function moneyRoutes(app: FastifyInstance, services: Services): void {
  const { ctx, transfers } = services;

  app.get(
    '/user/transaction/balance',
    authed(services, async (_request, caller, reply) => {
      const body = await balanceReplies.read(ctx.db, caller.membershipId, async () => {
        const balances = await balancesOf(ctx.db, caller.membershipId, ctx.config.eligibilityMultiplier);
        return JSON.stringify(ok(balanceData(balances), 'Balance retrieved'));
      });
      return reply.type('application/json; charset=utf-8').send(body);
    }),
  );

  app.get(
    '/user/transaction/transaction-list',
    authed(services, async (request, caller) => {
      const query = parseInput(pageQuery(ctx.config.maxPerPage), request.query);
      const filters = filtersOf(parseInput(transactionFiltersQuery, request.query));
      return ok(
        await listTransactions(ctx, caller, { page: query.page, perPage: query.per_page }, filters),
        'Transactions retrieved',
      );
    }),
  );

  app.get(
    '/user/transaction/statement',
    authed(services, async (request, caller) => {
      const range = parseInput(statementQuery, request.query);
      return ok(await buildStatement(ctx, caller, range), 'Statement retrieved');
    }),
  );

  app.get(
    '/user/transaction/fetch-transaction',
    authed(services, async (request, caller) => {
      const query = parseInput(
        z.object({ operationId: z.string().trim().min(1, 'is required').max(64) }),
        request.query,
      );
      return ok(await fetchTransaction(ctx, caller, query.operationId), 'Transaction retrieved');
    }),
  );

  app.get(
    '/user/transaction/bank-list',
    authed(services, async () => ok(await transfers.banks(), 'Banks retrieved')),
  );

  app.post(
    '/user/transaction/account-verification',
    authed(services, async (request) => {
      const body = parseInput(verifyBody, request.body);
      return ok(await transfers.verifyAccount(body.code, body.account_number), 'Account verified');
    }),
  );

  app.post(
    '/user/transaction/bank-transfer',
    authed(services, async (request, caller) => {
      const body = parseInput(transferBody, request.body);
      const key = idempotencyKeyOf(request);
      const amountKobo = toKobo(body.amount);
      if (amountKobo === null) throw new ApiError(422, 'amount: must have at most two decimal places.');
      const result = await transfers.transfer(caller, {
        bankCode: body.bank_code,
        accountNumber: body.account_number,
        accountName: body.account_name,
        amountKobo,
        pin: body.pin,
        narration: body.description,
        idempotencyKey: key,
      });
      return ok(result, 'Transfer successful');
    }),
  );
}
