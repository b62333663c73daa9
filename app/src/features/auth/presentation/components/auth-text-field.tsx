/*
 * Draws a text field controlled by its parent: the text comes in through value and goes out
 * through onChangeText, while the component itself keeps only whether the text is hidden and
 * whether the field has the focus. The ref is passed on to the inner TextInput, so a parent can
 * move the focus to it.
 */
import { forwardRef, startTransition, useState } from 'react';
import type { TextInputProps } from 'react-native';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { AppIconName } from '@/core/components/app-icon';
import { AppIcon } from '@/core/components/app-icon';
import { minTarget } from '@/core/components/touch-target';
import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { noFocusRing } from '@/core/themes/focus-ring';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space, type } from '@/core/themes/tokens';

export interface AuthTextFieldProps {
  /**
   * Serves as both the placeholder and the accessibility label, so the field keeps its name for
   * screen readers once text has replaced the placeholder.
   */
  hint: string;
  icon: AppIconName;
  /**
   * The parent must store what onChangeText reports and pass it back here, or the typed text will
   * not stay.
   */
  value: string;
  onChangeText: (text: string) => void;
  /** Gives the field an eye control; the text starts hidden. */
  secret?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  testID?: string;
}

/** The rounded entry field of the sign-in and recovery pages: icon, hint and, for secrets, an eye control. */
export const AuthTextField = forwardRef<TextInput, AuthTextFieldProps>(function AuthTextField(
  {
    hint,
    icon,
    value,
    onChangeText,
    secret = false,
    keyboardType,
    autoComplete,
    textContentType,
    onSubmitEditing,
    returnKeyType,
    testID,
  },
  ref,
) {
  const { colors } = useAppTheme();
  // Starts true for every field but takes effect only together with secret, so an ordinary field
  // is never masked. The choice is local and starts hidden again on each mount.
  const [hidden, setHidden] = useState(true);
  // Changes nothing but the border colour; the border width is fixed, so the content does not
  // shift when the focus moves.
  const [focused, setFocused] = useState(false);
  const iconColor = colors.fieldIcon;

  // Sizes go through the scaling helpers on each render, while the fixed layout stays in the style
  // sheet. Capitalization and correction are switched off because they would alter addresses and
  // passwords as they are typed.
  return (
    <View
      style={[
        styles.box,
        {
          height: s(58),
          borderRadius: s(radius[4]),
          paddingHorizontal: s(space[4]),
          backgroundColor: colors.surface,
          borderColor: focused ? colors.focusBorder : colors.lines,
        },
      ]}
    >
      <AppIcon name={icon} size={s(20)} color={iconColor} />
      <TextInput
        ref={ref}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.textSecondary}
        accessibilityLabel={hint}
        secureTextEntry={secret && hidden}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete}
        textContentType={textContentType}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        // The focus border is drawn after the focus change is handled, not within it.
        onFocus={() => startTransition(() => setFocused(true))}
        onBlur={() => startTransition(() => setFocused(false))}
        style={[
          styles.input,
          { color: colors.onSurface, fontSize: fs(type.callout), marginLeft: s(space[3]) },
        ]}
      />
      {secret && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          onPress={() => setHidden((h) => !h)}
          hitSlop={s(8)}
          style={minTarget()}
        >
          <AppIcon name={hidden ? 'eye-off' : 'eye'} size={s(20)} color={iconColor} />
        </Pressable>
      )}
    </View>
  );
});

/**
 * flex: 1 gives the input the width left over by the icon and the eye control, and the full height
 * lets a tap anywhere along its column of the box reach it.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  input: { flex: 1, height: '100%', ...interFont(400), ...noFocusRing },
});
