/*
 * Lays out a static announcement page inside the app scaffold: an icon badge, a pill, the title
 * and description, and a card of teaser rows. What varies by feature comes in through the props,
 * while the teaser rows are the same for each. It keeps no state and starts no work; it only reads
 * the theme, so it follows a change of colours by itself.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fs, s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, type } from '@/core/themes/tokens';

import type { AppIconName } from './app-icon';
import { AppIcon, isAppIconName } from './app-icon';
import { AppScaffold } from './app-scaffold';
import { SettingRow } from './setting-row';

/**
 * `title` is used twice, in the scaffold and as the large heading under the pill, so it should
 * read well in both places.
 */
export interface ComingSoonScreenProps {
  title: string;
  description: string;
  /** An icon name or a ready view; unknown names fall back to the lightning bolt. */
  icon: AppIconName | ReactElement | string;
  /**
   * Passed straight to the scaffold; the page adds no back handling of its own.
   */
  showBackButton: boolean;
}

/**
 * `text` is also the React key of its row, so two teasers must not share the same wording. The
 * icons are typed as `AppIconName`, so a misspelt one fails to compile here.
 */
const teasers: readonly { icon: AppIconName; text: string }[] = [
  { icon: 'lightning', text: 'Fast & seamless experience' },
  { icon: 'lock', text: 'Secure and fully encrypted' },
  { icon: 'bell-ring', text: "You'll be notified on launch" },
];

/** Placeholder page for features that are announced but not offered yet. */
export function ComingSoonScreen({ title, description, icon, showBackButton }: ComingSoonScreenProps) {
  const { colors } = useAppTheme();
  const accent = colors.accent;
  const secondary = colors.textSecondary;

  // Because the prop's type includes plain `string`, the compiler accepts a misspelt name, and the
  // check has to happen at run time. A ready view is placed as it is, with neither the size of 40
  // nor the accent colour applied, so the caller must make it fit the 96-wide badge.
  const iconView =
    typeof icon === 'string' ? (
      <AppIcon name={isAppIconName(icon) ? icon : 'lightning'} size={fs(40)} color={accent} />
    ) : (
      icon
    );

  // The badge is a circle because its radius, 48, is half its side of 96. The pill's radius of 999
  // is far more than half its height, which simply gives fully rounded ends whatever the text
  // size.
  return (
    <AppScaffold
      title={title}
      showBackButton={showBackButton}
      body={
        <ScrollView contentContainerStyle={[styles.content, { paddingVertical: s(32) }]}>
          <View
            style={[
              styles.badge,
              {
                width: s(96),
                height: s(96),
                borderRadius: s(48),
                backgroundColor: colors.accentHighlight,
              },
            ]}
          >
            {iconView}
          </View>
          <View
            style={[
              styles.pill,
              {
                marginTop: s(20),
                paddingHorizontal: s(12),
                paddingVertical: s(5),
                borderRadius: s(999),
                backgroundColor: withOpacity(AppColors.gold, 0.16),
              },
            ]}
          >
            <Text style={[styles.pillText, { color: colors.warning, fontSize: fs(11) }]}>COMING SOON</Text>
          </View>
          <Text
            style={[
              styles.title,
              { color: colors.onBackground, fontSize: fs(type.displayXSmall), marginTop: s(space[3.5]) },
            ]}
          >
            {title}
          </Text>
          <Text style={[styles.description, { color: secondary, fontSize: fs(14), marginTop: s(10) }]}>
            {description}
          </Text>
          <View
            style={[
              styles.card,
              {
                marginTop: s(28),
                padding: s(16),
                borderRadius: s(12),
                backgroundColor: colors.surface,
                borderColor: colors.lines,
              },
            ]}
          >
            <Text style={[styles.heading, { color: colors.onSurface, fontSize: fs(15), marginBottom: s(6) }]}>
              What to expect
            </Text>
            {teasers.map((t) => (
              <SettingRow
                key={t.text}
                look="line"
                icon={t.icon}
                iconColor={accent}
                title={t.text}
                trailing={<AppIcon name="check-circle" size={fs(18)} color={AppColors.successGreen} />}
              />
            ))}
          </View>
        </ScrollView>
      }
    />
  );
}

/**
 * Colours are left out here and added inline, since they depend on the current theme. `content`
 * centres its children, so the card needs `alignSelf: 'stretch'` to span the full width; without
 * it the card would shrink to its rows. The description stops at 320 so its centred lines stay
 * short on wide screens.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center' },
  pill: {},
  pillText: { ...interFont(700), letterSpacing: 1.2 },
  title: { ...interFont(800), textAlign: 'center' },
  description: { ...interFont(400), textAlign: 'center', lineHeight: 21, maxWidth: 320 },
  card: { alignSelf: 'stretch', borderWidth: 1 },
  heading: { ...interFont(700) },
});
