import { StyleSheet } from 'react-native';

import { s } from '@/core/platform/scaling';
import type { AppColorScheme } from '@/core/themes/app-colors';
import { withOpacity } from '@/core/themes/app-colors';

/** The faint wash under a card's date line. */
export function footerTint(colors: AppColorScheme): string {
  return withOpacity(colors.wash, 0.04);
}

// The frame a request card and its loading placeholder share.
export const cardStyles = StyleSheet.create({
  card: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: s(16),
    marginBottom: s(12),
    shadowOffset: { width: 0, height: s(4) },
    shadowRadius: s(12),
    elevation: 2,
    overflow: 'hidden',
  },
  cardBody: { padding: s(14) },
  header: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: s(46), height: s(46), borderRadius: s(23), alignItems: 'center', justifyContent: 'center' },
  who: { flex: 1, marginLeft: s(12), marginRight: s(8) },
  pill: { borderRadius: s(20), paddingHorizontal: s(10), paddingVertical: s(5) },
  divider: { height: StyleSheet.hairlineWidth * 2, marginVertical: s(12) },
  chipRow: { flexDirection: 'row', gap: s(8), marginBottom: s(8) },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: s(10),
    paddingHorizontal: s(10),
    paddingVertical: s(8),
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: s(10),
    paddingHorizontal: s(12),
    paddingVertical: s(11),
    marginTop: s(4),
  },
  cardFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: s(14),
    paddingVertical: s(10),
  },
});
