import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, type } from '@/core/themes/tokens';

import { Surface } from '../../widgets/surface';

/** A bordered card of the detail page. */
export function SectionCard({ children }: { children: ReactNode }) {
  return (
    <Surface rounding={4.5} padding={4} style={{ marginTop: s(space[4]) }}>
      {children}
    </Surface>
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
  row: { flexDirection: 'row', alignItems: 'center' },
  strong: { ...interFont(700) },
});
