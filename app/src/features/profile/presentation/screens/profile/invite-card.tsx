/*
 * Draws the invitation section of the profile: a title naming the organization, a short text, and
 * the link beside a copy button. Pressing the button passes the link to the clipboard helper, and
 * a truthy answer brings up a brief snack bar. The component holds no state of its own; what it
 * shows comes from its two props and the current theme.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/app-icon';
import { SnackBar } from '@/core/components/snack-bar';
import { copyToClipboard } from '@/core/platform/clipboard';
import { fs, s } from '@/core/platform/scaling';
import { AppColors } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';

import { profileStyles, ProfileCard } from './profile-card';

/** The organization's registration link, to be copied and shared. */
export function InviteCard({ orgName, link }: { orgName: string; link: string }) {
  const { colors } = useAppTheme();

  // Rebuilt when the link changes, so a press copies the link now on screen and not one from an
  // earlier render.
  const copyLink = useCallback(() => {
    // The snack bar waits for the clipboard's answer, so success is not announced before the copy
    // is done. A falsy answer shows nothing.
    void copyToClipboard(link).then((copied) => {
      if (copied)
        SnackBar.show('Link copied!', { durationMs: 2000, backgroundColor: AppColors.successGreen });
    });
  }, [link]);

  return (
    <ProfileCard testID="profile-invite-card">
      <View style={profileStyles.row}>
        <AppIcon name="user-plus" size={fs(18)} color={AppColors.successGreen} />
        <AppText variant="callout" weight={700} style={[profileStyles.fill, { marginLeft: s(space[2]) }]}>
          {`Want to invite someone to ${orgName}?`}
        </AppText>
      </View>
      <AppText variant="label" weight={400} color={colors.textSecondary} style={{ marginTop: s(space[2]) }}>
        Share the registration link below so they can sign up directly.
      </AppText>
      <View
        style={[
          profileStyles.row,
          {
            marginTop: s(space[3]),
            borderRadius: s(radius[3]),
            padding: s(space[2.5]),
            backgroundColor: colors.pressedOverlay,
          },
        ]}
      >
        <AppText variant="small" weight={500} numberOfLines={2} style={profileStyles.fill}>
          {link}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Copy registration link"
          onPress={copyLink}
          style={[
            styles.copyButton,
            { marginLeft: s(space[2.5]), width: s(38), height: s(38), borderRadius: s(radius[2.5]) },
          ]}
        >
          <AppIcon name="copy" size={fs(18)} color={AppColors.white} />
        </Pressable>
      </View>
    </ProfileCard>
  );
}

/**
 * Holds just the rules that need neither the theme hook nor scaling; the button's scaled sizes are
 * added inline at render.
 */
const styles = StyleSheet.create({
  copyButton: { backgroundColor: AppColors.successGreen, alignItems: 'center', justifyContent: 'center' },
});
