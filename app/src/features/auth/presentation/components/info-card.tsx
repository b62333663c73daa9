import { StyleSheet, View } from 'react-native';

import type { AppIconName } from '@/core/components/app-icon';
import { AppIcon } from '@/core/components/app-icon';
import { AppText } from '@/core/components/app-text';
import { s } from '@/core/platform/scaling';
import type { AppTints } from '@/core/themes/app-colors';
import { withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';

export interface InfoCardProps {
  icon: AppIconName;
  /** The card's accent; the background is a faint tint of it. */
  accent: string;
  /** How strongly the accent tints the card in this theme. */
  tint: keyof AppTints;
  border: number;
  title?: string;
  /** Title colour when the accent itself is too pale for text; the theme's heading ink otherwise. */
  titleColor?: string;
  text: string;
}

/** A tinted card with an icon, an optional title and a short text. */
export function InfoCard({ icon, accent, tint, border, title, titleColor, text }: InfoCardProps) {
  const { colors, tints } = useAppTheme();
  const ink = accent;
  return (
    <View
      style={[
        styles.card,
        {
          padding: s(space[3.5]),
          borderRadius: s(radius[3.5]),
          backgroundColor: withOpacity(ink, tints[tint]),
          borderColor: withOpacity(ink, border),
        },
      ]}
    >
      <AppIcon name={icon} size={s(22)} color={ink} />
      <View style={{ flex: 1, marginLeft: s(space[3]) }}>
        {title !== undefined && (
          <AppText weight={700} color={titleColor ?? colors.brandText}>
            {title}
          </AppText>
        )}
        <AppText
          variant="label"
          weight={400}
          leading="normal"
          style={{ marginTop: title !== undefined ? s(space[1]) : 0 }}
        >
          {text}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', borderWidth: 1 },
});
