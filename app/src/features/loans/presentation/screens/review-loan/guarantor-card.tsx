import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';

import { isShort, type ReviewGuarantor } from '../../../application/loan-figures';
import { initialsOf } from '../../loan-formats';

/** One added guarantor: who, for how much, whether they can cover it, and a control to take them off. */
export function GuarantorCard({ guarantor, onRemove }: { guarantor: ReviewGuarantor; onRemove: () => void }) {
  const { colors, isDark } = useAppTheme();
  const short = isShort(guarantor);
  const tone = short ? colors.error : colors.success;
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: colors.surface,
          borderColor: short ? withOpacity(AppColors.errorRed, 0.4) : colors.lines,
          borderRadius: s(16),
          padding: s(12),
          marginBottom: s(8),
        },
      ]}
    >
      <View
        style={[
          styles.centred,
          {
            width: s(42),
            height: s(42),
            borderRadius: s(21),
            backgroundColor: withOpacity(isDark ? '#60A5FA' : colors.primary, 0.12),
          },
        ]}
      >
        <Text style={[styles.strong, { color: isDark ? '#93C5FD' : colors.primary, fontSize: fs(14) }]}>
          {initialsOf(guarantor.name)}
        </Text>
      </View>
      <View style={{ flex: 1, marginLeft: s(10) }}>
        <Text numberOfLines={1} style={[styles.strong, { color: colors.onSurface, fontSize: fs(14) }]}>
          {guarantor.name}
        </Text>
        <Text style={[styles.body, { color: colors.textSecondary, fontSize: fs(12), marginTop: s(2) }]}>
          {guarantor.phoneNumber}
        </Text>
        <View
          style={[
            styles.badge,
            {
              backgroundColor: withOpacity(tone, isDark ? 0.18 : 0.1),
              borderRadius: s(10),
              paddingHorizontal: s(8),
              paddingVertical: s(3),
              marginTop: s(6),
            },
          ]}
        >
          <Text
            style={[styles.value, { color: tone, fontSize: fs(11) }]}
          >{`Guarantees ${CurrencyFormatter.naira(guarantor.amount)}`}</Text>
        </View>
        {short && (
          <Text style={[styles.body, { color: colors.error, fontSize: fs(11), marginTop: s(4) }]}>
            Insufficient balance · will not be included
          </Text>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${guarantor.name}`}
        onPress={onRemove}
        hitSlop={s(6)}
        style={[
          styles.centred,
          {
            width: s(30),
            height: s(30),
            borderRadius: s(15),
            backgroundColor: withOpacity(AppColors.errorRed, 0.1),
          },
        ]}
      >
        <AppIcon name="x" size={s(16)} color={AppColors.errorRed} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, flexDirection: 'row', alignItems: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  badge: { alignSelf: 'flex-start' },
  body: { ...interFont(400) },
  value: { ...interFont(600) },
  strong: { ...interFont(700) },
});
