import { z } from 'zod';

/** The `Idempotency-Key` header of a call that must not act twice; optional. */
export const idempotencyKeyHeaders = z.object({
  'Idempotency-Key': z
    .string()
    .min(1)
    .max(200)
    .regex(/^[\x21-\x7e]+$/, 'must be printable text')
    .optional(),
});
