import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appConfig } from '@/core/config/app-config';
import { fs, s } from '@/core/platform/scaling';
import { openExternalUrl } from '@/core/platform/url-opener';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { logger } from '@/core/utils/logger';
import { space, type } from '@/core/themes/tokens';

import { profileStyles } from './profile-card';

async function openPrivacyPolicy(): Promise<void> {
  const result = await openExternalUrl(appConfig.privacyPolicyUrl);
  if (result === 'failed' || result === 'unsupported') logger.debug('Privacy policy could not be opened');
}

/** The version and the policy links at the foot of the page. */
export function ProfileFooter() {
  const { colors } = useAppTheme();
  const linkStyle = [styles.footerLink, { color: colors.textSecondary, fontSize: fs(type.small) }];
  // Muted by the secondary text colour rather than by opacity, so the footer still reads at 4.5:1.
  return (
    <View style={[profileStyles.centred, { marginTop: s(space[5.5]) }]}>
      <Text style={[styles.version, { color: colors.textSecondary, fontSize: fs(type.caption) }]}>
        KIVO v1.1.0
      </Text>
      <View style={[profileStyles.row, { marginTop: s(space[1.5]) }]}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Privacy Policy"
          onPress={() => void openPrivacyPolicy()}
          hitSlop={6}
        >
          <Text style={linkStyle}>Privacy Policy</Text>
        </Pressable>
        <Text style={[linkStyle, { marginHorizontal: s(space[2]) }]}>•</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Terms of Service"
          onPress={() => undefined}
          hitSlop={6}
        >
          <Text style={linkStyle}>Terms of Service</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  version: { ...interFont(700), letterSpacing: 1.6 },
  footerLink: { ...interFont(500) },
});
