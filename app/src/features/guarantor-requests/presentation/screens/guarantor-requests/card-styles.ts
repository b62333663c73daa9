/*
 * Holds the layout of a request card as static styles, plus one tint that depends on the theme.
 * Sizes pass through the scaling helper when the module loads, so they are fixed from then on,
 * while colours are left for the component to add at render. Padding sits on the body and footer
 * rather than on the card, so the footer's tint can reach the edges, where the hidden overflow
 * clips it.
 */
import { StyleSheet } from 'react-native';

import { s } from '@/core/platform/scaling';
import type { AppColorScheme } from '@/core/themes/app-colors';
import { withOpacity } from '@/core/themes/app-colors';
import { radius, space } from '@/core/themes/tokens';

/** The faint wash under a card's date line. */
export function footerTint(colors: AppColorScheme): string {
  // A function rather than a style entry, because the wash colour comes from the active scheme and
  // can change with the theme. At 0.04 the wash is half as strong as the 0.08 behind the card's
  // initials badge.
  return withOpacity(colors.wash, 0.04);
}

// The frame a request card and its loading placeholder share.
export const cardStyles = StyleSheet.create({
  card: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    marginBottom: s(space[3]),
    shadowOffset: { width: 0, height: s(4) },
    shadowRadius: s(12),
    elevation: 2,
    overflow: 'hidden',
  },
  cardBody: { padding: s(space[3.5]) },
  header: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: s(46),
    height: s(46),
    borderRadius: s(radius.full),
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1, marginLeft: s(space[3]), marginRight: s(space[2]) },
  pill: { borderRadius: s(radius[5]), paddingHorizontal: s(space[2.5]), paddingVertical: s(space[1]) },
  divider: { height: StyleSheet.hairlineWidth * 2, marginVertical: s(space[3]) },
  chipRow: { flexDirection: 'row', gap: s(space[2]), marginBottom: s(space[2]) },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: s(radius[2.5]),
    paddingHorizontal: s(space[2.5]),
    paddingVertical: s(space[2]),
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: s(radius[2.5]),
    paddingHorizontal: s(space[3]),
    paddingVertical: s(11),
    marginTop: s(space[1]),
  },
  cardFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: s(space[3.5]),
    paddingVertical: s(space[2.5]),
  },
});
