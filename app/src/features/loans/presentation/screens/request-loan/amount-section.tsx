/*
 * Draws the amount entry card from props alone: the parent owns the field, and its text, selection
 * and handlers pass straight into the input. On each render the text is turned into a scale, the
 * scale shrinks the naira sign and the digits together, and the scaled font size then decides how
 * wide the input is. The credit line below is an already formatted string, so a dash can stand in
 * for an unknown balance.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { fs, s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { noFocusRing } from '@/core/themes/focus-ring';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, radius, type } from '@/core/themes/tokens';

import { Surface } from '@/core/components/surface';
import type { FormattedField } from '../../widgets/use-formatted-field';

/** "REQUESTED AMOUNT": the big centred amount field and the member's available credit under it. */
export function AmountSection({ field, available }: { field: FormattedField; available: string }) {
  const { colors, tints } = useAppTheme();
  const { text } = field;
  // Dims the naira sign to half strength while nothing is typed, so that it matches the faded
  // placeholder beside it.
  const empty = text === '';
  const scale = amountScale(text);
  return (
    <Surface rounding={5} padding={5}>
      <AppText
        variant="small"
        weight={600}
        color={colors.textSecondary}
        style={{ letterSpacing: 0.8, textAlign: 'center' }}
      >
        REQUESTED AMOUNT
      </AppText>
      <View style={[styles.amountRow, { marginTop: s(space[2]), minHeight: fs(48) }]}>
        <Text
          style={[
            styles.naira,
            {
              fontSize: fs(type.display) * scale,
              marginRight: s(space[1]),
              color: empty ? withOpacity(colors.textSecondary, 0.5) : colors.brandText,
            },
          ]}
        >
          ₦
        </Text>
        <TextInput
          accessibilityLabel="Requested amount"
          value={text}
          selection={field.selection}
          onChangeText={field.onChangeText}
          onSelectionChange={field.onSelectionChange}
          placeholder="0.00"
          placeholderTextColor={withOpacity(colors.textSecondary, 0.45)}
          keyboardType="numeric"
          inputMode="decimal"
          style={[
            styles.amountInput,
            {
              fontSize: fs(type.displayLarge) * scale,
              color: colors.brandText,
              width: fieldWidth(text, fs(type.displayLarge) * scale),
            },
            noFocusRing,
          ]}
        />
      </View>
      <View
        style={[
          styles.availableBox,
          {
            backgroundColor: withOpacity(AppColors.successGreen, tints.soft),
            borderRadius: s(radius[2.5]),
            paddingHorizontal: s(space[3]),
            paddingVertical: s(space[1.5]),
            marginTop: s(space[3]),
          },
        ]}
      >
        <AppText variant="small" weight={600} color={colors.successOnTint}>
          {`Available Credit: ${available}`}
        </AppText>
      </View>
    </Surface>
  );
}

// The field is as wide as its digits, so the naira sign stays beside them when centred; commas and
// the point are narrow.
function fieldWidth(text: string, fontSize: number): number {
  // An empty field is measured by its placeholder. Without this the width would shrink to the
  // padding alone and cut "0.00" off.
  const shown = text || '0.00';
  const narrow = (shown.match(/[,.]/g) ?? []).length;
  // For "1,000.50" there are 8 characters, 2 of them narrow, so the width is 6 × 0.66 + 2 × 0.3 =
  // 4.56 font sizes plus the fixed padding. Pass the font size after scaling, or the field ends up
  // wider than its digits.
  return ((shown.length - narrow) * 0.66 + narrow * 0.3) * fontSize + s(space[2]);
}

// Long amounts are written smaller so that the sign and the digits stay inside the card.
function amountScale(text: string): number {
  // Separators are left out of the count: "1,000,000.00" counts as 9 digits and gives 8 / 9, about
  // 0.89. From 15 digits on the quotient falls under 0.55, and the floor keeps the text from
  // shrinking further.
  const digits = text.replace(/[,.]/g, '').length;
  return digits <= 8 ? 1 : Math.max(8 / digits, 0.55);
}

const styles = StyleSheet.create({
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  naira: { ...interFont(700) },
  amountInput: { ...interFont(800), textAlign: 'center', padding: 0, flexShrink: 1, minWidth: 0 },
  availableBox: { alignSelf: 'center' },
});
