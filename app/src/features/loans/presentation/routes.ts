import type { ReactElement } from 'react';

import { lazyScreen } from '@/core/navigation/lazy-screen';
import type { RootScreenDef } from '@/core/navigation/routes';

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
  { name: 'Loans', component: lazyScreen(() => import('@/root/bundles/member-bundle'), 'LoansScreen') },
  {
    name: 'LoanDetail',
    component: lazyScreen(() => import('@/root/bundles/member-bundle'), 'LoanDetailScreen'),
  },
  {
    name: 'RequestLoan',
    component: lazyScreen(() => import('@/root/bundles/member-bundle'), 'RequestLoanScreen'),
  },
  {
    name: 'ReviewLoan',
    component: lazyScreen(() => import('@/root/bundles/member-bundle'), 'ReviewLoanScreen'),
  },
];

/** The request and review pages on the root stack, for the home screen's quick action. */
export const loansRootScreens: RootScreenDef[] = [
  {
    name: 'RequestLoan',
    component: lazyScreen(() => import('@/root/bundles/member-bundle'), 'RequestLoanScreen'),
  },
  {
    name: 'ReviewLoan',
    component: lazyScreen(() => import('@/root/bundles/member-bundle'), 'ReviewLoanScreen'),
  },
];
