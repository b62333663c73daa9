/*
 * Renders a controlled text input with a show/hide control beside it. The text belongs to the
 * parent and passes through unchanged, while visibility and focus are local to each field. Forms
 * with a value and its confirmation use two of these, so revealing one leaves the other hidden.
 */
import { useState } from 'react';
import type { TextInputProps } from 'react-native';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { AppText } from '@/core/components/app-text';
import { minTarget } from '@/core/components/touch-target';
import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { noFocusRing } from '@/core/themes/focus-ring';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space, type } from '@/core/themes/tokens';

export interface SecureFieldProps {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** What the browser's password manager may offer: the member's password, a new one, or nothing (PINs). */
  autoComplete: 'current-password' | 'new-password' | 'off';
  keyboardType?: TextInputProps['keyboardType'];
  /**
   * Left undefined, the input sets no limit on length; callers that need one must pass it or trim
   * the text in `onChangeText`.
   */
  maxLength?: number;
  testID?: string;
}

/** A labelled 54-high field whose text is hidden until its eye control is pressed. */
export function SecureField({
  label,
  hint,
  value,
  onChangeText,
  autoComplete,
  keyboardType,
  maxLength,
  testID,
}: SecureFieldProps) {
  const { colors } = useAppTheme();
  // Starts hidden on every mount, so a field that is removed and shown again does not come back
  // revealed.
  const [hidden, setHidden] = useState(true);
  // Only switches the border colour, from `lines` to `textSecondary`, while the input has focus.
  const [focused, setFocused] = useState(false);

  // The control's spoken name includes the label, for example "Show New Password" and "Show
  // Confirm New Password", so two fields on one page can be told apart. Its icon shows the present
  // state (`eye-off` while hidden), whereas the spoken name tells what a press will do.
  return (
    <View style={{ marginBottom: s(space[4.5]) }}>
      <AppText weight={500} style={{ marginBottom: s(space[2]) }}>
        {label}
      </AppText>
      <View
        style={[
          styles.box,
          {
            height: s(54),
            borderRadius: s(radius[3.5]),
            paddingLeft: s(space[4]),
            paddingRight: s(space[3]),
            backgroundColor: colors.surface,
            borderColor: focused ? colors.textSecondary : colors.lines,
          },
        ]}
      >
        <TextInput
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel={label}
          secureTextEntry={hidden}
          autoComplete={autoComplete}
          keyboardType={keyboardType}
          maxLength={maxLength}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, { color: colors.onSurface, fontSize: fs(type.callout) }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? `Show ${label}` : `Hide ${label}`}
          onPress={() => setHidden((h) => !h)}
          hitSlop={s(8)}
          style={minTarget()}
        >
          <AppIcon name={hidden ? 'eye-off' : 'eye'} size={s(20)} color={colors.textSecondary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The input takes the full height of the box and all the width the eye control leaves, so a tap
 * above or below the text line still focuses it.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  input: { flex: 1, height: '100%', ...interFont(400), ...noFocusRing },
});
