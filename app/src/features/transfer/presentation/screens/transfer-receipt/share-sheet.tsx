/*
 * Asks how the receipt should be shared and reports the answer, without doing any sharing itself.
 * Each tile calls close with its own choice; the screen awaiting the sheet receives that value and
 * starts the matching export. Both tiles are drawn by one component and differ in icon, accent,
 * wording and choice.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import type { AppIconName } from '@/core/components/app-icon';
import { AppText } from '@/core/components/app-text';
import { s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';

/**
 * The receipt screen compares these strings one by one. A value added here would close the sheet
 * and do nothing until the screen gets a branch for it.
 */
export type ShareChoice = 'image' | 'pdf';

/** The two ways to share a receipt, shown in the bottom sheet. */
export function ShareSheet({ close }: { close: (choice?: ShareChoice) => void }) {
  // The choice that close takes is optional, so the sheet can also end without one, which the
  // screen treats as no request.
  const { colors } = useAppTheme();
  return (
    // The sheet host draws the drag handle and the side spacing.
    <View style={{ paddingBottom: s(space[3]) }}>
      <AppText variant="titleSmall" style={{ marginBottom: s(space[3.5]) }}>
        Share Receipt
      </AppText>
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

/**
 * One accent colours the whole tile at three strengths: full for the icon, tints.selected for the
 * square behind it, and 0.08 for the background while pressed.
 */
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
  /**
   * Takes no argument, so the tile knows nothing of the choices; the sheet binds the right one in
   * each closure.
   */
  onTap: () => void;
}) {
  const { colors, tints } = useAppTheme();
  // The title alone is the accessibility label, so the subtitle is not part of the button's spoken
  // name.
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
        <AppText variant="body" weight={700}>
          {title}
        </AppText>
        <AppText variant="small" color={colors.textSecondary} style={{ marginTop: s(space[0.5]) }}>
          {subtitle}
        </AppText>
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
