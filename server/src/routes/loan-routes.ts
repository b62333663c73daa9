/*
 * Exposes loan products, loan requests and guarantor answers over HTTP, each route for an
 * authenticated caller. Schemas settle the shape of the input, and the handlers then translate it
 * for the loan service: amounts into whole kobo, snake_case names into the service's own, and free
 * wording into fixed decisions. The service's result goes back in the shared envelope. Refusals
 * travel as thrown errors, so the handlers have no failure branches.
 */
import { z } from 'zod';
import { ApiError } from '../lib/api-error.ts';
import { ok } from '../lib/envelope.ts';
import { toKobo } from '../lib/money.ts';
import { pageQuery, wholeNumber } from '../lib/validation.ts';
import type { RoutesPlugin } from '../plugins/schema-validation.ts';
import { idempotencyKeyHeaders } from './idempotency-key.ts';

/**
 * Only the number itself is checked here. The limit of two decimal places is applied later by
 * kobo(), which can name the exact field.
 */
const amount = z.number('must be a number').finite();
/**
 * A guarantor's id may come as text or as a number: "42" and 42 both leave the schema as 42. A
 * missing guarantor list becomes an empty one, so the handler can map over it without a check.
 */
const requestBody = z.object({
  loan_product_id: z.number('must be a number').int('must be a whole number').positive(),
  amount,
  tenure: z.number('must be a number').int('must be a whole number').positive(),
  guarantors: z
    .array(
      z.object({
        id: z
          .union([
            z
              .string()
              .trim()
              .regex(/^\d{1,9}$/, 'must be a member id'),
            z.number().int().positive(),
          ])
          .transform(Number),
        amount,
      }),
      'must be a list',
    )
    .default([]),
});
/**
 * The status is trimmed and lowercased before it is compared, so " Approved " becomes "approved".
 * "declined" is accepted as another word for "rejected".
 */
const statusBody = z.object({
  loan_request_id: z.number('must be a number').int('must be a whole number').positive(),
  status: z
    .string()
    .trim()
    .transform((s) => s.toLowerCase())
    .pipe(z.enum(['approved', 'rejected', 'declined'], 'must be Approved or Rejected')),
  amount: z.union([z.string().max(32), z.number()]).optional(),
});
/**
 * The flag stays text after parsing, and the text "false" is truthy, so the handler must compare
 * it and not test it directly.
 */
const lookupQuery = z.object({
  phoneNumber: z
    .string()
    .trim()
    .regex(/^\+?\d{7,15}$/, 'must be 7 to 15 digits'),
  showBalance: z.enum(['true', 'false', '1', '0']).default('false'),
});
const detailQuery = z.object({ id: wholeNumber(1) });
const cancelQuery = z.object({ loanRequestId: wholeNumber(1) });

/**
 * Turns the null of a failed conversion into a 422 that names the field. For a second guarantor
 * the message begins "guarantors.1.amount", as positions count from zero.
 */
function kobo(value: number, field: string): number {
  const k = toKobo(value);
  if (k === null) throw new ApiError(422, `${field}: must have at most two decimal places.`);
  return k;
}

export const loanRoutes: RoutesPlugin = async (app) => {
  const { loans, ctx } = app.services;
  // The page-size limit comes from the app's configuration, so this schema is built on
  // registration and not beside the others above.
  const pages = pageQuery(ctx.config.maxPerPage);

  app.get('/general/loan-products', { onRequest: app.authenticate }, async (request) =>
    ok(await loans.products(request.caller), 'Loan products retrieved'),
  );

  app.get(
    '/user/transaction/loan-request-list',
    { onRequest: app.authenticate, schema: { querystring: pages } },
    async (request) => {
      const { page, per_page: perPage } = request.query;
      return ok(await loans.list(request.caller, { page, perPage }), 'Loan requests retrieved');
    },
  );

  app.get(
    '/general/fetch-loan-request',
    { onRequest: app.authenticate, schema: { querystring: detailQuery } },
    async (request) => ok(await loans.detail(request.caller, request.query.id), 'Loan request retrieved'),
  );

  app.post(
    '/user/transaction/loan-request',
    { onRequest: app.authenticate, schema: { body: requestBody, headers: idempotencyKeyHeaders } },
    async (request) => {
      const { body } = request;
      // The amounts are converted while this argument is built, so a bad one throws before the
      // service is called. The loan amount is converted first and is therefore the one reported
      // when several are wrong. A request without an idempotency key passes null.
      const result = await loans.request(request.caller, {
        productId: body.loan_product_id,
        amountKobo: kobo(body.amount, 'amount'),
        tenure: body.tenure,
        guarantors: body.guarantors.map((g, i) => ({
          memberId: g.id,
          amountKobo: kobo(g.amount, `guarantors.${i}.amount`),
        })),
        idempotencyKey: request.headers['idempotency-key'] ?? null,
      });
      return ok({ id: result.id, status: result.status }, result.message);
    },
  );

  app.get(
    '/user/transaction/cancel-loan-request',
    { onRequest: app.authenticate, schema: { querystring: cancelQuery } },
    async (request) => {
      const id = request.query.loanRequestId;
      await loans.cancel(request.caller, id);
      // The status is written here and not read back, so it must stay after the awaited cancel,
      // whose failure skips it.
      return ok({ id, status: 'Cancelled' }, 'Your loan request has been cancelled.');
    },
  );

  app.get(
    '/general/fetch-member-by-phone-number',
    { onRequest: app.authenticate, schema: { querystring: lookupQuery } },
    async (request) => {
      const { phoneNumber, showBalance } = request.query;
      const show = showBalance === 'true' || showBalance === '1';
      // The balance is taken out of the member so that it sits beside the member's data and not
      // inside it. Without a balance the key is left out altogether.
      const { balance, ...member } = await loans.findMember(request.caller, phoneNumber, show);
      return ok(balance ? { data: member, balance } : { data: member }, 'Member found');
    },
  );

  app.get(
    '/user/transaction/list-guarantor-loan',
    { onRequest: app.authenticate, schema: { querystring: pages } },
    async (request) => {
      const { page, per_page: perPage } = request.query;
      return ok(
        await loans.guarantorRequests(request.caller, { page, perPage }),
        'Guarantor requests retrieved',
      );
    },
  );

  app.post(
    '/user/transaction/change-loan-guarantor-status',
    { onRequest: app.authenticate, schema: { body: statusBody } },
    async (request) => {
      // Three accepted words become two decisions: "declined" and "rejected" both give "Rejected".
      // The schema has already refused other words, so nothing unknown falls into that branch.
      const decision = request.body.status === 'approved' ? 'Approved' : 'Rejected';
      const result = await loans.answer(request.caller, request.body.loan_request_id, decision);
      return ok(
        result,
        decision === 'Approved'
          ? 'You have approved this guarantor request.'
          : 'You have declined this guarantor request.',
      );
    },
  );
};
