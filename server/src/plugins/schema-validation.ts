import fp from 'fastify-plugin';
import type {
  FastifyPluginAsync,
  FastifySchemaCompiler,
  FastifyTypeProvider,
  RawServerDefault,
} from 'fastify';
import { z } from 'zod';
import { ApiError } from '../lib/api-error.ts';
import { parseInput } from '../lib/validation.ts';

/** Types a route's body, query and headers as the output of its zod schemas. */
export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

/** A route file: its routes, with their input checked by their schemas. */
export type RoutesPlugin = FastifyPluginAsync<Record<never, never>, RawServerDefault, ZodTypeProvider>;

// A refusal is a reply, never an exception out of the validator (which Fastify would make a 500).
function checked(read: () => unknown) {
  try {
    return { value: read() };
  } catch (error) {
    if (error instanceof ApiError) return { error };
    throw error;
  }
}

const compile: FastifySchemaCompiler<z.ZodType> = ({ schema, httpPart }) => {
  if (httpPart !== 'headers') return (data: unknown) => checked(() => parseInput(schema, data));
  if (!(schema instanceof z.ZodObject)) throw new Error('A headers schema is an object of header names.');
  const names = Object.keys(schema.shape);
  // Header names arrive in lower case and are read so; a refusal names the header as the schema
  // writes it ("Idempotency-Key: must be printable text.").
  return (headers: Record<string, unknown>) =>
    checked(() => {
      const named = Object.fromEntries(names.map((name) => [name, headers[name.toLowerCase()]]));
      const values = Object.entries(parseInput(schema, named) as Record<string, unknown>);
      return {
        ...headers,
        ...Object.fromEntries(values.map(([name, value]) => [name.toLowerCase(), value])),
      };
    });
};

/**
 * Body, query and headers are checked by the zod schemas on each route, before its handler runs;
 * a mismatch is the 422 of `parseInput`, naming the first faulty field.
 */
export const schemaValidation = fp(
  async (app) => {
    app.setValidatorCompiler(compile);
  },
  { name: 'schema-validation' },
);
