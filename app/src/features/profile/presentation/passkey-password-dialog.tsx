import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { CloseDialog } from '@/core/components/dialogs';
import { fs, s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

/** Asks for the account password before a passkey is added; resolves with it, or nothing on Cancel. */
export function PasskeyPasswordDialog({ close }: { close: CloseDialog<string> }) {
  const { colors } = useAppTheme();
  const [password, setPassword] = useState('');
  const ready = password.trim() !== '';
  const accent = colors.accent;
  const submit = () => {
    if (ready) close(password);
  };
  return (
    <View accessibilityRole="none">
      <Text accessibilityRole="header" style={[styles.title, { color: colors.onSurface, fontSize: fs(18) }]}>
        Turn on Biometric Sign-in
      </Text>
      <Text style={[styles.message, { color: colors.textSecondary, fontSize: fs(14), marginTop: s(8) }]}>
        Enter your password to confirm it is you. Your browser or device then asks for your face or
        fingerprint.
      </Text>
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
            fontSize: fs(15),
            marginTop: s(16),
            paddingHorizontal: s(14),
            height: s(50),
            borderRadius: s(12),
          },
        ]}
      />
      <View style={[styles.buttons, { marginTop: s(22) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={() => close(undefined)}
          style={[styles.button, { paddingHorizontal: s(16), paddingVertical: s(10), borderRadius: s(8) }]}
        >
          <Text style={[styles.buttonText, { color: colors.textSecondary, fontSize: fs(14) }]}>Cancel</Text>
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
              marginLeft: s(8),
              paddingHorizontal: s(18),
              paddingVertical: s(10),
              borderRadius: s(8),
              backgroundColor: accent,
              opacity: ready ? 1 : 0.5,
            },
          ]}
        >
          <Text style={[styles.buttonText, { color: colors.onAccent, fontSize: fs(14) }]}>Continue</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { ...interFont(700) },
  message: { ...interFont(400), lineHeight: 20 },
  field: { borderWidth: 1, ...interFont(400) },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...interFont(600) },
});
