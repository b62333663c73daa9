import { AppException } from '@/core/network/app-exception';
import type { Deferred } from '@/core/testing/deferred';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { ProviderScope, type Override } from '@/core/state';
import { UserTokenManager } from '@/core/utils/user-token-manager';
import { AuthNotifier, type AuthApi } from '@/features/auth/application/auth-notifier';
import { authProvider } from '@/features/auth/application/auth-provider';
import { AuthState } from '@/features/auth/application/auth-state';
import { BalanceInfo, OrgInfo } from '@/features/auth/data/models';
import { BalanceResponseModel } from '@/features/auth/data/models/balance-response-model';

import { loanRemoteSourceFactoryProvider } from '../../application/loan-remote-source-provider';
import { GuarantorResponseModel } from '../../data/models/guarantor-response-model';
import { LoanDetailResponseModel } from '../../data/models/loan-detail-model';
import { LoanListResponseModel } from '../../data/models/loan-list-model';
import { LoanProductsResponseModel } from '../../data/models/loan-product-model';
import { LoanRequestResponseModel, type LoanRequestBody } from '../../data/models/loan-request-model';
import type { LoanApi } from '../../data/sources/loan-remote-source';

type Answer<T> = T | Error | Deferred<T>;

function answer<T>(value: Answer<T>): Promise<T> {
  if (value instanceof Error) return Promise.reject(value);
  if (typeof value === 'object' && value !== null && 'promise' in value)
    return (value as Deferred<T>).promise;
  return Promise.resolve(value as T);
}

/**
 * Stands in for the loan service at the remote-source boundary: each call takes the next scripted answer
 * (the last one repeats) and records what it was asked.
 */
export class FakeLoanApi implements LoanApi {
  readonly calls: { op: string; arg?: unknown }[] = [];
  list: Answer<LoanListResponseModel>[] = [LoanListResponseModel.fromJson({ data: { data: [] } })];
  detail: Answer<LoanDetailResponseModel>[] = [LoanDetailResponseModel.fromJson({ data: {} })];
  products: Answer<LoanProductsResponseModel>[] = [LoanProductsResponseModel.fromJson({ data: [] })];
  submit: Answer<LoanRequestResponseModel>[] = [new LoanRequestResponseModel('Loan request submitted')];
  cancel: Answer<void>[] = [undefined];
  guarantor: Answer<GuarantorResponseModel>[] = [new AppException('Member not found.')];

  private nextAnswer<T>(op: string, arg: unknown, queue: Answer<T>[]): Promise<T> {
    this.calls.push({ op, arg });
    const value = queue.length > 1 ? queue.shift()! : queue[0];
    return answer(value);
  }

  count(op: string): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  getLoanList = () => this.nextAnswer('getLoanList', undefined, this.list);
  fetchLoanDetail = (id: number) => this.nextAnswer('fetchLoanDetail', id, this.detail);
  getLoanProducts = () => this.nextAnswer('getLoanProducts', undefined, this.products);
  /** The idempotency key of each submission, in order. */
  readonly submissionKeys: string[] = [];
  submitLoanRequest = (body: LoanRequestBody, idempotencyKey: string) => {
    this.submissionKeys.push(idempotencyKey);
    return this.nextAnswer('submitLoanRequest', body, this.submit);
  };
  cancelLoanRequest = (id: number) => this.nextAnswer('cancelLoanRequest', id, this.cancel);
  fetchGuarantor = (phone: string) => this.nextAnswer('fetchGuarantor', phone, this.guarantor);
}

export function listReply(items: Record<string, unknown>[]): LoanListResponseModel {
  return LoanListResponseModel.fromJson({ data: { data: items, pagination: { total: items.length } } });
}

export function productsReply(products: Record<string, unknown>[]): LoanProductsResponseModel {
  return LoanProductsResponseModel.fromJson({ data: products });
}

export function guarantorReply(fields: {
  memberId: string;
  firstname: string;
  lastname: string;
  phoneNumber: string;
  eligibility?: string | number;
}): GuarantorResponseModel {
  const { eligibility, ...member } = fields;
  return GuarantorResponseModel.fromJson({
    data: {
      data: member,
      ...(eligibility === undefined ? {} : { balance: { eligibilityBalance: eligibility } }),
    },
  });
}

/** Members of the cooperative who may be asked to guarantee: one with room, one short of it, one without a balance. */
export const guarantorMembers = {
  tunde: {
    memberId: 'M-002',
    firstname: 'Tunde',
    lastname: 'Bakare',
    phoneNumber: '08030000002',
    eligibility: '500,000.00',
  },
  chidi: {
    memberId: 'M-003',
    firstname: 'Chidi',
    lastname: 'Obi',
    phoneNumber: '08030000003',
    eligibility: 30000,
  },
  ngozi: { memberId: 'M-004', firstname: 'Ngozi', lastname: '', phoneNumber: '08030000004' },
};

/** The real authentication notifier with a state the test sets directly. */
export class TestAuthNotifier extends AuthNotifier {
  constructor(scope: ProviderScope) {
    // A page that reads the balances afresh gets the ones the test set, as the service would answer.
    const api = {
      getBalance: async () => {
        const held = this.state.balance;
        if (!held) throw new AppException('Failed to load balance.');
        return new BalanceResponseModel(held);
      },
    };
    super(api as unknown as AuthApi, scope);
  }

  set(changes: Partial<ConstructorParameters<typeof AuthState>[0]>): void {
    this.state = new AuthState({ ...this.state, ...changes });
  }
}

export function org(name: string, token: string): OrgInfo {
  return new OrgInfo({ name, role: 'member', token });
}

export function balance(fields: { eligibility?: string; available?: string } = {}): BalanceInfo {
  return new BalanceInfo({
    capital: '0.00',
    saving: '0.00',
    loan: '0.00',
    transaction: '0.00',
    eligibility: fields.eligibility ?? '0.00',
    available: fields.available ?? '0.00',
  });
}

export interface LoanTestBed {
  readonly scope: ProviderScope;
  readonly auth: TestAuthNotifier;
  /** Remote sources made by the screens and notifiers, in order of creation. */
  readonly apis: FakeLoanApi[];
  /** The one fake every source shares unless a test swaps `makeApi`. */
  readonly api: FakeLoanApi;
}

export function loanTestBed(extra: readonly Override[] = []): LoanTestBed {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a store setter, not a React hook
  UserTokenManager.useStore(createMemorySecureStore());
  const api = new FakeLoanApi();
  const apis: FakeLoanApi[] = [];
  let auth: TestAuthNotifier | undefined;
  const scope = new ProviderScope({
    overrides: [
      authProvider.overrideWith((s) => (auth = new TestAuthNotifier(s))),
      loanRemoteSourceFactoryProvider.overrideWithValue(() => {
        apis.push(api);
        return api;
      }),
      ...extra,
    ],
  });
  scope.read(authProvider);
  return {
    scope,
    get auth() {
      // A new sign-in or the end of a session recreates the notifier.
      scope.read(authProvider);
      return auth!;
    },
    apis,
    api,
  };
}
