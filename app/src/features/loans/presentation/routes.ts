import type { ReactElement } from 'react';

import type { RootScreenDef } from '@/core/navigation/routes';

import { LoanDetailScreen } from './screens/loan-detail-screen';
import { LoansScreen } from './screens/loans-screen';
import { RequestLoanScreen } from './screens/request-loan-screen';
import { ReviewLoanScreen } from './screens/review-loan-screen';

/** What the request screen hands to the review. */
export interface ReviewLoanParams {
  /** The amount as typed, separators included. */
  amountText: string;
  /** Months. */
  tenure: number;
  monthlyRepayment: number;
  /** The member's available balance; absent when unknown. */
  availableBalance?: number;
}

export interface LoanDetailParams {
  loanId: number;
  productName: string;
}

/** Pages of the loans tab's own stack. */
export type LoansStackParamList = {
  Loans: undefined;
  LoanDetail: LoanDetailParams;
  RequestLoan: undefined;
  ReviewLoan: ReviewLoanParams;
};

declare module '@/core/navigation/routes' {
  interface RootStackParamList {
    RequestLoan: undefined;
    ReviewLoan: ReviewLoanParams;
  }
}

export interface LoansTabScreenDef {
  name: keyof LoansStackParamList;
  component: () => ReactElement;
}

/** The loans tab's pages, in order; the first is the tab's own page. */
export const loansTabScreens: LoansTabScreenDef[] = [
  { name: 'Loans', component: LoansScreen },
  { name: 'LoanDetail', component: LoanDetailScreen },
  { name: 'RequestLoan', component: RequestLoanScreen },
  { name: 'ReviewLoan', component: ReviewLoanScreen },
];

/** The request and review pages on the root stack, for the home screen's quick action. */
export const loansRootScreens: RootScreenDef[] = [
  { name: 'RequestLoan', component: RequestLoanScreen },
  { name: 'ReviewLoan', component: ReviewLoanScreen },
];
