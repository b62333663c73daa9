import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import { Animated, StyleSheet } from 'react-native';

import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import type { RadiusStep, SpaceStep } from '@/core/themes/tokens';
import { radius, space } from '@/core/themes/tokens';

export interface SurfaceProps extends Omit<ViewProps, 'style'> {
  /** Corner radius, a step of the scale. */
  rounding: RadiusStep;
  padding?: SpaceStep;
  /** Last, so a card may set its margins, its layout or another border colour; animated values allowed. */
  style?: StyleProp<Animated.WithAnimatedValue<ViewStyle>>;
  children?: ReactNode;
}

/** The bordered card on the theme's surface colour that the pages draw their groups on. */
export function Surface({ rounding, padding, style, children, ...rest }: SurfaceProps) {
  const { colors } = useAppTheme();
  return (
    <Animated.View
      {...rest}
      style={[
        styles.card,
        {
          backgroundColor: colors.surface,
          borderColor: colors.lines,
          borderRadius: s(radius[rounding]),
          padding: padding === undefined ? undefined : s(space[padding]),
        },
        style,
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ card: { borderWidth: 1 } });
