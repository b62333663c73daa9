/*
 * Lays out the receipt's top bar as three columns: a slot for back, the title, and a slot for
 * share. It keeps no state of its own; the screen passes in the flags and handlers, and the bar
 * swaps the share button for a spinner while sharing is under way. Both buttons go through
 * IconButton, which gives them one shape and touch area.
 */
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/components/app-icon';
import type { AppIconName } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space, type } from '@/core/themes/tokens';

import { withTooltip } from './tooltip';

/** The receipt's own bar: back (only from the history), the title, and share or its spinner. */
export function ReceiptAppBar({
  showBack,
  isSharing,
  onBack,
  onShare,
}: {
  /**
   * When false the arrow is left out but its slot keeps its width, so the title does not move.
   */
  showBack: boolean;
  /**
   * Replacing the button with the spinner also takes away its press handler, so the bar cannot
   * start another share meanwhile.
   */
  isSharing: boolean;
  onBack: () => void;
  onShare: () => void;
}) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The side slots are equally wide and the title takes the rest, which keeps it centred on the
  // bar whichever controls are showing. The top padding adds the safe area inset so the content
  // clears the status bar.
  return (
    <View
      testID="receipt-app-bar"
      style={[
        styles.appBar,
        {
          paddingTop: insets.top + s(space[2.5]),
          paddingBottom: s(space[2.5]),
          paddingHorizontal: s(space[3.5]),
          backgroundColor: colors.receiptBackground,
        },
      ]}
    >
      <View style={{ width: s(48) }}>
        {showBack && (
          <IconButton icon="arrow-left" iconSize={s(20)} accessibilityLabel="Back" onPress={onBack} />
        )}
      </View>
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: colors.titleText, fontSize: fs(type.title) }]}
      >
        Receipt
      </Text>
      <View style={[styles.trailing, { width: s(48) }]}>
        {isSharing ? (
          <ActivityIndicator
            size="small"
            color={colors.brandText}
            accessibilityLabel="Sharing"
            testID="share-action-spinner"
          />
        ) : (
          <IconButton
            ref={withTooltip('Share receipt')}
            icon="share"
            iconSize={s(19)}
            accessibilityLabel="Share receipt"
            accessibilityHint="Share receipt"
            onPress={onShare}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The ref travels with the other props through the spread to Pressable, which is how the web
 * tooltip reaches the element; on devices that ref is undefined. The visible square is 40 and the
 * hit slop adds 6 on each side, so touches count across 52 before scaling.
 */
function IconButton({
  icon,
  iconSize,
  ...pressable
}: { icon: AppIconName; iconSize: number } & Pick<
  ComponentProps<typeof Pressable>,
  'ref' | 'accessibilityLabel' | 'accessibilityHint' | 'onPress'
>) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      {...pressable}
      accessibilityRole="button"
      hitSlop={s(6)}
      style={[
        styles.iconButton,
        { width: s(40), height: s(40), borderRadius: s(radius[3]), borderColor: colors.lines },
      ]}
    >
      <AppIcon name={icon} size={iconSize} color={colors.brandText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', ...interFont(700) },
  trailing: { alignItems: 'flex-end', justifyContent: 'center' },
});
