/*
 * Draws the tab bar from a fixed list of tabs and reports presses to its parent. It holds no
 * selection of its own: the parent passes the current tab in, a press hands the pressed tab back
 * through the callback, and the highlight moves only once the parent passes a new current tab.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

import type { AppIconName } from './app-icon';
import { AppIcon } from './app-icon';

/** The dashboard's tabs; the dashboard's own tab type is the same union. */
export type DashboardTab = 'home' | 'loans' | 'utilities' | 'profile';

interface NavItem {
  tab: DashboardTab;
  label: string;
  icon: AppIconName;
  activeIcon: AppIconName;
}

/**
 * The array order is the left-to-right order on screen, and `tab` doubles as the React key, so it
 * must stay unique. Keeping the list at module level gives each button the same `item` object on
 * every render, which the memoised buttons rely on.
 */
const items: readonly NavItem[] = [
  { tab: 'home', label: 'Home', icon: 'home', activeIcon: 'home' },
  { tab: 'loans', label: 'Loans', icon: 'list', activeIcon: 'list-box' },
  { tab: 'utilities', label: 'Utilities', icon: 'lightning', activeIcon: 'lightning' },
  { tab: 'profile', label: 'Profile', icon: 'user', activeIcon: 'user' },
];

export interface BottomNavProps {
  currentTab: DashboardTab;
  onTabSelected: (tab: DashboardTab) => void;
}

/** The dashboard's tab bar, laid over the bottom edge of the tab content; drawn again only when its props change. */
export const BottomNav = memo(function BottomNav({ currentTab, onTabSelected }: BottomNavProps) {
  const { colors } = useAppTheme();
  // The bottom inset becomes padding inside the coloured row, so the surface colour reaches the
  // screen edge while the buttons stay above the system area.
  const insets = useSafeAreaInsets();
  return (
    <View role="navigation" style={styles.bar}>
      <View
        accessibilityRole="tablist"
        style={[
          styles.tabs,
          { backgroundColor: colors.surface, borderTopColor: colors.lines, paddingBottom: insets.bottom },
        ]}
      >
        {items.map((item) => (
          <NavButton
            key={item.tab}
            item={item}
            isSelected={item.tab === currentTab}
            onPress={onTabSelected}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * Takes the callback unwrapped and adds its own tab at press time. If the parent keeps that
 * callback stable, going from home to loans changes `isSelected` on those two buttons alone, and
 * the other two skip the redraw.
 */
const NavButton = memo(function NavButton({
  item,
  isSelected,
  onPress,
}: {
  item: NavItem;
  isSelected: boolean;
  onPress: (tab: DashboardTab) => void;
}) {
  const { colors } = useAppTheme();
  const tint = isSelected ? colors.accent : colors.textSecondary;
  // Selection changes the icon, its stroke and its fill together. A selected home icon is filled
  // with stroke 2.2, while selected loans switches to `list-box`, which is left unfilled.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      onPress={() => onPress(item.tab)}
      style={[styles.button, { paddingVertical: s(8) }]}
    >
      <AppIcon
        name={isSelected ? item.activeIcon : item.icon}
        size={s(24)}
        color={tint}
        filled={isSelected && item.activeIcon !== 'list-box'}
        strokeWidth={isSelected ? 2.2 : 1.8}
      />
      <Text style={[styles.label, { color: tint, fontSize: fs(10), marginTop: s(4) }]}>{item.label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
  },
  tabs: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { ...interFont(700) },
});
