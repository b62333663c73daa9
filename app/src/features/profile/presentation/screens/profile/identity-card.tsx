/*
 * Shows who is signed in and, when there is one, the active organization. Both come straight from
 * watched providers, so the card takes no properties and redraws when either changes. Missing user
 * data is replaced by fallbacks instead of hiding the card.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { useWatch } from '@/core/state';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space, type } from '@/core/themes/tokens';
import { activeOrgProvider, currentUserProvider } from '@/features/auth/application/auth-provider';

import { ProfileCard } from './profile-card';

/** First letters of the first and last names, in capitals; an absent or empty name adds nothing. */
export function initials(firstName: string | undefined, lastName: string | undefined): string {
  // Using charAt on an empty string yields an empty string, so absent parts vanish instead of
  // printing as "undefined". "Ada" with no last name gives "A"; "ada" and "lovelace" give "AL".
  return `${(firstName ?? '').charAt(0)}${(lastName ?? '').charAt(0)}`.toUpperCase();
}

/** Who is signed in: initials, name, e-mail, phone and the organization's pill. */
export function IdentityCard() {
  const { colors } = useAppTheme();
  // May be absent, hence the optional chaining below: the name then shows a dash, while initials,
  // e-mail and phone become empty text.
  const user = useWatch(currentUserProvider);
  // Without an organization the pill is not rendered at all, so no empty green shape is left
  // behind.
  const org = useWatch(activeOrgProvider);
  return (
    <ProfileCard centred>
      <View
        style={[
          styles.avatar,
          {
            width: s(76),
            height: s(76),
            borderRadius: s(radius.full),
            backgroundColor: colors.avatarBackground,
          },
        ]}
      >
        <Text
          style={[styles.initials, { fontSize: fs(type.displayXSmall), color: colors.avatarText }]}
          testID="profile-initials"
        >
          {initials(user?.firstName, user?.lastName)}
        </Text>
      </View>
      <AppText variant="title" weight={700} color={colors.brandText} style={{ marginTop: s(space[3]) }}>
        {user ? user.fullName : '—'}
      </AppText>
      <AppText variant="label" weight={400} color={colors.textSecondary} style={{ marginTop: s(space[1]) }}>
        {user?.email ?? ''}
      </AppText>
      <AppText variant="label" weight={400} color={colors.textSecondary} style={{ marginTop: s(space[0.5]) }}>
        {user?.phoneNumber ?? ''}
      </AppText>
      {org ? (
        <View
          testID="profile-org-pill"
          style={[
            styles.pill,
            {
              backgroundColor: withOpacity(AppColors.successGreen, 0.12),
              borderRadius: s(radius.full),
              paddingHorizontal: s(space[3]),
              paddingVertical: s(5),
              marginTop: s(space[2.5]),
            },
          ]}
        >
          <AppIcon name="bank" size={fs(14)} color={AppColors.successGreen} />
          <AppText
            variant="small"
            weight={600}
            color={colors.success}
            numberOfLines={1}
            style={{ marginLeft: s(space[1.5]) }}
          >
            {org.name}
          </AppText>
        </View>
      ) : null}
    </ProfileCard>
  );
}

/**
 * The pill may take up to 90% of the card's width; with its text limited to one line, a longer
 * organization name is truncated.
 */
const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center' },
  initials: { ...interFont(800) },
  pill: { flexDirection: 'row', alignItems: 'center', maxWidth: '90%' },
});
