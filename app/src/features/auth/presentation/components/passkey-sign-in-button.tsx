/*
 * Offers passkey sign-in in two ways at once: a button, and an offer that waits in the browser's
 * autofill. Nothing is rendered or offered until the platform reports support. Both ways hand a
 * function to `onSignIn`, so the page decides how the sign-in runs and how its result is shown.
 * They share `offerRound`, a counter that marks the offer now in force; the button withdraws the
 * waiting offer before it starts its own request and renews it afterwards.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { AppText } from '@/core/components/app-text';
import { useMounted } from '@/core/components/use-mounted';
import { fs, s } from '@/core/platform/scaling';
import { useScope } from '@/core/state';
import { withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';

import type { AuthState } from '../../application/auth-state';
import {
  awaitAutofillPasskey,
  passkeyPlatformProvider,
  signInWithPasskey,
  withdrawAutofillPasskey,
} from '../../application/passkey-sign-in';

// Sign-in options live for two minutes on the server: the offer in the e-mail field is renewed before.
const AUTOFILL_RENEW_MS = 100_000;

export interface PasskeySignInButtonProps {
  /** Runs a sign-in through the login page's own handling of the result. */
  onSignIn: (run: () => Promise<AuthState>) => Promise<void>;
  /** A sign-in is already running. */
  busy: boolean;
}

/** "Sign in with passkey" under "Sign In", where the browser or device can use passkeys. */
export function PasskeySignInButton({ onSignIn, busy }: PasskeySignInButtonProps) {
  const scope = useScope();
  const { colors } = useAppTheme();
  const mounted = useMounted();
  const [available, setAvailable] = useState(false);
  const [running, setRunning] = useState(false);
  // Number of the offer in force. An answer is used only if its number still matches: when offer 1
  // is renewed as 2, a late answer to 1 sees 1 !== 2 and is dropped.
  const offerRound = useRef(0);
  // Lets a long-waiting offer call the latest `onSignIn` without making the callback a dependency,
  // which would withdraw and restart the offer whenever the parent passes a new function.
  const onSignInRef = useRef(onSignIn);
  useEffect(() => {
    onSignInRef.current = onSignIn;
  }, [onSignIn]);

  useEffect(() => {
    // Stops an answer that arrives after unmount, or for an earlier scope, from setting state.
    let live = true;
    scope
      .read(passkeyPlatformProvider)
      .support()
      .then((support) => {
        if (live) setAvailable(support === 'available');
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [scope]);

  // Where the browser has it, the e-mail field offers passkeys too; renewed, and withdrawn on leaving.
  const offer = useRef<() => void>(() => undefined);
  useEffect(() => {
    if (!available) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    offer.current = () => {
      const round = ++offerRound.current;
      clearTimeout(timer);
      timer = setTimeout(() => {
        withdrawAutofillPasskey(scope);
        offer.current();
      }, AUTOFILL_RENEW_MS);
      void awaitAutofillPasskey(scope).then(async (run) => {
        if (!run || !mounted.current || round !== offerRound.current) return;
        // The renewal must not fire while this sign-in runs, as it would start a new offer in the
        // middle of it.
        clearTimeout(timer);
        await onSignInRef.current(run);
        // The answered offer is used up, so a page that is still open after the sign-in needs a
        // fresh one.
        if (mounted.current) offer.current();
      });
    };
    offer.current();
    return () => {
      offerRound.current += 1;
      clearTimeout(timer);
      withdrawAutofillPasskey(scope);
    };
  }, [available, scope, mounted]);

  if (!available) return null;

  const press = async () => {
    // Raising the count first makes any answer from the waiting offer stale before it is
    // withdrawn.
    offerRound.current += 1;
    withdrawAutofillPasskey(scope);
    setRunning(true);
    try {
      await onSignIn(() => signInWithPasskey(scope));
    } finally {
      // Runs after failure as well as success; a page already left gets neither a state change nor
      // a new offer.
      if (mounted.current) {
        setRunning(false);
        offer.current();
      }
    }
  };

  const accent = colors.accent;
  // `busy` covers sign-ins started elsewhere on the page. Only `running` shows the spinner, and
  // the button is dimmed only when it is disabled for the other reason.
  const disabled = busy || running;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign in with passkey"
      accessibilityState={{ disabled, busy: running }}
      disabled={disabled}
      onPress={() => void press()}
      style={({ pressed }) => [
        styles.button,
        {
          height: s(56),
          borderRadius: s(radius[5]),
          borderColor: withOpacity(accent, 0.6),
          marginTop: s(space[3.5]),
        },
        pressed && { backgroundColor: withOpacity(accent, 0.08) },
        disabled && !running && styles.disabled,
      ]}
    >
      {running ? (
        <ActivityIndicator color={accent} />
      ) : (
        <View style={styles.row}>
          <AppIcon name="fingerprint" size={fs(20)} color={accent} />
          <AppText variant="callout" color={accent} style={{ marginLeft: s(space[2.5]) }}>
            Sign in with passkey
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  disabled: { opacity: 0.5 },
});
