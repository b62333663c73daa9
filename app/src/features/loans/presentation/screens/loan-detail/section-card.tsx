/*
 * Gives the sections of the detail page one frame: a padded surface set off from whatever stands
 * above it, and a heading row of icon and title to place first among its children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/components/app-icon';
import { AppText } from '@/core/components/app-text';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { space } from '@/core/themes/tokens';

import { Surface } from '@/core/components/surface';

/** A bordered card of the detail page. */
export function SectionCard({ children }: { children: ReactNode }) {
  return (
    <Surface rounding={4.5} padding={4} style={{ marginTop: s(space[4]) }}>
      {children}
    </Surface>
  );
}

/**
 * The row carries its own bottom margin, so the content that follows needs none at its top. The
 * icon takes its colour from the current theme.
 */
export function SectionTitle({ icon, title }: { icon: AppIconName; title: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.row, { marginBottom: s(space[3]) }]}>
      <AppIcon name={icon} size={s(18)} color={colors.linkText} />
      <AppText variant="callout" weight={700} style={{ marginLeft: s(space[2]) }}>
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
