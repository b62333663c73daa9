/*
 * Draws a still outline of a request card from the same card styles as the real one, so a change
 * to those shared styles moves both. Colours come from the theme at render time, while the bone
 * sizes are scaled once when the module loads. It takes no props and holds no state.
 */
import { StyleSheet, View } from 'react-native';

import { Surface } from '@/core/components/surface';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius } from '@/core/themes/tokens';

import { cardStyles, footerTint } from './card-styles';

/** A request card's outline while the list loads. */
export function RequestSkeleton() {
  const { colors: colorScheme } = useAppTheme();
  // The divider keeps the theme's line colour, while the badge, text bones, pill, chips and banner
  // share the placeholder colour.
  const borderColor = colorScheme.lines;
  const shape = colorScheme.placeholder;
  // Blocks without text have no natural height, so bones, pill, chips, banner and footer are each
  // given one here. The shadow is switched off for the outline only.
  return (
    <Surface testID="guarantor-request-skeleton" rounding={4} style={[cardStyles.card, { shadowOpacity: 0 }]}>
      <View style={cardStyles.cardBody}>
        <View style={cardStyles.header}>
          <View style={[cardStyles.badge, { backgroundColor: shape }]} />
          <View style={cardStyles.who}>
            <View style={[styles.bone, { width: '60%', height: s(13), backgroundColor: shape }]} />
            <View style={[styles.bone, { width: '40%', height: s(10), backgroundColor: shape }]} />
            <View style={[styles.bone, { width: '35%', height: s(9), backgroundColor: shape }]} />
          </View>
          <View style={[cardStyles.pill, { width: s(64), height: s(22), backgroundColor: shape }]} />
        </View>
        <View style={[cardStyles.divider, { backgroundColor: borderColor }]} />
        <View style={cardStyles.chipRow}>
          <View style={[cardStyles.chip, styles.chipBone, { backgroundColor: shape }]} />
          <View style={[cardStyles.chip, styles.chipBone, { backgroundColor: shape }]} />
        </View>
        <View style={cardStyles.chipRow}>
          <View style={[cardStyles.chip, styles.chipBone, { backgroundColor: shape }]} />
          <View style={[cardStyles.chip, styles.chipBone, { backgroundColor: shape }]} />
        </View>
        <View style={[cardStyles.banner, { height: s(42), backgroundColor: shape }]} />
      </View>
      <View
        style={[cardStyles.cardFooter, styles.skeletonFooter, { backgroundColor: footerTint(colorScheme) }]}
      />
    </Surface>
  );
}

/**
 * These styles come last in each style array, so they override the shared card styles where both
 * set a property.
 */
const styles = StyleSheet.create({
  bone: { borderRadius: s(radius[1]), marginVertical: s(3) },
  chipBone: { height: s(44) },
  skeletonFooter: { height: s(36) },
});
