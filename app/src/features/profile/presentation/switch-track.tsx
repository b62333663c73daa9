import type { ReactNode } from 'react';
import type { PressableProps } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppIconName } from '@/core/components/app-icon';
import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space, type } from '@/core/themes/tokens';

type RowPressProps = Pick<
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

/** One row of the account settings: icon, title, subtitle, and what stands at its end. */
export function SettingRow({
  icon,
  iconColor,
  title,
  subtitle,
  trailing,
  ...pressProps
}: RowPressProps & {
  icon: AppIconName;
  iconColor: string;
  title: string;
  subtitle: string;
  trailing: ReactNode;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      {...pressProps}
      style={({ pressed }) => [
        styles.row,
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
      <View
        style={[
          styles.icon,
          {
            width: s(38),
            height: s(38),
            borderRadius: s(radius[2.5]),
            backgroundColor: withOpacity(iconColor, 0.1),
          },
        ]}
      >
        <AppIcon name={icon} size={fs(18)} color={iconColor} />
      </View>
      <View style={[styles.fill, { marginHorizontal: s(space[3]) }]}>
        <Text style={[styles.title, { color: colors.onSurface, fontSize: fs(type.body) }]}>{title}</Text>
        <Text
          style={[
            styles.small,
            { color: colors.textSecondary, fontSize: fs(type.small), marginTop: s(space[0.5]) },
          ]}
        >
          {subtitle}
        </Text>
      </View>
      {trailing}
    </Pressable>
  );
}

/** A drawn switch, not a control of its own: the row around it is the switch. */
export function SwitchTrack({
  on,
  dimmed = false,
  testID,
}: {
  on: boolean;
  dimmed?: boolean;
  testID: string;
}) {
  const { colors } = useAppTheme();
  // The navy track is lost on the dark card; the accent draws it in the brand green there.
  const onColor = colors.accent;
  return (
    <View
      testID={testID}
      style={[
        styles.track,
        {
          backgroundColor: on ? onColor : withOpacity(colors.onSurface, 0.25),
          justifyContent: on ? 'flex-end' : 'flex-start',
          opacity: dimmed ? 0.5 : 1,
          width: s(38),
          height: s(22),
          borderRadius: s(radius.full),
          padding: s(space[0.5]),
        },
      ]}
    >
      <View style={{ width: s(18), height: s(18), borderRadius: s(radius.full), backgroundColor: AppColors.white }} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  icon: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  title: { ...interFont(700) },
  small: { ...interFont(400) },
  track: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.75 },
});
