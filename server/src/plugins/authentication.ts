import fp from 'fastify-plugin';
import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { ReadMoment } from '../db/read-cache.ts';
import type { Caller, SessionToConfirm } from '../services/context.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Route-level `onRequest` hook: refuses a missing, unknown or expired access token. */
    authenticate: onRequestAsyncHookHandler;
    /**
     * `authenticate` for a route whose write confirms the session itself (`sessionToConfirm`); a
     * refusal before the write confirms it too, so an ended session is answered as one.
     */
    authenticateWrite: onRequestAsyncHookHandler;
  }
  interface FastifyRequest {
    /** The signed-in member; set by `authenticate`, so read it only on routes that run it. */
    caller: Caller;
    /** The data version this request's remembered reads share; set by `authenticate`. */
    readMoment: ReadMoment;
    /** The session a write must confirm; set by `authenticateWrite`. */
    sessionToConfirm: SessionToConfirm | null;
  }
}

export function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * The caller is known before the body is read: a request without a valid session is refused
 * without its body being received or parsed.
 */
export const authentication = fp(
  async (app) => {
    app.decorateRequest('caller');
    app.decorateRequest('readMoment');
    app.decorateRequest('sessionToConfirm', null);
    app.decorate('authenticate', async function authenticate(request: FastifyRequest) {
      const moment = new ReadMoment(app.services.ctx.db);
      request.readMoment = moment;
      request.caller = await app.services.auth.authenticate(bearerOf(request), moment);
    });
    app.decorate('authenticateWrite', async function authenticateWrite(request: FastifyRequest) {
      const { caller, session } = await app.services.auth.authenticateWrite(bearerOf(request));
      request.caller = caller;
      request.sessionToConfirm = session;
    });
  },
  { name: 'authentication', decorators: { fastify: ['services'] } },
);
