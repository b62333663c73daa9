/*
 * Registers the auth pages with the root navigator and adds their names to its typed parameter
 * list. The login page is imported directly, so its code is loaded together with this module. The
 * others come through a dynamic `import` of one shared bundle, which the module system loads once
 * and reuses.
 */
import { lazyScreen } from '@/core/navigation/lazy-screen';
import type { RootScreenDef } from '@/core/navigation/routes';

import { LoginScreen } from './screens/login-screen';

/**
 * Merges into the interface of the core module, so that `RootScreenProps<'FirstSignInSetup'>`
 * type-checks without the core importing this feature.
 */
declare module '@/core/navigation/routes' {
  interface RootStackParamList {
    /**
     * `undefined` means the page takes no parameters, so values such as a new password cannot be
     * handed over through navigation.
     */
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
  {
    name: 'ForgotPassword',
    component: lazyScreen(() => import('@/root/bundles/member-bundle'), 'ForgotPasswordScreen'),
  },
  {
    name: 'OtpVerification',
    component: lazyScreen(() => import('@/root/bundles/member-bundle'), 'OtpVerificationScreen'),
  },
  {
    name: 'ResetPassword',
    component: lazyScreen(() => import('@/root/bundles/member-bundle'), 'ResetPasswordScreen'),
  },
  // Leaving the picker signs out; the setup cannot be left backwards at all.
  {
    name: 'OrganizationPicker',
    component: lazyScreen(() => import('@/root/bundles/member-bundle'), 'OrgPickerScreen'),
    options: { gestureEnabled: false },
  },
  {
    name: 'FirstSignInSetup',
    component: lazyScreen(() => import('@/root/bundles/member-bundle'), 'FirstSignInSetupScreen'),
    options: { gestureEnabled: false },
  },
  {
    name: 'UpdatePassword',
    component: lazyScreen(() => import('@/root/bundles/member-bundle'), 'UpdatePasswordScreen'),
  },
  {
    name: 'UpdateTransactionPin',
    component: lazyScreen(() => import('@/root/bundles/member-bundle'), 'UpdateTransactionPinScreen'),
  },
];
