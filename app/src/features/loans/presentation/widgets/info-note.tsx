import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { s } from '@/core/platform/scaling';
import type { SpaceStep } from '@/core/themes/tokens';
import { radius, space } from '@/core/themes/tokens';

/** A tinted box with an info icon before its text: a rejection's reason, the shortfall explained. */
export function InfoNote({
  tint,
  iconColor,
  inset,
  marginTop,
  children,
}: {
  tint: string;
  iconColor: string;
  /** Padding, and the same corner radius. */
  inset: SpaceStep;
  marginTop: SpaceStep;
  children: ReactNode;
}) {
  return (
    <View
      style={[
        styles.note,
        {
          backgroundColor: tint,
          borderRadius: s(radius[inset]),
          padding: s(space[inset]),
          marginTop: s(space[marginTop]),
        },
      ]}
    >
      <AppIcon name="info" size={s(16)} color={iconColor} />
      <View style={{ flex: 1, marginLeft: s(space[2]) }}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ note: { flexDirection: 'row', alignItems: 'flex-start' } });
