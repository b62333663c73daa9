/*
 * Shows one input box per digit and treats them as a single code: every edit goes through
 * `onBoxChange`, which sorts out typing, deleting and pasting, then moves the focus. The joined
 * code reaches the shared recovery notifier only when Verify is pressed, and a verified code opens
 * the password reset page. Alongside runs a countdown, held in a ref and mirrored to state for
 * display, which decides when a new code may be requested.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppNotification } from '@/core/components/app-notification';
import { useMounted } from '@/core/components/use-mounted';
import { PrimaryButton } from '@/core/components/primary-button';
import type { RootScreenProps } from '@/core/navigation/routes';
import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { noFocusRing } from '@/core/themes/focus-ring';
import { useAppTheme } from '@/core/themes/theme-context';
import { useNotifier, useWatch } from '@/core/state';
import { radius, space, type } from '@/core/themes/tokens';

import { forgotPasswordProvider } from '../../application/forgot-password-notifier';
import { RecoveryPage } from '../components/recovery-page';

/**
 * Sets the number of boxes, the length that counts as a whole pasted code, and the length that
 * enables Verify.
 */
const CODE_LENGTH = 6;
const RESEND_SECONDS = 60;

/** Second recovery page: the six-digit code from the e-mail, with a resend countdown. */
export function OtpVerificationScreen({ navigation }: RootScreenProps<'OtpVerification'>) {
  const { colors } = useAppTheme();
  const recovery = useNotifier(forgotPasswordProvider);
  const email = useWatch(forgotPasswordProvider, (state) => state.email);
  const isLoading = useWatch(forgotPasswordProvider, (state) => state.isLoading);

  // An empty string marks an empty box, so the joined text reaches six characters only when every
  // box is filled, whatever order they were filled in.
  const [digits, setDigits] = useState<string[]>(() => Array.from({ length: CODE_LENGTH }, () => ''));
  const boxes = useRef<(TextInput | null)[]>([]);
  const [focusedBox, setFocusedBox] = useState<number | null>(null);

  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const [canResend, setCanResend] = useState(false);
  // The interval reads and lowers this ref, because its callback would otherwise keep seeing the
  // `secondsLeft` of the render that created it.
  const secondsRef = useRef(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useMounted();

  const cancelTimer = useCallback(() => {
    // Does nothing when no interval is running, so it can be called repeatedly: on restart, at the
    // end of the countdown, after a failed resend and on unmount.
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Counts down from 60 once a second; "Resend" appears one tick after 0 was shown.
  const runTimer = useCallback(() => {
    // Stops an earlier interval first, so two never tick at once and count down at double speed.
    cancelTimer();
    secondsRef.current = RESEND_SECONDS;
    timer.current = setInterval(() => {
      // Ticks 1 to 60 take the display from 59 to 0; tick 61 finds 0, enables Resend and stops the
      // interval.
      if (secondsRef.current < 1) {
        setCanResend(true);
        cancelTimer();
        return;
      }
      secondsRef.current -= 1;
      setSecondsLeft(secondsRef.current);
    }, 1000);
  }, [cancelTimer]);

  // `runTimer` resets the ref but not the displayed values, so a restart sets those here. The
  // first run does not need this, as the initial state already holds them.
  const startCountdown = () => {
    setSecondsLeft(RESEND_SECONDS);
    setCanResend(false);
    runTimer();
  };

  // Both callbacks are stable, so a redraw does not restart the countdown; the cleanup stops the
  // interval when the page goes.
  useEffect(() => {
    runTimer();
    return cancelTimer;
  }, [runTimer, cancelTimer]);

  const code = digits.join('');

  // Works in three steps: find out what was really entered, write it into a copy of the digits,
  // then place the focus.
  const onBoxChange = (index: number, text: string) => {
    // Digits only. A box that held a digit receives it again beside what was typed into it; a whole
    // code pasted over the digit arrives whole.
    const typed = text.replace(/[^0-9]/g, '');
    const previous = digits[index];
    let incoming = typed;
    // With 4 in the box, typing 7 gives "47" or "74", and either way 7 remains. Six digits exactly
    // are left alone, since a pasted code such as 412345 may begin with the old digit by chance.
    // Seven digits, the old one plus a whole code, are trimmed to six.
    if (previous !== '' && typed.length > 1 && typed.length !== CODE_LENGTH) {
      if (typed.startsWith(previous)) incoming = typed.slice(1);
      else if (typed.endsWith(previous)) incoming = typed.slice(0, -1);
    }
    const next = [...digits];
    // Index of the last box written; the focus goes to the one after it.
    let last = index;
    if (incoming.length >= CODE_LENGTH) {
      // A whole code pasted anywhere, or the phone's one-time-code autofill: it fills every box.
      for (let i = 0; i < CODE_LENGTH; i += 1) next[i] = incoming[i];
      last = CODE_LENGTH - 1;
    } else if (incoming.length > 1) {
      // Part of a code pasted: it runs on from this box.
      for (let i = 0; i < incoming.length && index + i < CODE_LENGTH; i += 1) next[index + i] = incoming[i];
      // Pasting 123 into the fifth box (index 4) fills indexes 4 and 5 and drops the 3; `last` is
      // min(7, 6) - 1 = 5.
      last = Math.min(index + incoming.length, CODE_LENGTH) - 1;
    } else if (incoming === previous) {
      // The same digit typed again: nothing changes but the focus moves on as for any digit.
      if (incoming !== '' && index < CODE_LENGTH - 1) boxes.current[index + 1]?.focus();
      // A non-digit typed into an empty box also ends here, as both values are empty; the focus
      // then stays put.
      return;
    } else {
      // Either one new digit, or an empty string when the box was cleared.
      next[index] = incoming;
    }
    setDigits(next);
    // Counted from `next`, because `digits` keeps its old value until the next render.
    const filled = next.join('').length === CODE_LENGTH;
    if (incoming === '') {
      // Clearing a box steps back to the one before it, so repeated deleting walks towards the
      // first box, where it stops.
      if (previous !== '' && index > 0) boxes.current[index - 1]?.focus();
    } else if (!filled && last < CODE_LENGTH - 1) {
      boxes.current[last + 1]?.focus();
    }
    // Also runs when one digit of a full code is replaced, since the code is complete again at
    // once.
    if (filled) Keyboard.dismiss();
  };

  const handleVerify = async () => {
    // Must come before `verifyOtp`, which takes no argument and relies on the code stored in the
    // notifier.
    recovery.updateCode(code);
    const verified = await recovery.verifyOtp();
    if (!mounted.current) return;
    if (verified) {
      navigation.push('ResetPassword');
      return;
    }
    AppNotification.show({
      type: 'error',
      title: 'Invalid Code',
      message: recovery.state.error ?? 'The code you entered is incorrect.',
    });
  };

  const handleResend = async () => {
    if (!canResend) return;
    // Started before the request, so the link gives way to the countdown at once and cannot be
    // pressed again while the code is being sent.
    startCountdown();
    const sent = await recovery.resendOtp();
    if (!mounted.current) return;
    if (sent) {
      AppNotification.show({
        type: 'success',
        title: 'Code Sent',
        message: `A new code has been sent to ${recovery.state.email}.`,
      });
      return;
    }
    // A failed resend undoes the countdown started above: the link returns at once instead of
    // after a minute, and the interval is stopped because nothing shows its ticks any more.
    setCanResend(true);
    cancelTimer();
    AppNotification.show({ type: 'error', title: 'Failed', message: recovery.state.error ?? '' });
  };

  const strong = colors.brandText;

  return (
    <RecoveryPage
      heading={'Enter\nVerification Code'}
      lead={
        <>
          {'We sent a 6-digit code to '}
          <Text style={[styles.email, { color: strong }]}>{email}</Text>
          {'. Enter it below to continue.'}
        </>
      }
    >
      <View style={styles.boxes}>
        {digits.map((digit, index) => (
          <TextInput
            // Boxes never reorder; the index is their identity.
            key={index}
            ref={(input) => {
              // React passes null when an input is removed, which is why the focus calls use `?.`.
              boxes.current[index] = input;
            }}
            testID={`otpBox-${index}`}
            accessibilityLabel={`Digit ${index + 1} of ${CODE_LENGTH}`}
            value={digit}
            onChangeText={(text) => onBoxChange(index, text)}
            onFocus={() => setFocusedBox(index)}
            onBlur={() => setFocusedBox((current) => (current === index ? null : current))}
            keyboardType="number-pad"
            inputMode="numeric"
            // Room for a whole pasted code; the box itself shows one digit.
            maxLength={CODE_LENGTH + 1}
            textAlign="center"
            autoComplete={index === 0 ? 'one-time-code' : 'off'}
            textContentType={index === 0 ? 'oneTimeCode' : 'none'}
            style={[
              styles.box,
              {
                width: s(48),
                height: s(56),
                borderRadius: s(radius[3.5]),
                fontSize: fs(type.headline),
                color: colors.onSurface,
                backgroundColor: colors.surface,
                borderColor:
                  focusedBox === index ? colors.accent : digit ? colors.textSecondary : colors.lines,
              },
            ]}
          />
        ))}
      </View>

      <View style={[styles.resendRow, { marginTop: s(space[6]) }]}>
        <AppText weight={500} color={colors.textSecondary}>
          {"Didn't receive a code? "}
        </AppText>
        {canResend ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Resend"
            onPress={() => void handleResend()}
            hitSlop={s(8)}
          >
            <AppText weight={700} color={colors.accent} style={styles.resendLink}>
              Resend
            </AppText>
          </Pressable>
        ) : (
          <AppText weight={500} color={strong}>{`Resend in ${secondsLeft}s`}</AppText>
        )}
      </View>

      <View style={{ marginTop: s(space[8]) }}>
        <PrimaryButton
          label="Verify Code"
          icon="arrow-right"
          borderRadius={20}
          isLoading={isLoading}
          isEnabled={code.length === CODE_LENGTH}
          onPressed={() => void handleVerify()}
        />
      </View>
    </RecoveryPage>
  );
}

const styles = StyleSheet.create({
  email: { ...interFont(700) },
  boxes: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    borderWidth: 1.5,
    ...interFont(700),
    textAlign: 'center',
    padding: 0,
    ...noFocusRing,
  },
  resendRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  resendLink: { textDecorationLine: 'underline' },
});
