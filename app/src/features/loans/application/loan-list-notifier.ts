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
}

export class LoanListState implements LoanListFields {
  readonly loans: readonly LoanListItem[];
  readonly isLoading: boolean;
  readonly error?: string;
  readonly pagination?: LoanListPagination;

  constructor(fields: Partial<LoanListFields> = {}) {
    this.loans = fields.loans ?? [];
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error;
    this.pagination = fields.pagination;
  }

  copyWith(changes: {
    isLoading: boolean;
    loans?: readonly LoanListItem[];
    pagination?: LoanListPagination;
    error?: string;
    clearError?: boolean;
  }): LoanListState {
    return new LoanListState({
      loans: changes.loans ?? this.loans,
      isLoading: changes.isLoading,
      error: changes.clearError ? undefined : (changes.error ?? this.error),
      pagination: changes.pagination ?? this.pagination,
    });
  }
}

function _message(error: unknown): string {
  return stripExceptionPrefix(errorText(error));
}

/** The member's loan requests in the active organization. */
export class LoanListNotifier extends StateNotifier<LoanListState> {
  /** Organization token and session epoch the held list was loaded for. */
  private _heldFor: { token: string | null; epoch: number } | null = null;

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
    // Loans of the organization left behind must never be shown (or cancelled) under the new one.
    if (this._holdsCurrentOrg()) {
      this.state = this.state.copyWith({ isLoading: true, clearError: true });
    } else {
      this._heldFor = null;
      this.state = new LoanListState({ isLoading: true });
    }
    try {
      const reply = await this._source.getLoanList();
      if (!loadKeys.isCurrent(key)) return;
      this._heldFor = { token: this._currentToken(), epoch: this._scope.sessionEpoch };
      this.state = this.state.copyWith({
        isLoading: false,
        loans: reply.data.data,
        pagination: reply.data.pagination,
      });
    } catch (error) {
      if (!loadKeys.isCurrent(key)) return;
      this.state = this.state.copyWith({ isLoading: false, error: _message(error) });
    }
  }

  async cancelLoan(id: number): Promise<boolean> {
    const key = this._begin(`loanCancel:${id}`);
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    try {
      await this._source.cancelLoanRequest(id);
      if (!loadKeys.isCurrent(key)) return false;
      this.state = this.state.copyWith({
        isLoading: false,
        loans: this.state.loans.filter((loan) => loan.id !== id),
      });
      return true;
    } catch (error) {
      if (loadKeys.isCurrent(key))
        this.state = this.state.copyWith({ isLoading: false, error: _message(error) });
      return false;
    }
  }
}

export const loanListProvider = notifierProvider(
  (scope) => new LoanListNotifier(scope.read(loanRemoteSourceFactoryProvider)(), scope),
  { memberScoped: true, name: 'loanList' },
);
