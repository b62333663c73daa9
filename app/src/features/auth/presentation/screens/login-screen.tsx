import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RefObject } from 'react';
import {
  forwardRef,
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
} from 'react';
import type { TextInput } from 'react-native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { AppNotification } from '@/core/components/app-notification';
import { PrimaryButton } from '@/core/components/primary-button';
import { useMounted } from '@/core/components/use-mounted';
import { afterNextPaint } from '@/core/navigation/after-paint';
import type { RootParams } from '@/core/navigation/routes';
import { s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { useScope, useWatch } from '@/core/state';
import { space } from '@/core/themes/tokens';

import { authProvider, signIn } from '../../application/auth-provider';
import { prepareMemberCode, prepareMemberCodeWhenIdle } from '../../application/prepare-member-code';
import type { AuthState } from '../../application/auth-state';
import { routeAfterSignIn } from '../../application/sign-in-route';
import type { AuthTextFieldProps } from '../components/auth-text-field';
import { AuthTextField } from '../components/auth-text-field';
import { KivoLogo } from '../components/kivo-logo';
import { PasskeySignInButton } from '../components/passkey-sign-in-button';

/** A sign-in to run in place of the form's (a passkey's); its result is handled alike. */
type SignInRun = () => Promise<AuthState>;

/** Where every session starts: e-mail (or phone) and password. */
export function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootParams, 'Login'>>();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const scope = useScope();
  const passwordRef = useRef<TextInput>(null);
  const submitRef = useRef<() => void>(() => undefined);
  const [leaving, setLeaving] = useState(false);
  // Before the next page replaces this one, the page is hidden and that frame drawn: taking a hidden page
  // out of the document is cheap, while taking out a drawn one made the switch the sign-in's longest task.
  const stepAside = useCallback(
    () =>
      new Promise<void>((resolve) => {
        setLeaving(true);
        afterNextPaint(resolve);
      }),
    [],
  );

  // A new login page (after a password reset, say) starts empty, so the form state must not keep what an
  // earlier page held: the button would be enabled and would send it.
  useEffect(() => {
    const form = scope.read(authProvider);
    if (form.state.email !== '') form.updateEmail('');
    if (form.state.password !== '') form.updatePassword('');
  }, [scope]);

  // The page itself watches nothing: a key typed redraws its field, a press the buttons under the form.
  // The form state is read when it is written, as a sign-in recreates it.
  return (
    <View role="main" style={[styles.page, { backgroundColor: colors.background }, leaving && styles.gone]}>
      <ScrollView
        bounces={false}
        overScrollMode="never"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: insets.top + s(48),
            paddingBottom: insets.bottom + s(32),
            paddingHorizontal: s(space[6]),
          },
        ]}
      >
        <LoginHeading />

        <View style={{ marginTop: s(space[8]), rowGap: s(space[4]) }}>
          <LoginField
            hint="Email or Phone Number"
            icon="mail"
            onText={(text) => {
              scope.read(authProvider).updateEmail(text);
              // While the member types, the signed-in code is made ready in idle periods, so the
              // sign-in itself has less to run; a page left untouched loads no more than at start-up.
              void prepareMemberCodeWhenIdle();
            }}
            keyboardType="email-address"
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <LoginField
            ref={passwordRef}
            hint="Enter Password..."
            icon="lock"
            onText={(text) => {
              scope.read(authProvider).updatePassword(text);
              void prepareMemberCodeWhenIdle();
            }}
            secret
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={() => submitRef.current()}
          />
        </View>

        <View style={[styles.forgotRow, { marginTop: s(space[3.5]) }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="FORGOT PASSWORD?"
            onPress={() => navigation.push('ForgotPassword')}
            hitSlop={s(8)}
          >
            {({ pressed }) => (
              <AppText
                variant="small"
                weight={700}
                color={pressed ? withOpacity(colors.accent, 0.6) : colors.accent}
                style={styles.forgot}
              >
                FORGOT PASSWORD?
              </AppText>
            )}
          </Pressable>
        </View>

        <SignInActions submitRef={submitRef} stepAside={stepAside} />
      </ScrollView>
    </View>
  );
}

type LoginFieldProps = Omit<AuthTextFieldProps, 'value' | 'onChangeText'> & {
  onText: (text: string) => void;
};

/** A field that holds its own text, so typing redraws this field alone. */
const LoginField = forwardRef<TextInput, LoginFieldProps>(function LoginField({ onText, ...field }, ref) {
  // The fields belong to this page: a fresh login page after a session end starts empty.
  const [value, setValue] = useState('');
  return (
    <AuthTextField
      ref={ref}
      {...field}
      value={value}
      onChangeText={(text) => {
        setValue(text);
        onText(text);
      }}
    />
  );
});

interface SignInActionsProps {
  submitRef: RefObject<() => void>;
  /** Hides the page ahead of the switch to the next one. */
  stepAside: () => Promise<void>;
}

