import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

import { navy } from './navy';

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
          borderRadius: s(18),
          padding: s(16),
          marginTop: s(16),
        },
      ]}
    >
      {children}
    </View>
  );
}

export function SectionTitle({ icon, title }: { icon: AppIconName; title: string }) {
  const { colors, isDark } = useAppTheme();
  return (
    <View style={[styles.row, { marginBottom: s(12) }]}>
      <AppIcon name={icon} size={s(18)} color={isDark ? '#93C5FD' : navy} />
      <Text style={[styles.strong, { color: colors.onSurface, fontSize: fs(15), marginLeft: s(8) }]}>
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
