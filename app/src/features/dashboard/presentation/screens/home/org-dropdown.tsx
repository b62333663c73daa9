import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAnimatedValue } from '@/core/components/animation';
import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import type { OrgInfo } from '@/features/auth/data/models';

import { navy } from './home-colors';

/** The member's organizations under the header; it grows open and shrinks shut. */
export function OrgDropdown({
  open,
  orgs,
  activeToken,
  onSelect,
}: {
  open: boolean;
  orgs: readonly OrgInfo[];
  activeToken: string | undefined;
  onSelect: (org: OrgInfo) => void;
}) {
  const { colors, isDark } = useAppTheme();
  const progress = useAnimatedValue(open ? 1 : 0);
  const [contentHeight, setContentHeight] = useState(0);
  const [mounted, setMounted] = useState(open);
  // Shown from the moment it opens; hidden again only once it has shrunk shut.
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    const resize = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: 220,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    resize.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => resize.stop();
  }, [open, progress]);

  if (!mounted) return null;
  const height = progress.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] });
  const highlight = withOpacity(isDark ? AppColors.brandGreen : navy, isDark ? 0.14 : 0.07);

  return (
    <Animated.View style={[styles.dropdownClip, { height, marginHorizontal: s(16) }]}>
      <View
        onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}
        style={[
          styles.dropdown,
          { backgroundColor: colors.surface, borderColor: colors.lines, borderRadius: s(14), padding: s(8) },
        ]}
      >
        <Text style={[styles.caption, { color: colors.textSecondary, fontSize: fs(11), margin: s(8) }]}>
          SWITCH ORGANIZATION
        </Text>
        {orgs.map((org, index) => {
          const isActive = org.token === activeToken;
          return (
            <Pressable
              key={`${index}-${org.token}`}
              accessibilityRole="button"
              accessibilityLabel={org.name}
              accessibilityState={{ selected: isActive, disabled: isActive }}
              disabled={isActive}
              onPress={() => onSelect(org)}
              style={[
                styles.orgRow,
                { padding: s(10), borderRadius: s(10) },
                isActive ? { backgroundColor: highlight } : null,
              ]}
            >
              <View
                style={[
                  styles.orgIcon,
                  {
                    width: s(36),
                    height: s(36),
                    borderRadius: s(10),
                    backgroundColor: withOpacity(AppColors.successGreen, 0.12),
                  },
                ]}
              >
                <AppIcon name="bank" size={fs(18)} color={AppColors.successGreen} />
              </View>
              <View style={[styles.fill, { marginHorizontal: s(10) }]}>
                <Text
                  numberOfLines={1}
                  style={[styles.orgRowName, { color: colors.onSurface, fontSize: fs(14) }]}
                >
                  {org.name}
                </Text>
                <Text
                  numberOfLines={1}
                  style={[styles.orgRole, { color: colors.textSecondary, fontSize: fs(12) }]}
                >
                  {org.role}
                </Text>
              </View>
              {isActive ? (
                <AppIcon name="check" size={fs(18)} color={AppColors.successGreen} />
              ) : (
                <AppIcon name="chevron-right" size={fs(18)} color={colors.textSecondary} />
              )}
            </Pressable>
          );
        })}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dropdownClip: { overflow: 'hidden' },
  dropdown: { position: 'absolute', left: 0, right: 0, top: 0, borderWidth: 1 },
  caption: { ...interFont(700), letterSpacing: 1 },
  orgRow: { flexDirection: 'row', alignItems: 'center' },
  orgIcon: { alignItems: 'center', justifyContent: 'center' },
  orgRowName: { ...interFont(600) },
  orgRole: { ...interFont(400), marginTop: 2 },
});
