import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, useAnimatedValue } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

import type { BankModel } from '../../../data/models/bank-list-model';
import { transferAccent } from '../../transfer-colors';
import { initial } from './bank-groups';

/** One bank of the A–Z list; hover and press lift it towards the accent. */
export function BankListItem({
  bank,
  isDark,
  onTap,
}: {
  bank: BankModel;
  isDark: boolean;
  onTap: () => void;
}) {
  const { colors } = useAppTheme();
  const accent = transferAccent(isDark);
  const [isHovered, setHovered] = useState(false);
  const [isPressed, setPressed] = useState(false);
  const highlight = useAnimatedValue(0);
  const active = isHovered || isPressed;

  useEffect(() => {
    Animated.timing(highlight, {
      toValue: active ? 1 : 0,
      duration: 130,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [active, highlight]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bank.name}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onTap}
      style={Platform.OS === 'web' ? styles.pointer : undefined}
    >
      <Animated.View
        style={[
          styles.row,
          {
            height: s(62),
            borderRadius: s(14),
            paddingHorizontal: s(12),
            marginBottom: s(8),
            borderWidth: highlight.interpolate({ inputRange: [0, 1], outputRange: [1, 1.5] }),
            borderColor: highlight.interpolate({
              inputRange: [0, 1],
              outputRange: [colors.lines, withOpacity(accent, 0.55)],
            }),
            backgroundColor: highlight.interpolate({
              inputRange: [0, 1],
              outputRange: [colors.surface, isDark ? withOpacity(accent, 0.12) : withOpacity(accent, 0.05)],
            }),
          },
        ]}
      >
        <Animated.View
          style={[
            styles.badge,
            {
              width: s(42),
              height: s(42),
              borderRadius: s(12),
              backgroundColor: highlight.interpolate({
                inputRange: [0, 1],
                outputRange: [
                  withOpacity(accent, isDark ? 0.16 : 0.08),
                  withOpacity(accent, isDark ? 0.3 : 0.16),
                ],
              }),
            },
          ]}
        >
          <Text style={{ color: accent, fontSize: fs(16), ...interFont(700) }}>{initial(bank.name)}</Text>
        </Animated.View>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            styles.flex,
            { color: colors.onSurface, fontSize: fs(14), marginHorizontal: s(12), ...interFont(600) },
          ]}
        >
          {bank.name}
        </Text>
        <Animated.View
          style={{
            transform: [{ translateX: highlight.interpolate({ inputRange: [0, 1], outputRange: [0, 3] }) }],
          }}
        >
          <AppIcon name="arrow-right" size={s(18)} color={active ? accent : colors.textSecondary} />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center' },
  pointer: { cursor: 'pointer' } as object,
});
