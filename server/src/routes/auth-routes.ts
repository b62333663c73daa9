import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ok } from '../lib/envelope.ts';
import { parseInput } from '../lib/validation.ts';
import type { Services } from '../services/index.ts';
import { authed, bearerOf } from './http.ts';

const text = (max = 256) => z.string().min(1, 'is required').max(max, `must be at most ${max} characters`);
const email = z.string().trim().max(254).pipe(z.email('must be a valid e-mail address'));

const loginBody = z.object({ email_address: text(254), password: text(1024) });
const forgotQuery = z.object({ emailAddress: email });
const verifyBody = z.object({
  email_address: email,
  code: z
    .string()
    .trim()
    .regex(/^\d{6}$/, 'must be the 6-digit code from the e-mail'),
});
const resetBody = z.object({ password: text(1024), password_confirmation: z.string().max(1024) });
const passwordBody = z.object({
  current_password: text(1024),
  password: text(1024),
  password_confirmation: z.string().max(1024),
});
const pinBody = z.object({ password: text(1024), pin: text(16), pin_confirmation: z.string().max(16) });

export function authRoutes(app: FastifyInstance, services: Services): void {
  const { auth } = services;

  app.post('/authentication/login', async (request) => {
    const body = parseInput(loginBody, request.body);
    return ok(await auth.login(body.email_address, body.password, request.ip), 'Login successful');
  });

  // Always 200: a token that has already ended or expired leaves nothing to do.
  app.post('/authentication/logout', async (request) => {
    await auth.logout(bearerOf(request));
    return ok(null, 'You have been signed out.');
  });

  app.get('/authentication/forgot-password', async (request) => {
    const query = parseInput(forgotQuery, request.query);
    await auth.forgotPassword(query.emailAddress, request.ip);
    return ok(null, 'If an account exists for this address, a verification code has been sent to it.');
  });

  app.post('/authentication/verify-otp', async (request) => {
    const body = parseInput(verifyBody, request.body);
    const token = await auth.verifyOtp(body.email_address, body.code);
    return ok({ token }, 'Code verified.');
  });

  app.post('/authentication/reset-password', async (request) => {
    const body = parseInput(resetBody, request.body);
    await auth.resetPassword(bearerOf(request), body.password, body.password_confirmation);
    return ok(null, 'Your password has been updated.');
  });

  app.post(
    '/user/account/update-password',
    authed(services, async (request, caller) => {
      const body = parseInput(passwordBody, request.body);
      await auth.updatePassword(caller, body.current_password, body.password, body.password_confirmation);
      return { statusCode: 200, status: true, message: 'Password updated successfully.', data: null };
    }),
  );

  app.post(
    '/user/account/update-transaction-pin',
    authed(services, async (request, caller) => {
      const body = parseInput(pinBody, request.body);
      await auth.updatePin(caller, body.password, body.pin, body.pin_confirmation);
      return { statusCode: 200, status: true, message: 'Transaction PIN updated successfully.', data: null };
    }),
  );
}
