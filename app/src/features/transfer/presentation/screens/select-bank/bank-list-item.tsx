/*
 * Draws a pressable bank row whose look follows a single animated value. Hover and press are
 * tracked separately and combined into `active`; an effect then moves `highlight` towards 1 or 0,
 * and the border, backgrounds and arrow offset are interpolated from it. The arrow's colour
 * depends on `active` directly, so it switches at once instead of fading. The row's dimensions
 * come from `bankRowFrame`, apart from the animated border.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { useAnimatedValue } from '@/core/components/animation';
import { AppIcon } from '@/core/components/app-icon';
import { s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';

import type { BankModel } from '../../../data/models/bank-list-model';
import { pointerCursor } from '../../web-look';
import { initial } from './bank-groups';
import { BankName, LetterBadge } from './letter-badge';

/** One bank of the A–Z list; hover and press lift it towards the accent. */
export function BankListItem({ bank, onTap }: { bank: BankModel; onTap: () => void }) {
  const { colors, tints } = useAppTheme();
  const accent = colors.accentMuted;
  const [isHovered, setHovered] = useState(false);
  const [isPressed, setPressed] = useState(false);
  // Runs from 0 at rest to 1 when highlighted; halfway, at 0.5, the border is 1.25 wide and the
  // arrow has moved 1.5.
  const highlight = useAnimatedValue(0);
  // Either state is enough, so releasing a press while the pointer is still over the row keeps it
  // highlighted.
  const active = isHovered || isPressed;

  useEffect(() => {
    // The native driver can't animate border widths, so this value has to run in JavaScript. A
    // change midway starts from the value reached so far, so the row doesn't jump.
    Animated.timing(highlight, {
      toValue: active ? 1 : 0,
      duration: 130,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [active, highlight]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bank.name}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onTap}
      style={pointerCursor}
    >
      <Animated.View
        style={[
          styles.row,
          {
            ...bankRowFrame(),
            borderWidth: highlight.interpolate({ inputRange: [0, 1], outputRange: [1, 1.5] }),
            borderColor: highlight.interpolate({
              inputRange: [0, 1],
              outputRange: [colors.lines, withOpacity(accent, 0.55)],
            }),
            backgroundColor: highlight.interpolate({
              inputRange: [0, 1],
              outputRange: [colors.surface, withOpacity(accent, tints.subtle)],
            }),
          },
        ]}
      >
        <LetterBadge
          letter={initial(bank.name)}
          size={42}
          corner={3}
          variant="bodyLarge"
          background={highlight.interpolate({
            inputRange: [0, 1],
            outputRange: [withOpacity(accent, tints.soft), withOpacity(accent, tints.strong)],
          })}
        />
        <BankName name={bank.name} variant="body" style={{ marginHorizontal: s(space[3]) }} />
        <Animated.View
          style={{
            transform: [{ translateX: highlight.interpolate({ inputRange: [0, 1], outputRange: [0, 3] }) }],
          }}
        >
          <AppIcon name="arrow-right" size={s(18)} color={active ? accent : colors.textSecondary} />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

/** The size and spacing of a bank row, which its placeholder shares. */
export function bankRowFrame() {
  // Called at render rather than placed in the static styles, so the scaled sizes are worked out
  // each time. The fixed height keeps the rows below from shifting as the border thickens.
  return {
    height: s(62),
    borderRadius: s(radius[3.5]),
    paddingHorizontal: s(space[3]),
    marginBottom: s(space[2]),
  };
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
