import { AppException } from '@/core/network/app-exception';
import type { HttpServiceOptions } from '@/core/network/http-service';
import { HttpService } from '@/core/network/http-service';
import { onDemand } from '@/core/network/on-demand';
import { remoteCall } from '@/core/network/remote-call';

import type { BalanceResponseModel } from '../models/balance-response-model';
import type { LoginResponseModel } from '../models/login-response-model';

// The reply decoders (and zod with them) are not needed to show the login screen: they come with
// the code for signed-in members, fetched alongside the first request that needs them.
const loadMemberBundle = onDemand(() => import('@/root/bundles/member-bundle'));

/** Starts fetching the decoder now, so it arrives with the reply; a failed fetch surfaces on decoding. */
function decoderFor<M, T>(load: () => Promise<M>, decode: (module: M, body: unknown) => T) {
  const loading = load();
  loading.catch(() => undefined);
  return async (body: unknown) => decode(await loading, body);
}

const GENERIC_FAILURE = 'Something went wrong. Please try again.';

export type AuthRemoteSourceOptions = Omit<HttpServiceOptions, 'useToken'>;

function readResetToken(body: unknown): string {
  if (typeof body !== 'object' || body === null) return '';
  const data = (body as Record<string, unknown>).data;
  if (typeof data !== 'object' || data === null) return '';
  const token = (data as Record<string, unknown>).token;
  if (token === undefined || token === null) return '';
  if (typeof token !== 'string') throw new TypeError('token is not a text');
  return token;
}

/** Sign-in, balances, password recovery and the forced password change. */
export class AuthRemoteSource {
  // Calls made before any organization token exists go through the instance without one.
  private readonly open: HttpService;
  private readonly member: HttpService;

  constructor(options: AuthRemoteSourceOptions = {}) {
    this.open = new HttpService({ useToken: false, ...options });
    this.member = new HttpService({ useToken: true, ...options });
  }

  login(email: string, password: string): Promise<LoginResponseModel> {
    return remoteCall(
      () => this.open.post('/authentication/login', { email_address: email, password }),
      decoderFor(loadMemberBundle, (bundle, body) => bundle.LoginResponseModel.fromJson(body)),
      { fallbackMessage: GENERIC_FAILURE },
    );
  }

  getBalance(): Promise<BalanceResponseModel> {
    return remoteCall(
      () => this.member.getRequest('/user/transaction/balance'),
      decoderFor(loadMemberBundle, (bundle, body) => bundle.BalanceResponseModel.fromJson(body)),
      { fallbackMessage: 'Failed to load balance.' },
    );
  }

  async forgotPassword(email: string): Promise<void> {
    await remoteCall(
      () => this.open.getRequest('/authentication/forgot-password', { emailAddress: email }),
      () => undefined,
      { fallbackMessage: GENERIC_FAILURE },
    );
  }

  /** Gives the reset token that authorises the new password. */
  async verifyOtp(email: string, code: string): Promise<string> {
    const token = await remoteCall(
      () => this.open.post('/authentication/verify-otp', { email_address: email, code }),
      readResetToken,
      { fallbackMessage: GENERIC_FAILURE },
    );
    if (token === '') throw new AppException('Verification failed. Please try again.');
    return token;
  }

  async resetPassword(password: string, confirmation: string, resetToken: string): Promise<void> {
    await remoteCall(
      () =>
        this.open.post(
          '/authentication/reset-password',
          { password, password_confirmation: confirmation },
          { Authorization: `Bearer ${resetToken}` },
        ),
      () => undefined,
      { fallbackMessage: GENERIC_FAILURE },
    );
  }

  async forceResetPassword(password: string, confirmation: string): Promise<void> {
    await remoteCall(
      () =>
        this.member.post('/authentication/reset-password', {
          password,
          password_confirmation: confirmation,
        }),
      () => undefined,
      { fallbackMessage: GENERIC_FAILURE },
    );
  }
}
