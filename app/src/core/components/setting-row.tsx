import type { ReactNode } from 'react';
import type { PressableProps } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { fs, s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';

import type { AppIconName } from './app-icon';
import { AppIcon } from './app-icon';
import { AppText } from './app-text';

export type SettingRowPressProps = Pick<
  PressableProps,
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'accessibilityHint'
  | 'accessibilityState'
  | 'aria-checked'
  | 'aria-busy'
  | 'disabled'
  | 'onPress'
>;

export interface SettingRowProps extends SettingRowPressProps {
  icon: AppIconName;
  /** The icon's colour; its badge is a faint tint of it. */
  iconColor: string;
  title: string;
  subtitle?: string;
  /** What stands at the row's end: a chevron, a switch, a check. */
  trailing?: ReactNode;
  /**
   * `card`: a bordered row of its own that can be pressed (the account settings);
   * `line`: a plain line inside a card, not a control (the coming-soon page's points).
   */
  look?: 'card' | 'line';
}

/** A row with a tinted icon badge, a title with an optional subtitle, and something at its end. */
export function SettingRow({
  icon,
  iconColor,
  title,
  subtitle,
  trailing,
  look = 'card',
  ...pressProps
}: SettingRowProps) {
  const { colors } = useAppTheme();
  const card = look === 'card';
  const badge = s(card ? 38 : 34);
  const content = (
    <>
      <View
        style={[
          styles.badge,
          {
            width: badge,
            height: badge,
            borderRadius: s(radius[2.5]),
            backgroundColor: withOpacity(iconColor, 0.1),
          },
        ]}
      >
        <AppIcon name={icon} size={fs(18)} color={iconColor} />
      </View>
      <View style={[styles.fill, { marginHorizontal: s(space[3]) }]}>
        <AppText weight={card ? 700 : 500}>{title}</AppText>
        {subtitle !== undefined && (
          <AppText variant="small" color={colors.textSecondary} style={{ marginTop: s(space[0.5]) }}>
            {subtitle}
          </AppText>
        )}
      </View>
      {trailing}
    </>
  );
  if (!card) return <View style={[styles.row, { paddingVertical: s(space[2.5]) }]}>{content}</View>;
  return (
    <Pressable
      {...pressProps}
      style={({ pressed }) => [
        styles.row,
        styles.framed,
        {
          backgroundColor: colors.surface,
          borderColor: colors.lines,
          borderRadius: s(radius[3.5]),
          padding: s(space[3]),
          marginTop: s(space[2]),
        },
        pressed ? styles.pressed : null,
      ]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  framed: { borderWidth: 1 },
  badge: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  pressed: { opacity: 0.75 },
});
