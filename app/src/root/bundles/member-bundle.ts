// Everything needed from sign-in on, gathered in one module so the web build fetches it as one chunk
// (modules loaded on demand from separate modules would move every module they share, zod among
// them, into a chunk fetched at start-up): the pages shown after sign-in, the decoders of the
// sign-in and balance replies, fetched with the sign-in request, and the password recovery pages
// (they share the page frame and the password rules with the pages after sign-in).
// The web build runs a module when it is first used (inline requires), so loading this chunk runs
// almost nothing; `signInWarmUp` runs what the first signed-in page needs, in small steps.
export { BalanceResponseModel } from '@/features/auth/data/models/balance-response-model';
export { LoginResponseModel } from '@/features/auth/data/models/login-response-model';
export { DashboardPageRoot } from '@/features/dashboard/presentation/dashboard-page-root';
export { signInWarmUp } from './sign-in-warm-up';
export { FirstSignInSetupScreen } from '@/features/auth/presentation/screens/first-sign-in-setup-screen';
export { OrgPickerScreen } from '@/features/auth/presentation/screens/org-picker-screen';
export { ComingSoonPage } from '@/features/dashboard/presentation/coming-soon-page';
export { TransactionDetailScreen } from '@/features/dashboard/presentation/transaction-detail-sheet';
export { GuarantorRequestsScreen } from '@/features/guarantor-requests/presentation/screens/guarantor-requests';
export { LoanDetailScreen } from '@/features/loans/presentation/screens/loan-detail';
export { LoansScreen } from '@/features/loans/presentation/screens/loans';
export { RequestLoanScreen } from '@/features/loans/presentation/screens/request-loan';
export { ReviewLoanScreen } from '@/features/loans/presentation/screens/review-loan';
export { AccountStatementScreen } from '@/features/statements/presentation/statement-screen';
export { UpdatePasswordScreen } from '@/features/profile/presentation/update-password-screen';
export { UpdateTransactionPinScreen } from '@/features/profile/presentation/update-transaction-pin-screen';
export { ConfirmTransactionScreen } from '@/features/transfer/presentation/screens/confirm-transaction-screen';
export { EnterTransferDetailsScreen } from '@/features/transfer/presentation/screens/enter-transfer-details';
export { SelectBankScreen } from '@/features/transfer/presentation/screens/select-bank';
export { TransferReceiptScreen } from '@/features/transfer/presentation/screens/transfer-receipt';
export { ForgotPasswordScreen } from '@/features/auth/presentation/screens/forgot-password-screen';
export { OtpVerificationScreen } from '@/features/auth/presentation/screens/otp-verification-screen';
export { ResetPasswordScreen } from '@/features/auth/presentation/screens/reset-password-screen';
