/*
 * Lets members add, list and remove passkeys, and sign in with one. Adding and signing in each
 * take two calls: the first returns options for the browser, and the second brings back the
 * credential the browser produced from them. Both steps receive the site the request came to,
 * built anew each time. Adding, listing and removing need a signed-in caller, while the two login
 * routes run without one.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ok } from '../lib/envelope.ts';
import type { RoutesPlugin } from '../plugins/schema-validation.ts';
import { PasskeyService } from '../services/passkey-service.ts';
import type { RequestSite } from '../services/passkey-service.ts';

/**
 * The URL form of base64 uses "-" and "_" and is sent here without padding: "ab-_" passes, while
 * "ab+/" and "abc=" are refused.
 */
const base64url = (max: number) =>
  z
    .string()
    .min(1, 'is required')
    .max(max, `must be at most ${max} characters`)
    .regex(/^[A-Za-z0-9_-]+$/, 'must be base64url');

const transport = z.enum(['ble', 'cable', 'hybrid', 'internal', 'nfc', 'smart-card', 'usb']);

// What the browser's WebAuthn calls return, as JSON; extension results pass through untouched.
const credentialFields = {
  id: base64url(1024),
  rawId: base64url(1024),
  type: z.literal('public-key'),
  authenticatorAttachment: z.enum(['platform', 'cross-platform']).optional(),
  clientExtensionResults: z.record(z.string(), z.unknown()).default({}),
};
/**
 * The attestation object has the widest limit because it can carry certificates besides the new
 * public key.
 */
const registrationBody = z.object({
  ...credentialFields,
  response: z.object({
    clientDataJSON: base64url(4096),
    attestationObject: base64url(16384),
    transports: z.array(transport).max(8).optional(),
  }),
});
/**
 * The signature covers the authenticator data and a hash of the client data, so both must arrive
 * exactly as the browser returned them. The user handle is optional because an authenticator may
 * leave it out.
 */
const authenticationBody = z.object({
  ...credentialFields,
  response: z.object({
    clientDataJSON: base64url(4096),
    authenticatorData: base64url(4096),
    signature: base64url(1024),
    userHandle: base64url(256).optional(),
  }),
});
const passwordBody = z.object({ password: z.string().min(1, 'is required').max(1024) });
const removeBody = z.object({ id: base64url(1024) });

function siteOf(request: FastifyRequest): RequestSite {
  const origin = request.headers.origin;
  return {
    protocol: request.protocol,
    host: request.host,
    origin: typeof origin === 'string' ? origin : undefined,
  };
}

export const passkeyRoutes: RoutesPlugin = async (app) => {
  // One service instance is shared by the routes below, so both steps of a ceremony go through the
  // same object.
  const passkeys = new PasskeyService(app.services.ctx, app.services.auth);

  app.post(
    '/authentication/passkey/register-options',
    { onRequest: app.authenticate, schema: { body: passwordBody } },
    async (request) =>
      ok(
        await passkeys.registrationOptions(request.caller, request.body.password, siteOf(request)),
        'Confirm with your passkey.',
      ),
  );

  app.post(
    '/authentication/passkey/register',
    { onRequest: app.authenticate, schema: { body: registrationBody } },
    async (request) =>
      ok(await passkeys.register(request.caller, request.body, siteOf(request)), 'Passkey added.'),
  );

  // Nobody is identified yet at this point, so the options are made from the site alone.
  app.post('/authentication/passkey/login-options', async (request) =>
    ok(await passkeys.authenticationOptions(siteOf(request)), 'Confirm with your passkey.'),
  );

  // The client address goes along as it does for a password login.
  app.post('/authentication/passkey/login', { schema: { body: authenticationBody } }, async (request) =>
    ok(await passkeys.login(request.body, request.ip, siteOf(request)), 'Login successful'),
  );

  app.get('/user/account/passkeys', { onRequest: app.authenticate }, async (request) =>
    ok(await passkeys.list(request.caller)),
  );

  app.post(
    '/user/account/passkeys/remove',
    { onRequest: app.authenticate, schema: { body: removeBody } },
    async (request) => {
      // The caller is passed with the id because the id alone, taken from the body, does not say
      // whose passkey it is.
      await passkeys.remove(request.caller, request.body.id);
      return ok(null, 'Passkey removed.');
    },
  );
};
