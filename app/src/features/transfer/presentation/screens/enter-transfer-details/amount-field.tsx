import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

import { transferAccent } from '../../transfer-colors';
import { amountInput } from './details-input';
import { FieldLabel, InputContainer, inputText } from './input-container';

/** The amount in naira, the balance it may use, and a notice when it is more than that. */
export function AmountField({
  value,
  onChange,
  balanceText,
  overBalance,
}: {
  value: string;
  onChange: (text: string) => void;
  balanceText: string;
  overBalance: boolean;
}) {
  const { colors, isDark } = useAppTheme();
  const accent = transferAccent(isDark);
  return (
    <View style={{ marginBottom: s(18) }}>
      <FieldLabel text="Amount" />
      <InputContainer height={64}>
        {(focus) => (
          <View style={[styles.rowFill, { paddingLeft: s(14) }]}>
            <Text style={{ color: accent, fontSize: fs(22), ...interFont(800) }}>₦</Text>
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
                { paddingHorizontal: s(4), color: accent, fontSize: fs(22), ...interFont(700) },
              ]}
            />
          </View>
        )}
      </InputContainer>
      <Text
        style={{
          color: colors.textSecondary,
          fontSize: fs(11),
          marginTop: s(8),
          letterSpacing: 0.4,
          ...interFont(600),
        }}
      >
        {`AVAILABLE BALANCE: ${balanceText}`}
      </Text>
      {overBalance && (
        <View
          style={[
            styles.notice,
            {
              marginTop: s(10),
              padding: s(10),
              borderRadius: s(10),
              backgroundColor: withOpacity(AppColors.errorRed, isDark ? 0.16 : 0.08),
              borderColor: withOpacity(AppColors.errorRed, 0.3),
            },
          ]}
        >
          <AppIcon name="alert-circle" size={s(16)} color={AppColors.errorRed} />
          <Text
            style={[
              styles.flex,
              { color: AppColors.errorRed, fontSize: fs(12), marginLeft: s(8), ...interFont(500) },
            ]}
          >
            {`Insufficient balance. You cannot transfer more than ${balanceText}.`}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  rowFill: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  notice: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
});
