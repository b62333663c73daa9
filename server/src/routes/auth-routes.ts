/*
 * Declares the HTTP side of sign-in, password recovery and credential changes. Each route passes
 * checked input or the bearer token to the auth service, which throws on refusal, so a handler
 * that reaches its return has succeeded. Recovery runs in order: a code is requested, verify-otp
 * trades it for a token, and reset-password takes that token as its bearer. The two account routes
 * need an authenticated caller before their handlers run.
 */
import { z } from 'zod';
import { ok } from '../lib/envelope.ts';
import { bearerOf } from '../plugins/authentication.ts';
import type { RoutesPlugin } from '../plugins/schema-validation.ts';

/**
 * Nothing is trimmed, so spaces at either end of a password reach the service as typed.
 */
const text = (max = 256) => z.string().min(1, 'is required').max(max, `must be at most ${max} characters`);
const email = z.string().trim().max(254).pipe(z.email('must be a valid e-mail address'));

/**
 * The login name is plain text although its field speaks of an e-mail address, because the service
 * also looks members up by phone number when it holds no "@".
 */
const loginBody = z.object({ email_address: text(254), password: text(1024) });
const forgotQuery = z.object({ emailAddress: email });
const verifyBody = z.object({
  email_address: email,
  code: z
    .string()
    .trim()
    .regex(/^\d{6}$/, 'must be the 6-digit code from the e-mail'),
});
/**
 * The confirmation may be empty here. The service compares it with the password, so a blank one
 * gets the mismatch message.
 */
const resetBody = z.object({ password: text(1024), password_confirmation: z.string().max(1024) });
const passwordBody = z.object({
  current_password: text(1024),
  password: text(1024),
  password_confirmation: z.string().max(1024),
});
/**
 * Only lengths are checked here; the rule of exactly four digits is kept by updatePin.
 */
const pinBody = z.object({ password: text(1024), pin: text(16), pin_confirmation: z.string().max(16) });

export const authRoutes: RoutesPlugin = async (app) => {
  const { auth } = app.services;

  app.post('/authentication/login', { schema: { body: loginBody } }, async (request) => {
    const { body } = request;
    // The client address is half of the key for the lock-out count, so repeated failures lock out
    // that address and not the whole account.
    return ok(await auth.login(body.email_address, body.password, request.ip), 'Login successful');
  });

  // Always 200: a token that has already ended or expired leaves nothing to do.
  app.post('/authentication/logout', async (request) => {
    await auth.logout(bearerOf(request));
    return ok(null, 'You have been signed out.');
  });

  app.get('/authentication/forgot-password', { schema: { querystring: forgotQuery } }, async (request) => {
    await auth.forgotPassword(request.query.emailAddress, request.ip);
    return ok(null, 'If an account exists for this address, a verification code has been sent to it.');
  });

  app.post('/authentication/verify-otp', { schema: { body: verifyBody } }, async (request) => {
    const token = await auth.verifyOtp(request.body.email_address, request.body.code);
    return ok({ token }, 'Code verified.');
  });

  // The bearer is a reset grant from a verified code, or the session of a first sign-in setup.
  app.post('/authentication/reset-password', { schema: { body: resetBody } }, async (request) => {
    const { body } = request;
    await auth.resetPassword(bearerOf(request), body.password, body.password_confirmation);
    return ok(null, 'Your password has been updated.');
  });

  app.post(
    '/user/account/update-password',
    { onRequest: app.authenticate, schema: { body: passwordBody } },
    async (request) => {
      const { body } = request;
      // The current password is checked before the new one is judged. Success ends the member's
      // other sign-ins but keeps the one making this call.
      await auth.updatePassword(
        request.caller,
        body.current_password,
        body.password,
        body.password_confirmation,
      );
      return { statusCode: 200, status: true, message: 'Password updated successfully.', data: null };
    },
  );

  app.post(
    '/user/account/update-transaction-pin',
    { onRequest: app.authenticate, schema: { body: pinBody } },
    async (request) => {
      const { body } = request;
      // Success also clears the wrong-PIN count, which lifts a PIN lock, and completes a pending
      // first sign-in setup.
      await auth.updatePin(request.caller, body.password, body.pin, body.pin_confirmation);
      return { statusCode: 200, status: true, message: 'Transaction PIN updated successfully.', data: null };
    },
  );
};
