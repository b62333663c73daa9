import type { RootScreenDef } from '@/core/navigation/routes';
import { UpdatePasswordScreen } from '@/features/profile/presentation/update-password-screen';
import { UpdateTransactionPinScreen } from '@/features/profile/presentation/update-transaction-pin-screen';

import { FirstSignInSetupScreen } from './screens/first-sign-in-setup-screen';
import { ForgotPasswordScreen } from './screens/forgot-password-screen';
import { LoginScreen } from './screens/login-screen';
import { OrgPickerScreen } from './screens/org-picker-screen';
import { OtpVerificationScreen } from './screens/otp-verification-screen';
import { ResetPasswordScreen } from './screens/reset-password-screen';

declare module '@/core/navigation/routes' {
  interface RootStackParamList {
    ForgotPassword: undefined;
    OtpVerification: undefined;
    ResetPassword: undefined;
    OrganizationPicker: undefined;
    FirstSignInSetup: undefined;
    UpdatePassword: undefined;
    UpdateTransactionPin: undefined;
  }
}

// Root-stack pages of sign-in, recovery, the first sign-in setup and the two security changes.
export const authRootScreens: RootScreenDef[] = [
  { name: 'Login', component: LoginScreen },
  { name: 'ForgotPassword', component: ForgotPasswordScreen },
  { name: 'OtpVerification', component: OtpVerificationScreen },
  { name: 'ResetPassword', component: ResetPasswordScreen },
  // Leaving the picker signs out; the setup cannot be left backwards at all.
  { name: 'OrganizationPicker', component: OrgPickerScreen, options: { gestureEnabled: false } },
  { name: 'FirstSignInSetup', component: FirstSignInSetupScreen, options: { gestureEnabled: false } },
  { name: 'UpdatePassword', component: UpdatePasswordScreen },
  { name: 'UpdateTransactionPin', component: UpdateTransactionPinScreen },
];
