import { StyleSheet } from 'react-native';

import { s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

/** The bordered card every section of the profile sits on. */
export function useCardStyle() {
  const { colors } = useAppTheme();
  return [
    profileStyles.card,
    {
      backgroundColor: colors.surface,
      borderColor: colors.lines,
      borderRadius: s(18),
      padding: s(16),
      marginTop: s(14),
    },
  ];
}

export const profileStyles = StyleSheet.create({
  fill: { flex: 1 },
  card: { borderWidth: 1 },
  centred: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  small: { ...interFont(400) },
  cardTitle: { ...interFont(700) },
});
