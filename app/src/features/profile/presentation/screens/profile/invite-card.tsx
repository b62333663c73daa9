import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { SnackBar } from '@/core/components/snack-bar';
import { copyToClipboard } from '@/core/platform/clipboard';
import { fs, s } from '@/core/platform/scaling';
import { AppColors } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space, type } from '@/core/themes/tokens';

import { profileStyles, useCardStyle } from './profile-card';

/** The organization's registration link, to be copied and shared. */
export function InviteCard({ orgName, link }: { orgName: string; link: string }) {
  const { colors } = useAppTheme();
  const cardStyle = useCardStyle();

  const copyLink = useCallback(() => {
    void copyToClipboard(link).then((copied) => {
      if (copied)
        SnackBar.show('Link copied!', { durationMs: 2000, backgroundColor: AppColors.successGreen });
    });
  }, [link]);

  return (
    <View style={cardStyle} testID="profile-invite-card">
      <View style={profileStyles.row}>
        <AppIcon name="user-plus" size={fs(18)} color={AppColors.successGreen} />
        <Text
          style={[
            profileStyles.cardTitle,
            profileStyles.fill,
            { color: colors.onSurface, fontSize: fs(type.callout), marginLeft: s(space[2]) },
          ]}
        >
          {`Want to invite someone to ${orgName}?`}
        </Text>
      </View>
      <Text
        style={[
          profileStyles.small,
          { color: colors.textSecondary, fontSize: fs(type.label), marginTop: s(space[2]) },
        ]}
      >
        Share the registration link below so they can sign up directly.
      </Text>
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
        <Text
          numberOfLines={2}
          style={[styles.link, profileStyles.fill, { color: colors.onSurface, fontSize: fs(type.small) }]}
        >
          {link}
        </Text>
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
    </View>
  );
}

const styles = StyleSheet.create({
  link: { ...interFont(500) },
  copyButton: { backgroundColor: AppColors.successGreen, alignItems: 'center', justifyContent: 'center' },
});
