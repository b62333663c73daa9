import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import type { AppIconName } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space, type } from '@/core/themes/tokens';

export type ShareChoice = 'image' | 'pdf';

/** The two ways to share a receipt, shown in the bottom sheet. */
export function ShareSheet({ close }: { close: (choice?: ShareChoice) => void }) {
  const { colors } = useAppTheme();
  return (
    // The sheet host draws the drag handle and the side spacing.
    <View style={{ paddingBottom: s(space[3]) }}>
      <Text
        style={{
          color: colors.onSurface,
          fontSize: fs(type.title),
          marginBottom: s(space[3.5]),
          ...interFont(700),
        }}
      >
        Share Receipt
      </Text>
      <ShareOptionTile
        icon="image"
        accent={colors.accentMuted}
        title="Share as Image"
        subtitle="Save or share a PNG screenshot"
        onTap={() => close('image')}
      />
      <ShareOptionTile
        icon="file-text"
        accent={AppColors.errorRed}
        title="Share as PDF"
        subtitle="Generate and share a PDF receipt"
        onTap={() => close('pdf')}
      />
    </View>
  );
}

function ShareOptionTile({
  icon,
  accent,
  title,
  subtitle,
  onTap,
}: {
  icon: AppIconName;
  accent: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  const { colors, tints } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={({ pressed }) => [
        styles.tile,
        {
          borderRadius: s(radius[3.5]),
          padding: s(space[3]),
          marginBottom: s(space[2.5]),
          borderColor: colors.lines,
          backgroundColor: pressed ? withOpacity(accent, 0.08) : colors.surface,
        },
      ]}
    >
      <View
        style={[
          styles.tileIcon,
          {
            width: s(42),
            height: s(42),
            borderRadius: s(radius[3]),
            backgroundColor: withOpacity(accent, tints.selected),
          },
        ]}
      >
        <AppIcon name={icon} size={s(20)} color={accent} />
      </View>
      <View style={[styles.flex, { marginHorizontal: s(space[3]) }]}>
        <Text style={{ color: colors.onSurface, fontSize: fs(type.body), ...interFont(700) }}>{title}</Text>
        <Text
          style={{
            color: colors.textSecondary,
            fontSize: fs(type.small),
            marginTop: s(space[0.5]),
            ...interFont(400),
          }}
        >
          {subtitle}
        </Text>
      </View>
      <AppIcon name="chevron-right" size={s(18)} color={colors.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  tileIcon: { alignItems: 'center', justifyContent: 'center' },
});
