/*
 * Keeps the loan products and the chosen product of each organization, and lets screens follow
 * whichever organization is active. A notifier loads the list through its source and replaces an
 * immutable `LoanState` at each step; `status` decides whether a further load runs. Notifiers sit
 * in a family keyed by token, and the two providers at the end pick from it with the token of the
 * moment. Their subscribers hear of changes in the current member and of a switch to another.
 */
import { errorText, stripExceptionPrefix } from '@/core/network/app-exception';
import {
  familyProvider,
  ProviderBase,
  StateNotifier,
  type ProviderInstance,
  type ProviderScope,
} from '@/core/state';
import { logger } from '@/core/utils/logger';
import { activeOrgProvider } from '@/features/auth/application/auth-provider';

import type { LoanProduct } from '../data/models/loan-product-model';
import type { LoanLoadStatus } from '../data/models/loan-status';
import type { LoanApi } from '../data/sources/loan-remote-source';
import { loanRemoteSourceFactoryProvider } from './loan-remote-source-provider';

interface LoanFields {
  readonly products: readonly LoanProduct[];
  readonly selectedProduct?: LoanProduct;
  readonly status: LoanLoadStatus;
  readonly errorMessage?: string;
}

/** The loan products of one organization and the product chosen on the request screen. */
export class LoanState implements LoanFields {
  readonly products: readonly LoanProduct[];
  readonly selectedProduct?: LoanProduct;
  readonly status: LoanLoadStatus;
  readonly errorMessage?: string;

  constructor(fields: Partial<LoanFields> = {}) {
    this.products = fields.products ?? [];
    this.selectedProduct = fields.selectedProduct;
    this.status = fields.status ?? 'initial';
    this.errorMessage = fields.errorMessage;
  }

  get hasProducts(): boolean {
    return this.products.length > 0;
  }

  /**
   * Undefined keeps the old value, so passing `selectedProduct: undefined` does not unset it. An
   * error is removed through `clearError`, which also wins over an `errorMessage` given in the
   * same call.
   */
  copyWith(changes: {
    products?: readonly LoanProduct[];
    selectedProduct?: LoanProduct;
    status?: LoanLoadStatus;
    errorMessage?: string;
    clearError?: boolean;
  }): LoanState {
    return new LoanState({
      products: changes.products ?? this.products,
      selectedProduct: changes.selectedProduct ?? this.selectedProduct,
      status: changes.status ?? this.status,
      errorMessage: changes.clearError ? undefined : (changes.errorMessage ?? this.errorMessage),
    });
  }
}

function findById(list: readonly LoanProduct[], id: number | undefined): LoanProduct | undefined {
  if (id === undefined) return undefined;
  return list.find((p) => p.id === id);
}

/**
 * The first match wins: the text "Exception: 401" gives the session message, because 401 is tested
 * before the prefix is stripped.
 */
export function parseError(error: unknown): string {
  const text = errorText(error);
  if (text.includes('No Internet Connection')) return 'No internet connection';
  if (text.includes('401')) return 'Session expired. Please log in again.';
  if (text.includes('Exception:')) return stripExceptionPrefix(text);
  return 'Failed to load loan products. Please try again.';
}

export class LoanNotifier extends StateNotifier<LoanState> {
  constructor(private readonly source: LoanApi) {
    super(new LoanState());
  }

  private isLoading(): boolean {
    return this.state.status === 'loading';
  }

