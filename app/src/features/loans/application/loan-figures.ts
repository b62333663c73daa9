import type { LoanProduct } from '../data/models/loan-product-model';

/** Figures of the request screen; the interest is one flat charge on the whole amount. */
export interface RequestFigures {
  readonly monthlyRepayment: number;
  readonly totalInterest: number;
  readonly processingFee: number;
  readonly totalPayback: number;
}

export function requestFigures(amount: number, product: LoanProduct, tenure: number): RequestFigures {
  const totalInterest = (amount * product.interestRate) / 100;
  const totalPayback = product.totalPayback(amount);
  return {
    monthlyRepayment: tenure > 0 ? totalPayback / tenure : 0,
    totalInterest,
    processingFee: product.processingFee,
    totalPayback,
  };
}

/** Above a known eligibility (an equal amount is still eligible). */
export function isNotEligible(amount: number, eligibility: number | undefined): boolean {
  return eligibility !== undefined && amount > eligibility && amount > 0;
}

/** A guarantor offered on the review screen. */
export interface ReviewGuarantor {
  readonly memberId: string;
  readonly name: string;
  readonly phoneNumber: string;
  /** The phone number as the member typed it for the lookup. */
  readonly typedPhone: string;
  readonly role?: string;
  readonly amount: number;
  /** The guarantor's available credit, when the service told it. */
  readonly eligibility?: number;
}

/** Asked to guarantee more than their own available credit: listed, but not counted nor sent. */
export function isShort(g: ReviewGuarantor): boolean {
  return g.eligibility !== undefined && g.amount > g.eligibility;
}

export interface ReviewFigures {
  readonly amount: number;
  readonly balance: number;
  readonly needsGuarantors: boolean;
  readonly shortfall: number;
  readonly covered: number;
  readonly remaining: number;
  readonly fullyCovered: boolean;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

export function reviewFigures(
  amount: number,
  availableBalance: number | undefined,
  guarantors: readonly ReviewGuarantor[],
): ReviewFigures {
  const balance = availableBalance ?? 0;
  const needsGuarantors = availableBalance === undefined || amount > balance;
  const shortfall = needsGuarantors ? clamp(amount - balance, 0, Math.max(amount, 0)) : 0;
  const covered = guarantors.filter((g) => !isShort(g)).reduce((sum, g) => sum + g.amount, 0);
  const remaining = clamp(shortfall - covered, 0, shortfall);
  return {
    amount,
    balance,
    needsGuarantors,
    shortfall,
    covered,
    remaining,
    fullyCovered: needsGuarantors ? shortfall <= covered : true,
  };
}
