import fp from 'fastify-plugin';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SessionToConfirm } from '../services/context.ts';
import { ApiError } from '../lib/api-error.ts';

// Fastify's own refusals of a body, in words a member can read.
const bodyRefusals: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [422, 'The request body is not valid JSON.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [422, 'The request body is empty.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Send the request body as application/json.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body length is wrong.'],
};

/** The refusal of the session a write took from memory, when it has ended meanwhile; else null. */
async function endedSession(app: FastifyInstance, session: SessionToConfirm): Promise<ApiError | null> {
  try {
    await app.services.auth.confirmSession(session);
    return null;
  } catch (refusal) {
    // Unable to look (the database is away): the request's own refusal still answers.
    return refusal instanceof ApiError ? refusal : null;
  }
}

function refuse(error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) {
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
}

/**
 * Every failure answers `{ statusCode, message }`; only unexpected ones are logged, without input.
 * A write whose session was taken from memory and not yet confirmed confirms it first: if it has
 * ended, that is the answer, whatever else was wrong with the request.
 */
export const errorHandler = fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const session = request.sessionToConfirm;
      const sessionRefused = error instanceof ApiError && error.status === 401;
      if (!session || session.confirmed || sessionRefused) return refuse(error, request, reply);
      return endedSession(app, session).then((ended) =>
        ended ? refuse(ended, request, reply) : refuse(error, request, reply),
      );
    });
  },
  { name: 'error-handler' },
);
