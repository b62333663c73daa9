/*
 * Reads the bearer token and the idempotency key from request headers, and wraps handlers so that
 * they receive an authenticated caller.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { parseInput } from '../lib/validation.ts';
import type { Caller } from '../services/context.ts';
import type { Services } from '../services/index.ts';

/**
 * The scheme matches in either case and outer spaces are dropped: "bearer  abc " gives "abc".
 * Another scheme, or a token with a space in it, gives null.
 */
export function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * The range covers visible ASCII without the space, so "a b" is refused.
 */
const idempotencyKey = z
  .string()
  .min(1)
  .max(200)
  .regex(/^[\x21-\x7e]+$/, 'must be printable text');

/** The request's `Idempotency-Key` header, checked; null without one. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const raw = request.headers['idempotency-key'];
  if (raw === undefined) return null;
  // The value is wrapped in an object so that a validation issue carries the header's name in its
  // path.
  return parseInput(z.object({ 'Idempotency-Key': idempotencyKey }), { 'Idempotency-Key': raw })[
    'Idempotency-Key'
  ];
}

type AuthedHandler = (request: FastifyRequest, caller: Caller, reply: FastifyReply) => Promise<unknown>;

/** Wraps a handler so it runs only for a valid, unexpired access token. */
export function authed(services: Services, handler: AuthedHandler) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const caller = await services.auth.authenticate(bearerOf(request));
    return handler(request, caller, reply);
  };
}
