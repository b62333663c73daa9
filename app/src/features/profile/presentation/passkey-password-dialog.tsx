/*
 * Renders a dialog body that collects one password and hands it back through the close callback it
 * receives. The typed text lives in local state, so a keystroke re-renders the dialog and
 * recomputes whether Continue can be pressed. The keyboard's done key and the Continue button
 * share one submit path, while Cancel closes with undefined. Nothing here compares the password
 * with an account; the text is just passed on.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import type { CloseDialog } from '@/core/components/dialogs';
import { fs, s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space, type } from '@/core/themes/tokens';

/** Asks for the account password before a passkey is added; resolves with it, or nothing on Cancel. */
export function PasskeyPasswordDialog({ close }: { close: CloseDialog<string> }) {
  const { colors } = useAppTheme();
  const [password, setPassword] = useState('');
  // Trimming serves this test alone. Three spaces trim to an empty string and keep Continue
  // disabled, while " ab " counts as ready and is later handed over with its spaces, since they
  // may be part of the password.
  const ready = password.trim() !== '';
  const accent = colors.accent;
  const submit = () => {
    // The check is needed although Continue is disabled when not ready: the keyboard's done key
    // calls submit directly, and without it a blank entry would close the dialog as if it were an
    // answer.
    if (ready) close(password);
  };
  return (
    <View accessibilityRole="none">
      <AppText variant="title" weight={700} accessibilityRole="header">
        Turn on Biometric Sign-in
      </AppText>
      <AppText color={colors.textSecondary} leading="normal" style={{ marginTop: s(space[2]) }}>
        Enter your password to confirm it is you. Your browser or device then asks for your face or
        fingerprint.
      </AppText>
      <TextInput
        accessibilityLabel="Password"
        placeholder="Enter Password..."
        placeholderTextColor={withOpacity(colors.onSurface, 0.55)}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoFocus
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={submit}
        style={[
          styles.field,
          {
            color: colors.onSurface,
            borderColor: withOpacity(colors.onSurface, 0.3),
            fontSize: fs(type.callout),
            marginTop: s(space[4]),
            paddingHorizontal: s(space[3.5]),
            height: s(50),
            borderRadius: s(radius[3]),
          },
        ]}
      />
      <View style={[styles.buttons, { marginTop: s(space[5.5]) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={() => close(undefined)}
          style={[
            styles.button,
            { paddingHorizontal: s(space[4]), paddingVertical: s(space[2.5]), borderRadius: s(radius[2]) },
          ]}
        >
          <AppText weight={600} color={colors.textSecondary}>
            Cancel
          </AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Continue"
          accessibilityState={{ disabled: !ready }}
          disabled={!ready}
          onPress={submit}
          style={[
            styles.button,
            {
              marginLeft: s(space[2]),
              paddingHorizontal: s(space[4.5]),
              paddingVertical: s(space[2.5]),
              borderRadius: s(radius[2]),
              backgroundColor: accent,
              opacity: ready ? 1 : 0.5,
            },
          ]}
        >
          <AppText weight={600} color={colors.onAccent}>
            Continue
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Holds the values that depend on neither theme nor scaling. Colours and scaled sizes are merged
 * after these at render, so an inline value wins on a clash.
 */
const styles = StyleSheet.create({
  field: { borderWidth: 1, ...interFont(400) },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { alignItems: 'center', justifyContent: 'center' },
});