/** "Sign In" and the passkey button, with the sign-in they start and where it leads. */
function SignInActions({ submitRef, stepAside }: SignInActionsProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootParams, 'Login'>>();
  const scope = useScope();
  // The button follows the form a moment after the key that changed it, in a task of its own.
  const isFormValid = useDeferredValue(useWatch(authProvider, (state) => state.isFormValid));
  const isLoading = useWatch(authProvider, (state) => state.isLoading);
  const [isSubmitting, setSubmitting] = useState(false);
  // One sign-in at a time, whatever the button shows yet.
  const inFlight = useRef(false);
  const mounted = useMounted();

  const handleSignInRef = useRef<(run?: SignInRun) => Promise<void>>(async () => undefined);
  const handleSignIn = useCallback(
    async (run?: SignInRun) => {
      if (inFlight.current) return;
      inFlight.current = true;
      // The busy button is drawn after the press has been handled, not within it.
      startTransition(() => setSubmitting(true));
      try {
        // The press draws the busy button alone; the sign-in starts in the next task. A passkey's
        // run starts at once, as the browser asks for it within the press.
        if (!run) await new Promise((resolve) => setTimeout(resolve, 0));
        if (!mounted.current) return;
        // The pages after sign-in arrive, and their code runs, while the sign-in itself is under way.
        void prepareMemberCode();
        const state = await (run ?? (() => signIn(scope)))();
        const route = routeAfterSignIn(state);
        // The form's own update is drawn in this task; the next page is drawn in a task of its own.
        if (route === 'orgPicker' || route === 'firstSignInSetup' || route === 'dashboard') await stepAside();
        else await new Promise((resolve) => setTimeout(resolve, 0));
        if (!mounted.current) return;
        switch (route) {
          case 'failed':
            AppNotification.show({
              type: 'error',
              title: 'Login Failed',
              message: state.errorMessage ?? '',
              actionLabel: 'Retry',
              // A banner outliving this page must not start a sign-in behind the member's back.
              onAction: () => {
                if (mounted.current) void handleSignInRef.current(run);
              },
            });
            break;
          case 'noOrganization':
            AppNotification.show({
              type: 'error',
              title: 'No Organization',
              message: 'Your account is not linked to any cooperative organization yet.',
            });
            break;
          case 'orgPicker':
            navigation.replace('OrganizationPicker');
            break;
          case 'firstSignInSetup':
            navigation.replace('FirstSignInSetup');
            break;
          case 'dashboard':
            navigation.replace('Dashboard');
            // The greeting slides in a task after the page switch rather than in the same one.
            setTimeout(() => {
              AppNotification.show({
                type: 'success',
                title: `Welcome back, ${state.user?.firstName ?? ''}!`,
                message: `Logged in to ${state.activeOrg?.name ?? ''}.`,
              });
            }, 0);
            break;
          case 'stay':
            break;
        }
      } finally {
        inFlight.current = false;
        if (mounted.current) setSubmitting(false);
      }
    },
    [navigation, scope, mounted, stepAside],
  );
  useEffect(() => {
    handleSignInRef.current = handleSignIn;
  }, [handleSignIn]);

  useEffect(() => {
    // The form as it is now, not as last drawn: the key that completed it may not be drawn yet.
    submitRef.current = () => {
      if (scope.read(authProvider).state.isFormValid) void handleSignIn();
    };
  }, [submitRef, scope, handleSignIn]);

  const press = useCallback(() => void handleSignIn(), [handleSignIn]);
  // Drawn in a task after the one that starts the sign-in's request.
  const busy = useDeferredValue(isLoading || isSubmitting);
  return (
    <SignInButtons isFormValid={isFormValid} busy={busy} onPress={press} onPasskeySignIn={handleSignIn} />
  );
}

interface SignInButtonsProps {
  isFormValid: boolean;
  busy: boolean;
  onPress: () => void;
  onPasskeySignIn: (run: SignInRun) => Promise<void>;
}

/** The buttons themselves, drawn again only when what they show changes. */
const SignInButtons = memo(function SignInButtons({
  isFormValid,
  busy,
  onPress,
  onPasskeySignIn,
}: SignInButtonsProps) {
  return (
    <View style={{ marginTop: s(space[9]) }}>
      <PrimaryButton
        label="Sign In"
        icon="arrow-right"
        height={64}
        borderRadius={20}
        isLoading={busy}
        isEnabled={isFormValid}
        onPressed={onPress}
      />
      <PasskeySignInButton onSignIn={onPasskeySignIn} busy={busy} />
    </View>
  );
});

/** The logo and the greeting: drawn once, not again with each key typed in the form. */
const LoginHeading = memo(function LoginHeading() {
  const { colors } = useAppTheme();
  const heading = colors.brandText;
  return (
    <>
      <KivoLogo />
      <AppText
        variant="small"
        color={colors.textSecondary}
        style={[styles.tagline, { marginTop: s(space[1.5]) }]}
      >
        ...empowering communities
      </AppText>

      <View style={{ marginTop: s(44) }}>
        <AppText variant="displayLarge" leading="tight" color={heading} accessibilityRole="header">
          Welcome
        </AppText>
        <AppText variant="displayLarge" weight={300} leading="tight" color={heading}>
          Back
        </AppText>
        <AppText numberOfLines={2} color={colors.textSecondary} style={{ marginTop: s(space[2.5]) }}>
          Enter your credentials to access your portal.
        </AppText>
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  gone: { display: 'none' },
  content: { flexGrow: 1 },
  tagline: { fontStyle: 'italic' },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  forgot: { letterSpacing: 0.6 },
});
