/*
 * Supplies the look of a profile card as plain styles: a hook joins the fixed rules with theme
 * colours and scaled sizes, and a shared sheet holds the fixed ones.
 */
import { StyleSheet } from 'react-native';

import { s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';

/** The bordered card every section of the profile sits on. */
export function useCardStyle() {
  const { colors } = useAppTheme();
  return [
    profileStyles.card,
    {
      backgroundColor: colors.surface,
      borderColor: colors.lines,
      borderRadius: s(radius[4.5]),
      padding: s(space[4]),
      marginTop: s(space[3.5]),
    },
  ];
}

/**
 * Sits below the hook that reads it, which works because the hook runs at render, after the module
 * has loaded.
 */
export const profileStyles = StyleSheet.create({
  fill: { flex: 1 },
  card: { borderWidth: 1 },
  centred: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  small: { ...interFont(400) },
  cardTitle: { ...interFont(700) },
});
