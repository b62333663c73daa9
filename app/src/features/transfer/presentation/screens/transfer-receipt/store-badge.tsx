/*
 * Draws a store's mark next to its name as a bordered badge. The marks are kept as SVG fragments;
 * storeGlyphUri wraps one in a coloured SVG document and encodes it as a data URI, which the image
 * component loads like any other source.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';

// The stores' own marks, which the app's line icons do not have: the App Store "A" and the Android robot.
const storeGlyphs = {
  'app-store':
    '<rect x="2.5" y="2.5" width="19" height="19" rx="5"/><path d="M8.2 17 13 8.2M15.8 17 11 8.2M7 14h10"/>',
  android:
    '<path d="M6 10.5a6 6 0 0 1 12 0z"/><path d="M8.3 5.2 7.2 3.6M15.7 5.2l1.1-1.6"/>' +
    '<circle cx="9.6" cy="8.2" r="0.5"/><circle cx="14.4" cy="8.2" r="0.5"/>' +
    '<rect x="6" y="12" width="12" height="6.5" rx="1.5"/><path d="M9.5 18.5V21M14.5 18.5V21M3.8 12.5v4M20.2 12.5v4"/>',
} as const;

/**
 * Derived from the table's keys, so adding a fragment there is enough to make its name valid for a
 * badge.
 */
type StoreGlyph = keyof typeof storeGlyphs;

/**
 * The fragments carry no colours of their own. They inherit the stroke and the empty fill from the
 * root element, so one fragment works in any colour.
 */
function storeGlyphUri(glyph: StoreGlyph, color: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" ` +
    `stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${storeGlyphs[glyph]}</svg>`;
  // Encoding is required: a raw # in a colour such as #112233 would start the URI's fragment and
  // cut the SVG short. It becomes %23.
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

/** An app store's name beside its mark, at the foot of the receipt. */
export function StoreBadge({
  icon,
  label,
  iconColor,
}: {
  icon: StoreGlyph;
  label: string;
  iconColor: string;
}) {
  const { colors } = useAppTheme();
  // The image is hidden from assistive technology because the label beside it already names the
  // store.
  return (
    <View
      style={[
        styles.badge,
        {
          borderColor: colors.receiptLine,
          borderRadius: s(radius[2.5]),
          paddingHorizontal: s(space[3]),
          paddingVertical: s(space[1.5]),
        },
      ]}
    >
      <Image
        source={{ uri: storeGlyphUri(icon, iconColor) }}
        alt=""
        aria-hidden
        style={{ width: s(14), height: s(14) }}
        contentFit="contain"
        loading="eager"
        transition={0}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <AppText variant="caption" weight={700} color={colors.receiptInk} style={{ marginLeft: s(space[1.5]) }}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
});
