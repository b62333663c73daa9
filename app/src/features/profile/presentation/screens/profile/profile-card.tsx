/*
 * Wraps profile content in a themed surface with a scaled gap above it, and exports the small
 * layout and font rules that the sections share.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Surface } from '@/core/components/surface';
import { s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { space } from '@/core/themes/tokens';

/** The bordered card every section of the profile sits on. */
export function ProfileCard({
  testID,
  centred = false,
  children,
}: {
  testID?: string;
  /**
   * False puts a plain false into the style array, which React Native skips, so children keep the
   * surface's own alignment.
   */
  centred?: boolean;
  children: ReactNode;
}) {
  return (
    <Surface
      testID={testID}
      rounding={4.5}
      padding={4}
      style={[{ marginTop: s(space[3.5]) }, centred && profileStyles.centred]}
    >
      {children}
    </Surface>
  );
}

export const profileStyles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  small: { ...interFont(400) },
  cardTitle: { ...interFont(700) },
});
