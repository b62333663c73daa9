import { errorText, stripExceptionPrefix } from '@/core/network/app-exception';
import { loadKeys, notifierProvider, StateNotifier, type ProviderScope } from '@/core/state';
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

const _none: ReadonlySet<number> = new Set();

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
    this.cancelling = fields.cancelling ?? _none;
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

function _with(set: ReadonlySet<number>, id: number): ReadonlySet<number> {
  return new Set([...set, id]);
}

function _without(set: ReadonlySet<number>, id: number): ReadonlySet<number> {
  const next = new Set(set);
  next.delete(id);
  return next;
}

function _message(error: unknown): string {
  return stripExceptionPrefix(errorText(error));
}

/** The member's loan requests in the active organization. */
export class LoanListNotifier extends StateNotifier<LoanListState> {
  /** Organization token and session epoch the held list was loaded for. */
  private _heldFor: { token: string | null; epoch: number } | null = null;
  /** Number of the latest list load started. */
  private _loadsStarted = 0;
  /**
   * Requests cancelled, each with the number of the latest load started when the service accepted it: a load
   * that started before could still answer with the request, and must not bring it back.
   */
  private _cancelled = new Map<number, number>();

  constructor(
    private readonly _source: LoanApi,
    private readonly _scope: ProviderScope,
  ) {
    super(new LoanListState());
  }

  private _currentToken(): string | null {
    return this._scope.snapshot(activeOrgProvider)?.token ?? null;
  }

  // A reply is applied only while the session, the organization and (for loads) the request are current.
  private _begin(channel: string) {
    return loadKeys.begin(this._scope, {
      channel,
      orgToken: () => this._currentToken(),
    });
  }

  private _holdsCurrentOrg(): boolean {
    const held = this._heldFor;
    return held !== null && held.token === this._currentToken() && held.epoch === this._scope.sessionEpoch;
  }

  async fetchLoans(): Promise<void> {
    const key = this._begin('loanList');
    this._loadsStarted += 1;
    const load = this._loadsStarted;
    // Loans of the organization left behind must never be shown (or cancelled) under the new one.
    if (this._holdsCurrentOrg()) {
      this.state = this.state.copyWith({ isLoading: true, clearError: true });
    } else {
      this._heldFor = null;
      this._cancelled.clear();
      this.state = new LoanListState({ isLoading: true });
    }
    try {
      const reply = await this._source.getLoanList();
      if (!loadKeys.isCurrent(key)) return;
      this._heldFor = { token: this._currentToken(), epoch: this._scope.sessionEpoch };
      // Whatever was cancelled before this load started, the service has answered for by now.
      for (const [id, latestLoad] of this._cancelled) if (latestLoad < load) this._cancelled.delete(id);
      this.state = this.state.copyWith({
        isLoading: false,
        loans: reply.data.data.filter((loan) => !this._cancelled.has(loan.id)),
        pagination: reply.data.pagination,
      });
    } catch (error) {
      if (!loadKeys.isCurrent(key)) return;
      this.state = this.state.copyWith({ isLoading: false, error: _message(error) });
    }
  }

  async cancelLoan(id: number): Promise<boolean> {
    if (this.state.cancelling.has(id)) return false;
    const epoch = this._scope.sessionEpoch;
    const token = this._currentToken();
    // The same member in the same organization: anything else means the list shown is another one.
    const stillCurrent = () => this._scope.sessionEpoch === epoch && this._currentToken() === token;
    this.state = this.state.copyWith({
      isLoading: true,
      clearError: true,
      cancelling: _with(this.state.cancelling, id),
    });
    try {
      await this._source.cancelLoanRequest(id);
      if (!stillCurrent()) return false;
      this._cancelled.set(id, this._loadsStarted);
      this.state = this.state.copyWith({
        isLoading: false,
        loans: this.state.loans.filter((loan) => loan.id !== id),
        cancelling: _without(this.state.cancelling, id),
      });
      return true;
    } catch (error) {
      if (stillCurrent())
        this.state = this.state.copyWith({
          isLoading: false,
          error: _message(error),
          cancelling: _without(this.state.cancelling, id),
        });
      return false;
    }
  }
}

export const loanListProvider = notifierProvider(
  (scope) => new LoanListNotifier(scope.read(loanRemoteSourceFactoryProvider)(), scope),
  { memberScoped: true, name: 'loanList' },
);
