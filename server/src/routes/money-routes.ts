/*
 * Serves the member's balance, transactions, statement, bank list, account checks and bank
 * transfers. Reads run behind the ordinary session check and go to the matching service. The
 * balance alone takes a shortcut, as its finished JSON text is remembered per membership. The
 * transfer uses the write form of authentication and carries its session along, so that the
 * session can still be confirmed during the write.
 */
import { z } from 'zod';
import { ReadCache } from '../db/read-cache.ts';
import { ApiError } from '../lib/api-error.ts';
import { ok } from '../lib/envelope.ts';
import { toKobo } from '../lib/money.ts';
import { pageQuery } from '../lib/validation.ts';
import type { RoutesPlugin } from '../plugins/schema-validation.ts';
import { balanceData, balancesOf } from '../services/balance-service.ts';
import {
  buildStatement,
  filtersOf,
  statementQuery,
  transactionFiltersQuery,
} from '../services/statement-service.ts';
import { fetchTransaction, listTransactions } from '../services/transaction-service.ts';
import { idempotencyKeyHeaders } from './idempotency-key.ts';

/**
 * Kept as text because an account number may start with zero: "0123456789" would lose a digit as a
 * number.
 */
const accountNumber = z
  .string()
  .trim()
  .regex(/^\d{10}$/, 'must be a 10-digit account number');
const bankCode = z.string().trim().min(1, 'is required').max(16);

const verifyBody = z.object({ account_number: accountNumber, code: bankCode });
/**
 * A missing description becomes empty text, so the transfer gets a string as its narration either
 * way.
 */
const transferBody = z.object({
  bank_code: bankCode,
  account_number: accountNumber,
  account_name: z.string().trim().min(1, 'is required').max(200),
  amount: z.number('must be a number').finite(),
  pin: z.string().regex(/^\d{4}$/, 'must be 4 digits'),
  description: z.string().max(200, 'must be at most 200 characters').default(''),
});
const transactionQuery = z.object({ operationId: z.string().trim().min(1, 'is required').max(64) });
// The most frequent call: its reply is kept, serialised, until the next write to the database.
const balanceReplies = new ReadCache<number, string>();

export const moneyRoutes: RoutesPlugin = async (app) => {
  const { ctx, transfers } = app.services;
  // Paging is checked before the filters, so a bad page is the one named.
  const listQuery = z.intersection(pageQuery(ctx.config.maxPerPage), transactionFiltersQuery);

  app.get('/user/transaction/balance', { onRequest: app.authenticate }, async (request, reply) => {
    // The membership is the cache key. A member of two organizations has two memberships, and so
    // two separate remembered balances.
    const { membershipId } = request.caller;
    // Checked against the version the session lookup took: one round trip for both on PostgreSQL.
    const body = await balanceReplies.read(request.readMoment, membershipId, async () => {
      const balances = await balancesOf(ctx.db, membershipId, ctx.config.eligibilityMultiplier);
      // The whole envelope is serialised before it is stored, so a remembered reply is sent
      // without building the JSON again.
      return JSON.stringify(ok(balanceData(balances), 'Balance retrieved'));
    });
    // The body is already a string, which Fastify would label as plain text, so the JSON type has
    // to be set by hand.
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.get(
    '/user/transaction/transaction-list',
    { onRequest: app.authenticate, schema: { querystring: listQuery } },
    async (request) => {
      // Paging is split off first, so filtersOf receives only what belongs to the filters.
      const { page, per_page: perPage, ...filters } = request.query;
      return ok(
        await listTransactions(ctx, request.caller, { page, perPage }, filtersOf(filters)),
        'Transactions retrieved',
      );
    },
  );

  app.get(
    '/user/transaction/statement',
    { onRequest: app.authenticate, schema: { querystring: statementQuery } },
    async (request) => ok(await buildStatement(ctx, request.caller, request.query), 'Statement retrieved'),
  );

  app.get(
    '/user/transaction/fetch-transaction',
    { onRequest: app.authenticate, schema: { querystring: transactionQuery } },
    async (request) =>
      ok(await fetchTransaction(ctx, request.caller, request.query.operationId), 'Transaction retrieved'),
  );

  app.get('/user/transaction/bank-list', { onRequest: app.authenticate }, async () =>
    ok(await transfers.banks(), 'Banks retrieved'),
  );

  // The bank code goes before the account number in the service call. Both are strings, so the
  // compiler would not notice a swap.
  app.post(
    '/user/transaction/account-verification',
    { onRequest: app.authenticate, schema: { body: verifyBody } },
    async (request) =>
      ok(await transfers.verifyAccount(request.body.code, request.body.account_number), 'Account verified'),
  );

  app.post(
    '/user/transaction/bank-transfer',
    { onRequest: app.authenticateWrite, schema: { body: transferBody, headers: idempotencyKeyHeaders } },
    async (request) => {
      const { body, sessionToConfirm: session } = request;
      // Guards the route's own wiring: with a hook that sets no session, the call stops here
      // before any transfer. It also narrows the type for the code below.
      if (!session) throw new Error('The transfer route runs authenticateWrite.');
      const amountKobo = toKobo(body.amount);
      // An amount with a third decimal place, such as 10.005, is refused and not rounded, so the
      // sum moved is the sum the member typed.
      if (amountKobo === null) throw new ApiError(422, 'amount: must have at most two decimal places.');
      // The session may have come from memory without a database read. It travels with the
      // transfer so that one ended since then can still be refused.
      const result = await transfers.transfer(request.caller, {
        bankCode: body.bank_code,
        accountNumber: body.account_number,
        accountName: body.account_name,
        amountKobo,
        pin: body.pin,
        narration: body.description,
        idempotencyKey: request.headers['idempotency-key'] ?? null,
        session,
      });
      return ok(result, 'Transfer successful');
    },
  );
};
