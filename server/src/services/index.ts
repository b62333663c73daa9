/*
 * Builds one set of services around a shared context; transfers receive the same auth instance
 * that callers get, so auth has to be built first.
 */
import type { ServiceContext } from './context.ts';
import { AuthService } from './auth-service.ts';
import { LoanService } from './loan-service.ts';
import { TransferService } from './transfer-service.ts';

export interface Services {
  ctx: ServiceContext;
  auth: AuthService;
  transfers: TransferService;
  loans: LoanService;
}

export function createServices(ctx: ServiceContext): Services {
  const auth = new AuthService(ctx);
  return { ctx, auth, transfers: new TransferService(ctx, auth), loans: new LoanService(ctx) };
}
