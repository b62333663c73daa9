import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError } from '../lib/api-error.ts';
import { ok } from '../lib/envelope.ts';
import { toKobo } from '../lib/money.ts';
import { pageQuery, parseInput, wholeNumber } from '../lib/validation.ts';
import type { Services } from '../services/index.ts';
import { authed, idempotencyKeyOf } from './http.ts';

const amount = z.number('must be a number').finite();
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
const statusBody = z.object({
  loan_request_id: z.number('must be a number').int('must be a whole number').positive(),
  status: z
    .string()
    .trim()
    .transform((s) => s.toLowerCase())
    .pipe(z.enum(['approved', 'rejected', 'declined'], 'must be Approved or Rejected')),
  amount: z.union([z.string().max(32), z.number()]).optional(),
});
const lookupQuery = z.object({
  phoneNumber: z
    .string()
    .trim()
    .regex(/^\+?\d{7,15}$/, 'must be 7 to 15 digits'),
  showBalance: z.enum(['true', 'false', '1', '0']).default('false'),
});

function kobo(value: number, field: string): number {
  const k = toKobo(value);
  if (k === null) throw new ApiError(422, `${field}: must have at most two decimal places.`);
  return k;
}

export function loanRoutes(app: FastifyInstance, services: Services): void {
  const { loans, ctx } = services;

  app.get(
    '/general/loan-products',
    authed(services, async (_request, caller) => ok(await loans.products(caller), 'Loan products retrieved')),
  );

  app.get(
    '/user/transaction/loan-request-list',
    authed(services, async (request, caller) => {
      const query = parseInput(pageQuery(ctx.config.maxPerPage), request.query);
      return ok(
        await loans.list(caller, { page: query.page, perPage: query.per_page }),
        'Loan requests retrieved',
      );
    }),
  );

  app.get(
    '/general/fetch-loan-request',
    authed(services, async (request, caller) => {
      const query = parseInput(z.object({ id: wholeNumber(1) }), request.query);
      return ok(await loans.detail(caller, query.id), 'Loan request retrieved');
    }),
  );

  app.post(
    '/user/transaction/loan-request',
    authed(services, async (request, caller) => {
      const body = parseInput(requestBody, request.body);
      const result = await loans.request(caller, {
        productId: body.loan_product_id,
        amountKobo: kobo(body.amount, 'amount'),
        tenure: body.tenure,
        guarantors: body.guarantors.map((g, i) => ({
          memberId: g.id,
          amountKobo: kobo(g.amount, `guarantors.${i}.amount`),
        })),
        idempotencyKey: idempotencyKeyOf(request),
      });
      return ok({ id: result.id, status: result.status }, result.message);
    }),
  );

  app.get(
    '/user/transaction/cancel-loan-request',
    authed(services, async (request, caller) => {
      const query = parseInput(z.object({ loanRequestId: wholeNumber(1) }), request.query);
      await loans.cancel(caller, query.loanRequestId);
      return ok({ id: query.loanRequestId, status: 'Cancelled' }, 'Your loan request has been cancelled.');
    }),
  );

  app.get(
    '/general/fetch-member-by-phone-number',
    authed(services, async (request, caller) => {
      const query = parseInput(lookupQuery, request.query);
      const show = query.showBalance === 'true' || query.showBalance === '1';
      const { balance, ...member } = await loans.findMember(caller, query.phoneNumber, show);
      return ok(balance ? { data: member, balance } : { data: member }, 'Member found');
    }),
  );

  app.get(
    '/user/transaction/list-guarantor-loan',
    authed(services, async (request, caller) => {
      const query = parseInput(pageQuery(ctx.config.maxPerPage), request.query);
      return ok(
        await loans.guarantorRequests(caller, { page: query.page, perPage: query.per_page }),
        'Guarantor requests retrieved',
      );
    }),
  );

  app.post(
    '/user/transaction/change-loan-guarantor-status',
    authed(services, async (request, caller) => {
      const body = parseInput(statusBody, request.body);
      const decision = body.status === 'approved' ? 'Approved' : 'Rejected';
      const result = await loans.answer(caller, body.loan_request_id, decision);
      return ok(
        result,
        decision === 'Approved'
          ? 'You have approved this guarantor request.'
          : 'You have declined this guarantor request.',
      );
    }),
  );
}