  async loadProducts(): Promise<void> {
    if (this.isLoading()) return;
    // A loaded but empty list does not count as cached, so the service is asked again.
    if (this.state.status === 'loaded' && this.state.hasProducts) {
      this.rematchSelectedProduct(this.state.products);
      return;
    }
    // Two calls in the same tick both pass the check above. The yield also keeps the change to
    // `loading` out of the caller's synchronous run.
    await Promise.resolve();
    // A load started by another caller during the yield wins.
    if (this.isLoading()) return;
    this.state = this.state.copyWith({ status: 'loading', clearError: true });
    try {
      const reply = await this.source.getLoanProducts();
      const products = reply.data.map((model) => model.toProduct());
      // A load builds new product objects, so the selection is looked up by id: with product 3
      // chosen, the state moves to the new object with id 3.
      this.state = this.state.copyWith({
        products,
        status: 'loaded',
        selectedProduct: findById(products, this.state.selectedProduct?.id),
      });
    } catch (error) {
      // Products and selection survive a failed load. The promise still resolves, so callers learn
      // of the failure from `status`.
      this.state = this.state.copyWith({ status: 'error', errorMessage: parseError(error) });
      logger.debug('loan products not loaded', { error });
    }
  }

  selectProduct(product: LoanProduct): void {
    this.state = this.state.copyWith({ selectedProduct: product });
  }

  retry(): Promise<void> {
    // Without the step back to `initial`, a loaded list would make `loadProducts` return before
    // asking the service.
    this.state = this.state.copyWith({ status: 'initial', clearError: true });
    return this.loadProducts();
  }

  private rematchSelectedProduct(list: readonly LoanProduct[]): void {
    const selected = this.state.selectedProduct;
    if (!selected) return;
    const match = findById(list, selected.id);
    // Skipping the same object avoids a state change that would tell listeners nothing new.
    if (match && match !== selected) this.state = this.state.copyWith({ selectedProduct: match });
  }
}

/** One notifier per organization, keyed by the organization's access token. */
export const loanNotifierFamily = familyProvider(
  (token: string, scope) => new LoanNotifier(scope.read(loanRemoteSourceFactoryProvider)()),
  { memberScoped: true, name: 'loanNotifier' },
);

function activeToken(scope: ProviderScope): string {
  return scope.snapshot(activeOrgProvider)?.token ?? '';
}

/**
 * Follows the active organization: reads and watches the family member of its token, moving over when the
 * organization changes.
 */
class ActiveOrgLoanProvider<W> extends ProviderBase<W, W> {
  constructor(
    private readonly pick: (scope: ProviderScope, token: string) => W,
    private readonly watchMember: boolean,
    name: string,
  ) {
    super({ name });
  }

  build(scope: ProviderScope): ProviderInstance<W, W> {
    const current = () => this.pick(scope, activeToken(scope));
    return {
      read: current,
      snapshot: current,
      subscribe: (onChange) => {
        let token = activeToken(scope);
        let last = current();
        const changed = () => {
          const next = current();
          // Compared by identity, so a member's change that leaves the picked value the same
          // object is not passed on.
          if (!Object.is(next, last)) {
            last = next;
            onChange();
          }
        };
        const watch = (t: string) =>
          this.watchMember ? scope.subscribe(loanNotifierFamily(t), changed) : () => undefined;
        let unwatchMember = watch(token);
        const unwatchOrg = scope.subscribe(activeOrgProvider, () => {
          const nextToken = activeToken(scope);
          // The old member's watch ends before `token` moves on; an organization change that keeps
          // the token leaves the watch in place.
          if (nextToken !== token) {
            unwatchMember();
            token = nextToken;
            unwatchMember = watch(token);
          }
          changed();
        });
        // `unwatchMember` is read when the cleanup runs, so it releases the member watched at that
        // time, not the first one.
        return () => {
          unwatchOrg();
          unwatchMember();
        };
      },
      // The instance holds nothing itself; each subscription is released by its own cleanup.
      dispose: () => undefined,
    };
  }
}

/** The `LoanNotifier` of the active organization ("" without one). */
export const loanNotifierProvider = new ActiveOrgLoanProvider<LoanNotifier>(
  (scope, token) => scope.read(loanNotifierFamily(token)),
  true,
  'loanNotifierProvider',
);

/** The `LoanState` of the active organization. */
export const loanProvider = new ActiveOrgLoanProvider<LoanState>(
  (scope, token) => scope.snapshot(loanNotifierFamily(token)),
  true,
  'loanProvider',
);
