/*
 * Draws the centred foot of the profile page: the version line, and below it the policy texts
 * separated by a dot. Pressing the privacy text hands the configured address to the URL opener.
 * The texts in the lower row go through one helper, so they share size, weight and colour.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppTextProps } from '@/core/components/app-text';
import { AppText } from '@/core/components/app-text';
import { appConfig } from '@/core/config/app-config';
import { s } from '@/core/platform/scaling';
import { openExternalUrl } from '@/core/platform/url-opener';
import { useAppTheme } from '@/core/themes/theme-context';
import { logger } from '@/core/utils/logger';
import { space } from '@/core/themes/tokens';

import { profileStyles } from './profile-card';

/**
 * The opener reports trouble through its result, which is compared here with two values. Either
 * one leaves a debug log entry and no message for the member; other results pass silently.
 */
async function openPrivacyPolicy(): Promise<void> {
  const result = await openExternalUrl(appConfig.privacyPolicyUrl);
  if (result === 'failed' || result === 'unsupported') logger.debug('Privacy policy could not be opened');
}

/** The version and the policy links at the foot of the page. */
export function ProfileFooter() {
  const { colors } = useAppTheme();
  // Muted by the secondary text colour rather than by opacity, so the footer still reads at 4.5:1.
  return (
    <View style={[profileStyles.centred, { marginTop: s(space[5.5]) }]}>
      <AppText variant="caption" weight={700} color={colors.textSecondary} style={styles.version}>
        KIVO v1.1.0
      </AppText>
      <View style={[profileStyles.row, { marginTop: s(space[1.5]) }]}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Privacy Policy"
          onPress={() => void openPrivacyPolicy()}
          hitSlop={6}
        >
          <FooterText>Privacy Policy</FooterText>
        </Pressable>
        <FooterText style={{ marginHorizontal: s(space[2]) }}>•</FooterText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Terms of Service"
          onPress={() => undefined}
          hitSlop={6}
        >
          <FooterText>Terms of Service</FooterText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The caller's props are spread last, so they win over the defaults here. The dot uses this to
 * pass its own side margins.
 */
function FooterText(props: AppTextProps) {
  const { colors } = useAppTheme();
  return <AppText variant="small" weight={500} color={colors.textSecondary} {...props} />;
}

const styles = StyleSheet.create({
  version: { letterSpacing: 1.6 },
});
