import { AppNotification } from '@/core/components/app-notification';
import { randomId } from '@/core/platform/random-id';
import { familyProvider, StateNotifier } from '@/core/state';
import { errorMessageOf } from '@/core/utils/error-message';

import type { LoanProduct } from '../data/models/loan-product-model';
import { LoanRequestBody, LoanRequestGuarantor } from '../data/models/loan-request-model';
import type { LoanApi } from '../data/sources/loan-remote-source';
import { checkFoundGuarantor, checkGuarantorEntry, type GuarantorEntry } from './guarantor-entry';
import { isShort, reviewFigures, type ReviewFigures, type ReviewGuarantor } from './loan-figures';
import { loanRemoteSourceFactoryProvider } from './loan-remote-source-provider';

type ReviewSource = Pick<LoanApi, 'fetchGuarantor' | 'submitLoanRequest'>;

/** What the member asks for, as the request page handed it over. */
export interface ReviewTerms {
  readonly amount: number;
  /** Months. */
  readonly tenure: number;
  /** Absent when unknown: then the whole amount needs guarantors. */
  readonly availableBalance?: number;
}

export interface ReviewLoanState {
  readonly guarantors: readonly ReviewGuarantor[];
  readonly inputOpen: boolean;
  readonly lookingUp: boolean;
  readonly lookupError?: string;
  /** Said once a guarantee went above the shortfall still open; gone when the list changes. */
  readonly warning?: string;
  readonly submitting: boolean;
  /** The application went through: the page only waits to be left, no second submission. */
  readonly submitted: boolean;
}

const initialReview: ReviewLoanState = {
  guarantors: [],
  inputOpen: false,
  lookingUp: false,
  submitting: false,
  submitted: false,
};

/** What else has to happen when a lookup or a submission ends. */
export interface ReviewLoanAftermath {
  /** The application was filed; `message` is the service's. */
  submitted(message: string): void;
  /** It was not; `retry` sends it again, under the same key, with the guarantors as they are then. */
  failed(message: string, retry: () => void): void;
  /** A guarantor was added whose own credit is below what they were asked to guarantee. */
  shortGuarantor(message: string): void;
}

const noticeAftermath: ReviewLoanAftermath = {
  submitted(message) {
    AppNotification.show({ title: 'Application Submitted', message, type: 'success' });
  },
  failed(message, retry) {
    AppNotification.show({
      title: 'Submission Failed',
      message,
      type: 'error',
      actionLabel: 'Retry',
      onAction: retry,
    });
  },
  shortGuarantor(message) {
    AppNotification.show({ title: 'Insufficient Balance', message, type: 'error' });
  },
};

/**
 * The review page's guarantors, lookups and submission. One notifier per visit of the page: its key names
 * this one application to the service, so a second press or a retry never files two.
 */
export class ReviewLoanNotifier extends StateNotifier<ReviewLoanState> {
  // Only the latest lookup may write its result; leaving the page makes every earlier one void.
  private lookupRequest = 0;

  constructor(
    private readonly source: ReviewSource,
    private readonly aftermath: ReviewLoanAftermath,
    readonly idempotencyKey: string = randomId(),
  ) {
    super(initialReview);
  }

  figures(terms: ReviewTerms): ReviewFigures {
    return reviewFigures(terms.amount, terms.availableBalance, this.state.guarantors);
  }

  canSubmit(terms: ReviewTerms, product: LoanProduct | undefined): boolean {
    const { submitting, submitted } = this.state;
    return !submitting && !submitted && product !== undefined && this.figures(terms).fullyCovered;
  }

  /** Opens or closes the guarantor panel; either way the panel's message goes. */
  toggleInput(): void {
    this.patch({ inputOpen: !this.state.inputOpen, lookupError: undefined });
  }

  clearLookupError(): void {
    if (this.state.lookupError !== undefined) this.patch({ lookupError: undefined });
  }

  remove(memberId: string): void {
    this.changeGuarantors(this.state.guarantors.filter((g) => g.memberId !== memberId));
  }

  /** Looks the entry's member up and adds them with the typed guarantee; one lookup at a time. */
  async lookUp(entry: GuarantorEntry, terms: ReviewTerms): Promise<void> {
    if (this.state.lookingUp) return;
    const check = checkGuarantorEntry(entry, this.state.guarantors);
    if (!check.ok) {
      this.patch({ lookupError: check.message });
      return;
    }
    this.lookupRequest += 1;
    const request = this.lookupRequest;
    this.patch({ lookingUp: true, lookupError: undefined });
    try {
      const found = await this.source.fetchGuarantor(check.phone);
      if (request !== this.lookupRequest) return;
      const added: ReviewGuarantor = {
        memberId: found.memberId,
        name: found.fullName,
        phoneNumber: found.phoneNumber,
        typedPhone: check.phone,
        role: found.role,
        amount: check.amount,
        eligibility: found.eligibility,
      };
      // Weighed against the list as it stands when the reply comes, not when the lookup began.
      const current = this.state.guarantors;
      const fit = checkFoundGuarantor(added, current, this.figures(terms).remaining);
      if (!fit.ok) {
        this.patch({ lookingUp: false, lookupError: fit.message });
        return;
      }
      this.patch({
        guarantors: [...current, added],
        lookingUp: false,
        inputOpen: false,
        warning: fit.warning,
        lookupError: fit.shortMessage,
      });
      if (fit.shortMessage !== undefined) this.aftermath.shortGuarantor(fit.shortMessage);
    } catch (error) {
      if (request !== this.lookupRequest) return;
      this.patch({ lookingUp: false, lookupError: errorMessageOf(error) });
    }
  }

  /** Files the application with the guarantors who can cover their share; one submission at a time. */
  async submit(terms: ReviewTerms, product: LoanProduct | undefined): Promise<void> {
    if (!product || !this.canSubmit(terms, product)) return;
    this.patch({ submitting: true });
    const body = new LoanRequestBody(
      product.id,
      terms.amount,
      terms.tenure,
      this.state.guarantors
        .filter((g) => !isShort(g))
        .map((g) => new LoanRequestGuarantor(g.memberId, g.amount)),
    );
    try {
      const reply = await this.source.submitLoanRequest(body, this.idempotencyKey);
      if (this.disposed) return;
      this.patch({ submitting: false, submitted: true });
      this.aftermath.submitted(reply.message);
    } catch (error) {
      if (this.disposed) return;
      this.patch({ submitting: false });
      this.aftermath.failed(errorMessageOf(error), () => void this.submit(terms, product));
    }
  }

  override dispose(): void {
    this.lookupRequest += 1;
    super.dispose();
  }

  private changeGuarantors(guarantors: readonly ReviewGuarantor[]): void {
    this.patch({ guarantors, warning: undefined });
  }

  private patch(changes: Partial<ReviewLoanState>): void {
    this.state = { ...this.state, ...changes };
  }
}

/** One notifier per review page, keyed by the page's route key; released when the page goes. */
export const reviewLoanFamily = familyProvider(
  (pageKey: string, scope) =>
    new ReviewLoanNotifier(scope.read(loanRemoteSourceFactoryProvider)(), noticeAftermath),
  { autoDispose: true, memberScoped: true, name: 'reviewLoan' },
);
