/*
 * Shows the bank's name in a tinted frame between a bank icon and a lock. There is no press
 * handler and no input, so changing the bank means going back to the list. The name is the sole
 * prop; colours come from the theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space, type } from '@/core/themes/tokens';

import { oneLineOnDevices } from '../../web-look';
import { FieldLabel } from './input-container';

/** The chosen bank, locked: it was picked on the page before. */
export function BankDisplay({ name }: { name: string }) {
  // `tints.faint` sets the opacity of the frame's background, so its strength follows the theme,
  // while the icon's disc uses a fixed 0.14.
  const { colors, tints } = useAppTheme();
  const accent = colors.accentMuted;
  // `minHeight` rather than `height` lets the frame grow when the name needs more room than the
  // minimum gives.
  return (
    <View style={{ marginBottom: s(space[4.5]) }}>
      <FieldLabel text="Bank" />
      <View
        style={[
          styles.framed,
          {
            minHeight: s(54),
            paddingVertical: s(space[1.5]),
            borderRadius: s(radius[3.5]),
            paddingHorizontal: s(space[3.5]),
            borderColor: colors.lines,
            backgroundColor: withOpacity(accent, tints.faint),
          },
        ]}
      >
        <View
          style={[
            styles.circle,
            {
              width: s(32),
              height: s(32),
              borderRadius: s(radius[4]),
              backgroundColor: withOpacity(accent, 0.14),
            },
          ]}
        >
          <AppIcon name="bank" size={s(16)} color={accent} />
        </View>
        <Text
          numberOfLines={oneLineOnDevices}
          style={[
            styles.bankName,
            { color: colors.onSurface, fontSize: fs(type.callout), marginHorizontal: s(space[3]) },
          ]}
        >
          {name}
        </Text>
        <AppIcon name="lock" size={s(16)} color={colors.textSecondary} />
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the name takes the free width, which keeps the lock at the right edge for short
 * names too.
 */
const styles = StyleSheet.create({
  framed: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  bankName: { flex: 1, ...interFont(600) },
});
