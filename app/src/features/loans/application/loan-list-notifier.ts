import { loadKeys, notifierProvider, StateNotifier, type ProviderScope } from '@/core/state';
import { errorMessageOf } from '@/core/utils/error-message';
import { activeOrgProvider } from '@/features/auth/application/auth-provider';

import type { LoanListItem, LoanListPagination } from '../data/models/loan-list-model';
import type { LoanApi } from '../data/sources/loan-remote-source';
import { loanRemoteSourceFactoryProvider } from './loan-remote-source-provider';

interface LoanListFields {
  readonly loans: readonly LoanListItem[];
  readonly isLoading: boolean;
  readonly error?: string;
  readonly pagination?: LoanListPagination;
  /** Requests whose cancellation is on its way; their "Cancel Request" is off meanwhile. */
  readonly cancelling: ReadonlySet<number>;
}

const none: ReadonlySet<number> = new Set();

export class LoanListState implements LoanListFields {
  readonly loans: readonly LoanListItem[];
  readonly isLoading: boolean;
  readonly error?: string;
  readonly pagination?: LoanListPagination;
  readonly cancelling: ReadonlySet<number>;

  constructor(fields: Partial<LoanListFields> = {}) {
    this.loans = fields.loans ?? [];
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error;
    this.pagination = fields.pagination;
    this.cancelling = fields.cancelling ?? none;
  }

  copyWith(changes: {
    isLoading: boolean;
    loans?: readonly LoanListItem[];
    pagination?: LoanListPagination;
    error?: string;
    clearError?: boolean;
    cancelling?: ReadonlySet<number>;
  }): LoanListState {
    return new LoanListState({
      loans: changes.loans ?? this.loans,
      isLoading: changes.isLoading,
      error: changes.clearError ? undefined : (changes.error ?? this.error),
      pagination: changes.pagination ?? this.pagination,
      cancelling: changes.cancelling ?? this.cancelling,
    });
  }
}

function withId(set: ReadonlySet<number>, id: number): ReadonlySet<number> {
  return new Set([...set, id]);
}

function withoutId(set: ReadonlySet<number>, id: number): ReadonlySet<number> {
  const next = new Set(set);
  next.delete(id);
  return next;
}

function messageOf(error: unknown): string {
  return errorMessageOf(error);
}

/** The member's loan requests in the active organization. */
export class LoanListNotifier extends StateNotifier<LoanListState> {
  /** Organization token and session epoch the held list was loaded for. */
  private heldFor: { token: string | null; epoch: number } | null = null;
  /** Number of the latest list load started. */
  private loadsStarted = 0;
  /**
   * Requests cancelled, each with the number of the latest load started when the service accepted it: a load
   * that started before could still answer with the request, and must not bring it back.
   */
  private cancelled = new Map<number, number>();

  constructor(
    private readonly source: LoanApi,
    private readonly scope: ProviderScope,
  ) {
    super(new LoanListState());
  }

  private currentToken(): string | null {
    return this.scope.snapshot(activeOrgProvider)?.token ?? null;
  }

  // A reply is applied only while the session, the organization and (for loads) the request are current.
  private begin(channel: string) {
    return loadKeys.begin(this.scope, {
      channel,
      orgToken: () => this.currentToken(),
    });
  }

  private holdsCurrentOrg(): boolean {
    const held = this.heldFor;
    return held !== null && held.token === this.currentToken() && held.epoch === this.scope.sessionEpoch;
  }

  async fetchLoans(): Promise<void> {
    const key = this.begin('loanList');
    this.loadsStarted += 1;
    const load = this.loadsStarted;
    // Loans of the organization left behind must never be shown (or cancelled) under the new one.
    if (this.holdsCurrentOrg()) {
      this.state = this.state.copyWith({ isLoading: true, clearError: true });
    } else {
      this.heldFor = null;
      this.cancelled.clear();
      this.state = new LoanListState({ isLoading: true });
    }
    try {
      const reply = await this.source.getLoanList();
      if (!loadKeys.isCurrent(key)) return;
      this.heldFor = { token: this.currentToken(), epoch: this.scope.sessionEpoch };
      // Whatever was cancelled before this load started, the service has answered for by now.
      for (const [id, latestLoad] of this.cancelled) if (latestLoad < load) this.cancelled.delete(id);
      this.state = this.state.copyWith({
        isLoading: false,
        loans: reply.data.data.filter((loan) => !this.cancelled.has(loan.id)),
        pagination: reply.data.pagination,
      });
    } catch (error) {
      if (!loadKeys.isCurrent(key)) return;
      this.state = this.state.copyWith({ isLoading: false, error: messageOf(error) });
    }
  }

  async cancelLoan(id: number): Promise<boolean> {
    if (this.state.cancelling.has(id)) return false;
    const epoch = this.scope.sessionEpoch;
    const token = this.currentToken();
    // The same member in the same organization: anything else means the list shown is another one.
    const stillCurrent = () => this.scope.sessionEpoch === epoch && this.currentToken() === token;
    this.state = this.state.copyWith({
      isLoading: true,
      clearError: true,
      cancelling: withId(this.state.cancelling, id),
    });
    try {
      await this.source.cancelLoanRequest(id);
      if (!stillCurrent()) return false;
      this.cancelled.set(id, this.loadsStarted);
      this.state = this.state.copyWith({
        isLoading: false,
        loans: this.state.loans.filter((loan) => loan.id !== id),
        cancelling: withoutId(this.state.cancelling, id),
      });
      return true;
    } catch (error) {
      if (stillCurrent())
        this.state = this.state.copyWith({
          isLoading: false,
          error: messageOf(error),
          cancelling: withoutId(this.state.cancelling, id),
        });
      return false;
    }
  }
}

export const loanListProvider = notifierProvider(
  (scope) => new LoanListNotifier(scope.read(loanRemoteSourceFactoryProvider)(), scope),
  { memberScoped: true, name: 'loanList' },
);
