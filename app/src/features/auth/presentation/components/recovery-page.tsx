/*
 * Lays out a scrolling page inside the app scaffold, with the caller's form placed under the logo,
 * heading and lead text. The bar's title is empty because the heading in the body names the page.
 * It holds no form state and knows nothing of the steps; what a page does is up to its `children`.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppScaffold } from '@/core/components/app-scaffold';
import { AppText } from '@/core/components/app-text';
import { usePageHeading } from '@/core/components/page-heading';
import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { leading, space, type } from '@/core/themes/tokens';

import { KivoLogo } from './kivo-logo';

/** The frame of the recovery pages: a plain bar with its back control, the logo, a heading and a lead text. */
export function RecoveryPage({
  heading,
  lead,
  children,
}: {
  heading: string;
  /**
   * A node rather than a string, so a page can style part of the sentence; it is rendered inside
   * an `AppText`.
   */
  lead: ReactNode;
  children: ReactNode;
}) {
  const { colors } = useAppTheme();
  const headingRef = usePageHeading<Text>();
  // With `keyboardShouldPersistTaps="handled"` a button in `children` reacts to the first tap
  // while the keyboard is open, instead of that tap only closing the keyboard.
  return (
    <AppScaffold
      title=""
      showBackButton
      horizontalPadding={24}
      body={
        <ScrollView
          bounces={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingTop: s(space[5]), paddingBottom: s(space[8]) }}
        >
          <KivoLogo />
          <Text
            ref={headingRef}
            accessibilityRole="header"
            style={[
              styles.heading,
              {
                color: colors.brandText,
                fontSize: fs(type.display),
                lineHeight: fs(type.display * leading.tight),
                marginTop: s(space[7]),
              },
            ]}
          >
            {heading}
          </Text>
          <AppText color={colors.textSecondary} leading="relaxed" style={{ marginTop: s(space[2.5]) }}>
            {lead}
          </AppText>
          <View style={{ marginTop: s(space[7]) }}>{children}</View>
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  heading: { ...interFont(800) },
});
