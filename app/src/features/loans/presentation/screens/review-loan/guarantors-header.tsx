/*
 * Shows the guarantor count beside a button that toggles the input panel. The open state lives
 * with the parent: a press only calls `onToggle`, and the changed `open` prop then switches the
 * label and starts the icon's rotation.
 */
import { useEffect } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useAnimatedValue } from '@/core/components/animation';
import { AppIcon } from '@/core/components/app-icon';
import { AppText } from '@/core/components/app-text';
import { nativeDriver } from '@/core/platform/native-driver';
import { s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, radius } from '@/core/themes/tokens';

/** "Guarantors", how many were added, and the toggle of the input panel (its plus turns into a cross). */
export function GuarantorsHeader({
  count,
  open,
  onToggle,
}: {
  count: number;
  open: boolean;
  onToggle: () => void;
}) {
  const { colors } = useAppTheme();
  // Starts at the end that matches `open`, so a header mounted with the panel open shows the cross
  // at once instead of turning into it.
  const turn = useAnimatedValue(open ? 1 : 0);
  // Runs again on each change of `open`. A toggle during the 200 ms turn starts a new timing from
  // the current angle, so the icon reverses without a jump.
  useEffect(() => {
    Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: 200,
      useNativeDriver: nativeDriver,
    }).start();
  }, [open, turn]);
  // One plus icon serves both states, since a plus turned by 45 degrees looks like a cross;
  // halfway, at 0.5, it stands at 22.5 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '45deg'] });
  const ink = colors.brandText;
  return (
    <View style={styles.rowBetween}>
      <View>
        <AppText variant="bodyLarge" weight={700} color={colors.onBackground}>
          Guarantors
        </AppText>
        <AppText
          variant="small"
          color={colors.textSecondary}
          style={{ marginTop: s(space[0.5]) }}
        >{`${count} added`}</AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open ? 'Cancel' : 'Add Guarantor'}
        onPress={onToggle}
        style={[
          styles.toggle,
          {
            borderColor: withOpacity(ink, 0.3),
            borderRadius: s(radius[5]),
            paddingHorizontal: s(space[3]),
            paddingVertical: s(space[2]),
          },
        ]}
      >
        <Animated.View style={{ transform: [{ rotate }] }}>
          <AppIcon name="plus" size={s(16)} color={ink} />
        </Animated.View>
        <AppText variant="label" weight={600} color={ink} style={{ marginLeft: s(space[1.5]) }}>
          {open ? 'Cancel' : 'Add Guarantor'}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  toggle: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
});
