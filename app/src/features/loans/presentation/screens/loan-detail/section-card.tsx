import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, radius, type } from '@/core/themes/tokens';

/** A bordered card of the detail page. */
export function SectionCard({ children }: { children: ReactNode }) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: colors.surface,
          borderColor: colors.lines,
          borderRadius: s(radius[4.5]),
          padding: s(space[4]),
          marginTop: s(space[4]),
        },
      ]}
    >
      {children}
    </View>
  );
}

export function SectionTitle({ icon, title }: { icon: AppIconName; title: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.row, { marginBottom: s(space[3]) }]}>
      <AppIcon name={icon} size={s(18)} color={colors.linkText} />
      <Text
        style={[
          styles.strong,
          { color: colors.onSurface, fontSize: fs(type.callout), marginLeft: s(space[2]) },
        ]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  strong: { ...interFont(700) },
});
