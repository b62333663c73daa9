import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { space, radius, type } from '@/core/themes/tokens';

import { Surface } from '../../widgets/surface';
import { isShort, type ReviewGuarantor } from '../../../application/loan-figures';
import { initialsOf } from '../../loan-formats';

/** One added guarantor: who, for how much, whether they can cover it, and a control to take them off. */
export function GuarantorCard({ guarantor, onRemove }: { guarantor: ReviewGuarantor; onRemove: () => void }) {
  const { colors, tints } = useAppTheme();
  const short = isShort(guarantor);
  const tone = short ? colors.error : colors.success;
  return (
    <Surface
      rounding={4}
      padding={3}
      style={{
        borderColor: short ? withOpacity(AppColors.errorRed, 0.4) : colors.lines,
        marginBottom: s(space[2]),
      }}
    >
      <View
        style={[
          styles.centred,
          {
            width: s(42),
            height: s(42),
            borderRadius: s(radius.full),
            backgroundColor: colors.accentTint,
          },
        ]}
      >
        <Text style={[styles.strong, { color: colors.linkText, fontSize: fs(type.body) }]}>
          {initialsOf(guarantor.name)}
        </Text>
      </View>
      <View style={{ flex: 1, marginLeft: s(space[2.5]) }}>
        <Text numberOfLines={1} style={[styles.strong, { color: colors.onSurface, fontSize: fs(type.body) }]}>
          {guarantor.name}
        </Text>
        <Text
          style={[
            styles.body,
            { color: colors.textSecondary, fontSize: fs(type.small), marginTop: s(space[0.5]) },
          ]}
        >
          {guarantor.phoneNumber}
        </Text>
        <View
          style={[
            styles.badge,
            {
              backgroundColor: withOpacity(tone, tints.selected),
              borderRadius: s(radius[2.5]),
              paddingHorizontal: s(space[2]),
              paddingVertical: s(space[1]),
              marginTop: s(space[1.5]),
            },
          ]}
        >
          <Text
            style={[styles.value, { color: tone, fontSize: fs(type.caption) }]}
          >{`Guarantees ${CurrencyFormatter.naira(guarantor.amount)}`}</Text>
        </View>
        {short && (
          <Text
            style={[styles.body, { color: colors.error, fontSize: fs(type.caption), marginTop: s(space[1]) }]}
          >
            Insufficient balance · will not be included
          </Text>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${guarantor.name}`}
        onPress={onRemove}
        hitSlop={s(space[1.5])}
        style={[
          styles.centred,
          {
            width: s(30),
            height: s(30),
            borderRadius: s(radius.full),
            backgroundColor: withOpacity(AppColors.errorRed, 0.1),
          },
        ]}
      >
        <AppIcon name="x" size={s(16)} color={AppColors.errorRed} />
      </Pressable>
    </Surface>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  badge: { alignSelf: 'flex-start' },
  body: { ...interFont(400) },
  value: { ...interFont(600) },
  strong: { ...interFont(700) },
});
