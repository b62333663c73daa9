/*
 * Two stateless pieces for showing a bank: a box with a letter centred in it, and a name held to a
 * single line. Both leave the text size to the caller, and the box scales its own dimensions.
 */
import type { StyleProp, TextStyle } from 'react-native';
import { Animated, StyleSheet } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius } from '@/core/themes/tokens';
import type { RadiusStep, TypeSize } from '@/core/themes/tokens';

/** A bank's initial (or a group's letter) in the accent, on a tinted square or circle. */
export function LetterBadge({
  letter,
  size,
  corner,
  variant,
  background,
}: {
  letter: string;
  /**
   * Unscaled, as s() is applied below; an already scaled number would be scaled twice.
   */
  size: number;
  corner: RadiusStep;
  variant: TypeSize;
  /**
   * An interpolation is allowed here, which is why the root is an Animated.View: a plain View
   * cannot follow an animated colour.
   */
  background: string | Animated.AnimatedInterpolation<string>;
}) {
  const { colors } = useAppTheme();
  return (
    <Animated.View
      style={[
        styles.badge,
        { width: s(size), height: s(size), borderRadius: s(radius[corner]), backgroundColor: background },
      ]}
    >
      <AppText variant={variant} weight={700} color={colors.accentMuted}>
        {letter}
      </AppText>
    </Animated.View>
  );
}

/** A bank's name on one line, cut with an ellipsis. */
export function BankName({
  name,
  variant,
  style,
}: {
  name: string;
  variant: TypeSize;
  style: StyleProp<TextStyle>;
}) {
  // The caller's style comes last, so it can override the flex that makes the name fill its row.
  return (
    <AppText
      variant={variant}
      weight={600}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[styles.flex, style]}
    >
      {name}
    </AppText>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  badge: { alignItems: 'center', justifyContent: 'center' },
});
