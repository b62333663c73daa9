/*
 * Shows the amount input with its naira sign, the available balance below it and, when asked, a
 * notice that the balance is exceeded. Each edit passes through `amountInput` before it reaches
 * the parent, so the parent holds grouped text and must strip the commas before doing sums.
 * Whether the amount is too high is decided by the caller; nothing is compared here.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { AppText } from '@/core/components/app-text';
import { fs, s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space, type } from '@/core/themes/tokens';

import { amountInput } from './details-input';
import { FieldLabel, InputContainer, inputText } from './input-container';

/** The amount in naira, the balance it may use, and a notice when it is more than that. */
export function AmountField({
  value,
  onChange,
  balanceText,
  overBalance,
}: {
  /**
   * Grouped text such as "1,234.50", not a number.
   */
  value: string;
  /**
   * Receives the cleaned text, never the raw keystrokes.
   */
  onChange: (text: string) => void;
  /**
   * Ready for display, currency sign included; it appears in both the balance line and the notice.
   */
  balanceText: string;
  /**
   * Only switches the notice on or off; the input stays editable, so the amount can be corrected.
   */
  overBalance: boolean;
}) {
  const { colors } = useAppTheme();
  const accent = colors.accentMuted;
  // Typing "1234567.899" hands "1,234,567.89" to the parent, and ".5" becomes "0.5". The style
  // entries after `inputText` override its colour, size and font, because later styles win.
  return (
    <View style={{ marginBottom: s(space[4.5]) }}>
      <FieldLabel text="Amount" />
      <InputContainer height={64}>
        {(focus) => (
          <View style={[styles.rowFill, { paddingLeft: s(space[3.5]) }]}>
            <AppText variant="headline" weight={800} color={accent}>
              ₦
            </AppText>
            <TextInput
              {...focus}
              value={value}
              onChangeText={(raw) => onChange(amountInput(raw))}
              placeholder="0"
              placeholderTextColor={colors.textSecondary}
              keyboardType="decimal-pad"
              inputMode="decimal"
              accessibilityLabel="Amount"
              style={[
                inputText(colors),
                {
                  paddingHorizontal: s(space[1]),
                  color: accent,
                  fontSize: fs(type.headline),
                  ...interFont(700),
                },
              ]}
            />
          </View>
        )}
      </InputContainer>
      <AppText
        variant="caption"
        weight={600}
        color={colors.textSecondary}
        style={{ marginTop: s(space[2]), letterSpacing: 0.4 }}
      >
        {`AVAILABLE BALANCE: ${balanceText}`}
      </AppText>
      {overBalance && (
        <View
          style={[
            styles.notice,
            {
              marginTop: s(space[2.5]),
              padding: s(space[2.5]),
              borderRadius: s(radius[2.5]),
              backgroundColor: colors.errorTint,
              borderColor: withOpacity(AppColors.errorRed, 0.3),
            },
          ]}
        >
          <AppIcon name="alert-circle" size={s(16)} color={AppColors.errorRed} />
          <Text
            style={[
              styles.flex,
              {
                color: AppColors.errorRed,
                fontSize: fs(type.small),
                marginLeft: s(space[2]),
                ...interFont(500),
              },
            ]}
          >
            {`Insufficient balance. You cannot transfer more than ${balanceText}.`}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * `rowFill` stretches over the frame's height so the sign and the input are centred on one line.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  rowFill: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  notice: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
});
