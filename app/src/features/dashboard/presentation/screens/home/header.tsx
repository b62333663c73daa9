/*
 * Draws home's top bar from its props: an avatar icon, the organization's name and a greeting.
 * With several organizations the name becomes a button with an arrow, otherwise it is plain text.
 * The open state belongs to the parent: a press calls onToggle, and the new isOpen comes back down
 * to turn the arrow.
 */
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/app-icon';
import { usePageHeading } from '@/core/components/page-heading';
import { useToggleAnimation } from '@/core/components/use-toggle-animation';
import { nativeDriver } from '@/core/platform/native-driver';
import { fs, s } from '@/core/platform/scaling';
import { AppColors } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space, type } from '@/core/themes/tokens';

/** The member's avatar, the organization's name (a switch when there are several) and the greeting. */
export const Header = memo(function Header({
  orgName,
  greeting,
  hasManyOrgs,
  isOpen,
  onToggle,
}: {
  orgName: string;
  greeting: string;
  /**
   * Decides both the button and the arrow, so an arrow is never shown on a name that cannot be
   * pressed.
   */
  hasManyOrgs: boolean;
  isOpen: boolean;
  onToggle: () => void;
}) {
  const { colors } = useAppTheme();
  // Attached to the greeting, the text that carries the header role, and not to the organization's
  // name.
  const heading = usePageHeading<Text>();
  // Called even when there is no arrow to turn, because hooks must run in the same order on each
  // draw and the number of organizations can change.
  const turn = useToggleAnimation(isOpen, nativeDriver);
  // Maps the animation's progress to half a turn: 0 leaves the chevron pointing down, 0.5 gives 90
  // degrees and 1 points it up.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  // Built once and placed either inside the button or alone, so the name looks the same in both
  // cases.
  const nameLine = (
    <View style={styles.row}>
      <AppText variant="label" weight={700} color={colors.success} numberOfLines={1} style={styles.orgName}>
        {orgName}
      </AppText>
      {hasManyOrgs ? (
        <Animated.View style={{ marginLeft: s(space[1]), transform: [{ rotate }] }} testID="org-arrow">
          <AppIcon name="chevron-down" size={fs(16)} color={AppColors.successGreen} />
        </Animated.View>
      ) : null}
    </View>
  );

  return (
    <View style={[styles.header, { paddingHorizontal: s(space[4]), paddingVertical: s(space[3]) }]}>
      <View
        style={[
          styles.avatar,
          {
            width: s(44),
            height: s(44),
            borderRadius: s(radius[5.5]),
            backgroundColor: colors.accentBadge,
          },
        ]}
      >
        <AppIcon name="user" size={fs(22)} color={colors.accent} />
      </View>
      <View style={[styles.fill, { marginLeft: s(space[3]) }]}>
        {hasManyOrgs ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Switch organization"
            accessibilityState={{ expanded: isOpen }}
            onPress={onToggle}
          >
            {nameLine}
          </Pressable>
        ) : (
          nameLine
        )}
        <Text
          ref={heading}
          accessibilityRole="header"
          style={[styles.greeting, { color: colors.onBackground, fontSize: fs(type.titleSmall) }]}
        >
          {greeting}
        </Text>
      </View>
    </View>
  );
});

/**
 * orgName may shrink, so a long name is cut to its single line and leaves room for the arrow
 * beside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  orgName: { letterSpacing: 0.6, flexShrink: 1 },
  greeting: { ...interFont(700), marginTop: 2 },
});
