// The password recovery pages, fetched together when the member first asks to recover a password.
export { ForgotPasswordScreen } from '@/features/auth/presentation/screens/forgot-password-screen';
export { OtpVerificationScreen } from '@/features/auth/presentation/screens/otp-verification-screen';
export { ResetPasswordScreen } from '@/features/auth/presentation/screens/reset-password-screen';
