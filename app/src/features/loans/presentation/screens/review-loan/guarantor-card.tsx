/*
 * Renders one guarantor as a card whose look hangs on a single check: `isShort` decides the border
 * colour, the badge tone and whether the insufficient balance line appears. The card holds no
 * state and changes no data; a short guarantor is only marked here, and a press on the cross just
 * calls `onRemove`, so the list belongs to the parent. Colours come from the theme, except the
 * fixed red of the short border and the remove button.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { AppText } from '@/core/components/app-text';
import { s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { space, radius } from '@/core/themes/tokens';

import { Surface } from '@/core/components/surface';
import { isShort, type ReviewGuarantor } from '../../../application/loan-figures';
import { initialsOf } from '../../loan-formats';

/** One added guarantor: who, for how much, whether they can cover it, and a control to take them off. */
export function GuarantorCard({ guarantor, onRemove }: { guarantor: ReviewGuarantor; onRemove: () => void }) {
  const { colors, tints } = useAppTheme();
  // Computed once so that border, badge and warning cannot disagree about the same guarantor.
  const short = isShort(guarantor);
  // Colours the badge text and, through `withOpacity` at the theme's `tints.selected` strength,
  // its background, so the two share a hue. A short guarantor still shows the guaranteed amount,
  // but in the error colour.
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
        <AppText weight={700} color={colors.linkText}>
          {initialsOf(guarantor.name)}
        </AppText>
      </View>
      <View style={{ flex: 1, marginLeft: s(space[2.5]) }}>
        <AppText numberOfLines={1} weight={700}>
          {guarantor.name}
        </AppText>
        <AppText variant="small" color={colors.textSecondary} style={{ marginTop: s(space[0.5]) }}>
          {guarantor.phoneNumber}
        </AppText>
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
          <AppText
            variant="caption"
            weight={600}
            color={tone}
          >{`Guarantees ${CurrencyFormatter.naira(guarantor.amount)}`}</AppText>
        </View>
        {short && (
          <AppText variant="caption" weight={400} color={colors.error} style={{ marginTop: s(space[1]) }}>
            Insufficient balance · will not be included
          </AppText>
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

/**
 * Created once at module load, so values that depend on the theme or on scaling stay inline above.
 * `flex-start` keeps the badge as wide as its text instead of stretching it across the column.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  badge: { alignSelf: 'flex-start' },
});
