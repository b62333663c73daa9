/*
 * Lays out a phone field above an amount field, with a confirm button beside both and an error
 * line beneath. It is controlled from outside: edits go out through `onPhoneChange` or
 * `amountField`, and the new text comes back as props, so the parent owns the values. `onConfirm`
 * carries no arguments, so the parent works from what it already holds. While `lookingUp` is true
 * the button is disabled and shows a spinner, but both fields stay editable.
 */
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { AppText } from '@/core/components/app-text';
import { fs, s } from '@/core/platform/scaling';
import { AppColors } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { noFocusRing } from '@/core/themes/focus-ring';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, radius, type } from '@/core/themes/tokens';

import { Surface } from '@/core/components/surface';
import type { FormattedField } from '../../widgets/use-formatted-field';

/** The panel where a guarantor is entered: phone, guarantee and the confirm control. */
export function GuarantorInput({
  phone,
  onPhoneChange,
  amountField,
  hint,
  lookingUp,
  error,
  onConfirm,
}: {
  phone: string;
  onPhoneChange: (t: string) => void;
  /**
   * Text and selection travel together: both are passed to the input and both change handlers are
   * wired back, because a controlled `selection` that did not follow the user's edits would
   * misplace the caret.
   */
  amountField: FormattedField;
  /**
   * Serves only as the placeholder of the amount field. It never becomes the field's text, so an
   * untouched amount is still empty when `onConfirm` fires.
   */
  hint: string;
  lookingUp: boolean;
  /**
   * Pass `undefined`, not an empty string, for no error: the checks compare with `undefined`, so
   * an empty string would still redden the outlines and render an alert without text.
   */
  error: string | undefined;
  onConfirm: () => void;
}) {
  const { colors } = useAppTheme();
  const outline = error !== undefined ? AppColors.errorRed : colors.lines;
  // Shared by both rows, so an error outlines the phone and the amount alike, whichever one caused
  // it.
  const field = [
    styles.field,
    { borderColor: outline, borderRadius: s(radius[3]), paddingHorizontal: s(space[2.5]), height: s(46) },
  ];
  const input = [
    styles.input,
    { color: colors.onSurface, fontSize: fs(type.body), marginLeft: s(space[2]) },
    noFocusRing,
  ];
  return (
    <Surface rounding={4} padding={3} style={{ marginTop: s(space[3]) }}>
      <View style={styles.row}>
        <View style={{ flex: 1 }}>
          <View style={field}>
            <AppIcon name="phone" size={s(16)} color={colors.textSecondary} />
            <TextInput
              autoFocus
              accessibilityLabel="Guarantor phone number"
              value={phone}
              onChangeText={onPhoneChange}
              placeholder="Enter phone number…"
              placeholderTextColor={colors.textSecondary}
              keyboardType="phone-pad"
              inputMode="tel"
              style={input}
            />
          </View>
          <View style={[field, { marginTop: s(space[2]) }]}>
            <AppText weight={600} color={colors.textSecondary}>
              ₦
            </AppText>
            <TextInput
              accessibilityLabel="Guarantee amount"
              value={amountField.text}
              selection={amountField.selection}
              onChangeText={amountField.onChangeText}
              onSelectionChange={amountField.onSelectionChange}
              placeholder={hint}
              placeholderTextColor={colors.textSecondary}
              keyboardType="decimal-pad"
              inputMode="decimal"
              style={input}
            />
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add this guarantor"
          accessibilityState={{ busy: lookingUp, disabled: lookingUp }}
          disabled={lookingUp}
          onPress={onConfirm}
          style={[
            styles.confirm,
            {
              width: s(46),
              height: s(100),
              borderRadius: s(radius[3]),
              marginLeft: s(space[2]),
              backgroundColor: colors.primary,
              borderWidth: 1,
              borderColor: colors.edge,
            },
          ]}
        >
          {lookingUp ? (
            <ActivityIndicator
              testID="lookup-spinner"
              accessibilityLabel="Looking up the guarantor"
              size="small"
              color={colors.onPrimary}
            />
          ) : (
            <AppIcon name="check" size={s(20)} color={colors.onPrimary} />
          )}
        </Pressable>
      </View>
      {error !== undefined && (
        <AppText
          accessibilityRole="alert"
          variant="small"
          color={colors.error}
          style={{ marginTop: s(space[2]) }}
        >
          {error}
        </AppText>
      )}
    </Surface>
  );
}

/**
 * `padding: 0` removes the default inset some platforms give a text input, and `height: '100%'`
 * stretches the input over the fixed-height row, so taps above or below the text still reach it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  input: { ...interFont(400), flex: 1, padding: 0, height: '100%' },
  confirm: { alignItems: 'center', justifyContent: 'center' },
});
