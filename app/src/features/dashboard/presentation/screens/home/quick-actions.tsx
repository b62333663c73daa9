/*
 * Draws a row of shortcut buttons from a fixed table and reports the label of the one pressed. The
 * row knows nothing of where a shortcut leads: the same onPress goes to each button, and the
 * caller tells them apart by label.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import type { AppIconName } from '@/core/components/app-icon';
import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import type { AppColorScheme } from '@/core/themes/app-colors';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';

interface QuickAction {
  /**
   * Serves as visible text, accessibility label, React key and the value given to onPress. Labels
   * must be unique, and rewording one also changes what the handler receives.
   */
  label: string;
  icon: AppIconName;
  /**
   * A function, because the table is built once at load while the colour scheme is known only
   * during a draw. Fixed colours ignore the argument.
   */
  color: (colors: AppColorScheme) => string;
}

/**
 * The order here is the order on screen.
 */
const quickActions: readonly QuickAction[] = [
  { label: 'Request Loan', icon: 'file-text', color: () => AppColors.gold },
  { label: 'Send Money', icon: 'send', color: () => AppColors.successGreen },
  { label: 'Utilities', icon: 'lightning', color: () => AppColors.purple },
  { label: 'Guarantor Requests', icon: 'handshake', color: (colors) => colors.violet },
];

/** The row of four shortcuts under the balance card; drawn again only when its handler changes. */
export const QuickActions = memo(function QuickActions({ onPress }: { onPress: (label: string) => void }) {
  return (
    <View style={[styles.actions, { marginTop: s(space[3]) }]}>
      {quickActions.map((action) => (
        <ActionButton key={action.label} action={action} onPress={onPress} />
      ))}
    </View>
  );
});

/**
 * Reads the theme itself, so a change of theme reaches each button even when the memoised row
 * above is skipped.
 */
function ActionButton({ action, onPress }: { action: QuickAction; onPress: (label: string) => void }) {
  const { colors, tints } = useAppTheme();
  // One colour is used twice: solid for the icon, and thinned by the theme's chip opacity for the
  // square behind it.
  const color = action.color(colors);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={() => onPress(action.label)}
      style={[styles.action, { paddingHorizontal: s(space[0.5]) }]}
    >
      <View
        style={[
          styles.actionIcon,
          {
            width: s(52),
            height: s(52),
            borderRadius: s(radius[4]),
            backgroundColor: withOpacity(color, tints.chip),
          },
        ]}
      >
        <AppIcon name={action.icon} size={fs(22)} color={color} />
      </View>
      <AppText
        variant="caption"
        weight={600}
        color={colors.onBackground}
        numberOfLines={2}
        style={[styles.actionLabel, { marginTop: s(space[2]) }]}
      >
        {action.label}
      </AppText>
    </Pressable>
  );
}

/**
 * Equal flex gives each of the four buttons a quarter of the row whatever its label's length;
 * longer labels wrap to a second line in the centre.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
  action: { flex: 1, alignItems: 'center' },
  actionIcon: { alignItems: 'center', justifyContent: 'center' },
  actionLabel: { textAlign: 'center' },
});
