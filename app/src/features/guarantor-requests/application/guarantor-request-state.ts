/*
 * Holds one immutable snapshot of a paged list: its items, two separate busy flags, the last error
 * and the paging position. Changes go through `copyWith`, which builds a new snapshot and leaves
 * the old one as it was, so the owner moves forward by swapping its reference.
 */
import type {
  GuarantorRequestItem,
  GuarantorRequestPagination,
} from '../data/models/guarantor-request-model';

interface GuarantorRequestStateFields {
  readonly items: readonly GuarantorRequestItem[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly error?: string;
  readonly pagination?: GuarantorRequestPagination;
}

export interface GuarantorRequestStateChanges extends Partial<GuarantorRequestStateFields> {
  /** Wins over a given `error`. */
  readonly clearError?: boolean;
}

/** The requests that name the member as guarantor, loaded page by page. */
export class GuarantorRequestState implements GuarantorRequestStateFields {
  readonly items: readonly GuarantorRequestItem[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly error?: string;
  readonly pagination?: GuarantorRequestPagination;

  constructor(fields: Partial<GuarantorRequestStateFields> = {}) {
    this.items = fields.items ?? [];
    this.isLoading = fields.isLoading ?? false;
    this.isLoadingMore = fields.isLoadingMore ?? false;
    this.error = fields.error;
    this.pagination = fields.pagination;
  }

  static initial(): GuarantorRequestState {
    return new GuarantorRequestState();
  }

  /**
   * A change left out or undefined keeps the current value. `error` is looked up with `in`, so an
   * explicit `error: undefined` clears it while leaving the key out keeps it. `pagination` falls
   * back with `??`, so only a fresh `initial()` drops it.
   */
  copyWith(changes: GuarantorRequestStateChanges): GuarantorRequestState {
    return new GuarantorRequestState({
      items: changes.items ?? this.items,
      isLoading: changes.isLoading ?? this.isLoading,
      isLoadingMore: changes.isLoadingMore ?? this.isLoadingMore,
      error: changes.clearError ? undefined : 'error' in changes ? changes.error : this.error,
      pagination: changes.pagination ?? this.pagination,
    });
  }
}
