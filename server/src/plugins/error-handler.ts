import fp from 'fastify-plugin';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../lib/api-error.ts';

// Fastify's own refusals of a body, in words a member can read.
const bodyRefusals: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [422, 'The request body is not valid JSON.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [422, 'The request body is empty.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Send the request body as application/json.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body length is wrong.'],
};

/**
 * A write's session taken from memory that has ended meanwhile: then the refusal is that, whatever
 * else was wrong with the request.
 */
async function endedSession(
  app: FastifyInstance,
  request: FastifyRequest,
  error: FastifyError,
): Promise<ApiError | null> {
  const session = request.sessionToConfirm;
  if (!session || session.confirmed || (error instanceof ApiError && error.status === 401)) return null;
  try {
    await app.services.auth.confirmSession(session);
    return null;
  } catch (refusal) {
    // Unable to look (the database is away): the request's own refusal still answers.
    return refusal instanceof ApiError ? refusal : null;
  }
}

/** Every failure answers `{ statusCode, message }`; only unexpected ones are logged, without input. */
export const errorHandler = fp(
  async (app) => {
    app.setErrorHandler(async (error: FastifyError, request, reply) => {
      const ended = await endedSession(app, request, error);
      if (ended) return reply.code(ended.status).send({ statusCode: ended.status, message: ended.message });
      if (error instanceof ApiError) {
        return reply.code(error.status).send({ statusCode: error.status, message: error.message });
      }
      const mapped = error.code ? bodyRefusals[error.code] : undefined;
      if (mapped) return reply.code(mapped[0]).send({ statusCode: mapped[0], message: mapped[1] });
      if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
        return reply
          .code(error.statusCode)
          .send({ statusCode: error.statusCode, message: 'The request is not valid.' });
      }
      request.log.error(
        { reqId: request.id, errorType: error.name, errorCode: error.code, detail: error.message },
        'request failed',
      );
      return reply
        .code(500)
        .send({ statusCode: 500, message: 'Something went wrong on our side. Please try again.' });
    });
  },
  { name: 'error-handler' },
);
