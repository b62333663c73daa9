import { z } from 'zod';
import { ApiError } from './api-error.ts';

/** Checks input against a schema; a mismatch is a 422 naming the first faulty field. */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = issue?.path.map(String).join('.') ?? '';
  const missing = issue?.code === 'invalid_type' && issue.message.includes('undefined');
  const detail = issue?.message ?? 'is invalid';
  const text = field
    ? missing
      ? `${field} is required.`
      : `${field}: ${detail.replace(/\.$/, '')}.`
    : 'The request is not valid.';
  throw new ApiError(422, text);
}

/** A query value that must be a whole number (pages, ids). */
export const wholeNumber = (min = 1) =>
  z.coerce
    .string()
    .regex(/^\d{1,9}$/, 'must be a whole number')
    .transform(Number)
    .pipe(z.number().int().min(min, `must be at least ${min}`));

export const pageQuery = (maxPerPage: number, defaultPerPage = 10) =>
  z.object({
    page: wholeNumber(1).default(1),
    per_page: wholeNumber(1)
      .default(defaultPerPage)
      .pipe(z.number().max(maxPerPage, `must be at most ${maxPerPage}`)),
  });
