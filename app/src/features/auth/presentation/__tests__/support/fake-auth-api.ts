/*
 * Builds login replies and a mocked auth api that succeeds by default, so a test states only what
 * differs.
 */
import { BalanceResponseModel } from '../../../data/models/balance-response-model';
import { LoginResponseModel } from '../../../data/models/login-response-model';
import type { AuthApi } from '../../../application/auth-notifier';

export const orgJson = (name: string, token: string, role = 'member', logo: string | null = null) => ({
  organizationName: name,
  role,
  token,
  logo,
});

export function loginReply(
  organizations: ReturnType<typeof orgJson>[],
  defaultPassword = false,
  firstname = 'Amina',
): LoginResponseModel {
  return LoginResponseModel.fromJson({
    statusCode: 200,
    message: 'ok',
    data: {
      userData: {
        memberId: 'M1',
        firstname,
        lastname: 'Bello',
        phoneNumber: '080',
        emailAddress: `${firstname.toLowerCase()}@example.com`,
        address: 'Lagos',
        defaultPassword,
      },
      organization: organizations,
    },
  });
}

/**
 * Each call makes new mocks, so call counts are not shared between tests. Overrides are spread
 * last and replace the defaults; pass a jest.fn, because the cast would hide a plain function that
 * has no mock methods.
 */
export function fakeAuthApi(overrides: Partial<AuthApi> = {}): jest.Mocked<AuthApi> {
  return {
    login: jest.fn(async () => loginReply([orgJson('Unity Coop', 'tok-unity')])),
    getBalance: jest.fn(async () => BalanceResponseModel.fromJson({ data: { capital: '100' } })),
    forgotPassword: jest.fn(async () => undefined),
    verifyOtp: jest.fn(async () => 'reset-token'),
    resetPassword: jest.fn(async () => undefined),
    forceResetPassword: jest.fn(async () => undefined),
    ...overrides,
  } as jest.Mocked<AuthApi>;
}
