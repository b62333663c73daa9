import { useEffect } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, useAnimatedValue, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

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
  const { colors, isDark } = useAppTheme();
  const turn = useAnimatedValue(open ? 1 : 0);
  useEffect(() => {
    Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [open, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '45deg'] });
  const ink = isDark ? colors.onSurface : colors.primary;
  return (
    <View style={styles.rowBetween}>
      <View>
        <Text style={[styles.heading, { color: colors.onBackground, fontSize: fs(16) }]}>Guarantors</Text>
        <Text
          style={[styles.body, { color: colors.textSecondary, fontSize: fs(12), marginTop: s(2) }]}
        >{`${count} added`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open ? 'Cancel' : 'Add Guarantor'}
        onPress={onToggle}
        style={[
          styles.toggle,
          {
            borderColor: withOpacity(ink, 0.3),
            borderRadius: s(20),
            paddingHorizontal: s(12),
            paddingVertical: s(7),
          },
        ]}
      >
        <Animated.View style={{ transform: [{ rotate }] }}>
          <AppIcon name="plus" size={s(16)} color={ink} />
        </Animated.View>
        <Text style={[styles.value, { color: ink, fontSize: fs(13), marginLeft: s(6) }]}>
          {open ? 'Cancel' : 'Add Guarantor'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  toggle: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  heading: { ...interFont(700) },
  body: { ...interFont(400) },
  value: { ...interFont(600) },
});
