/*
 * Draws an icon and a label as one pressable button and leaves what a tap does to the caller's
 * onPress. Colours come from the current theme and most sizes go through the scaling helper at
 * render time, while the fixed layout and shadow sit in the style sheet. It keeps no state of its
 * own; a press just lowers the opacity to 0.9.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { AppText } from '@/core/components/app-text';
import { s } from '@/core/platform/scaling';
import { AppColors } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, radius } from '@/core/themes/tokens';

/** "New Loan", floating above the bottom navigation bar. */
export function NewLoanButton({ onPress }: { onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <View style={{ marginBottom: s(76) }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="New Loan"
        onPress={onPress}
        style={({ pressed }) => [
          styles.fab,
          {
            backgroundColor: colors.primary,
            borderColor: colors.navyButtonBorder,
            borderRadius: s(radius[7]),
            paddingHorizontal: s(space[5]),
            height: s(52),
            opacity: pressed ? 0.9 : 1,
          },
        ]}
      >
        <AppIcon name="plus" size={s(20)} color={colors.onPrimary} />
        <AppText variant="callout" weight={700} color={colors.onPrimary} style={{ marginLeft: s(space[2]) }}>
          New Loan
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Android draws the shadow from elevation, iOS from the shadow values, so both are set.
 */
const styles = StyleSheet.create({
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    elevation: 6,
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
});
