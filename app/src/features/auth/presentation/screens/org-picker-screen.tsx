/*
 * Lists the member's organizations as cards and turns a press on one into the active choice. A
 * choice runs through `chooseOrganization`, after which the auth state decides between the first
 * sign-in setup and the dashboard. Going back instead logs out, through the header button or the
 * back guard. While the auth state is loading, the cards are disabled together.
 */
import { Image } from 'expo-image';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/app-icon';
import { AppScaffold } from '@/core/components/app-scaffold';
import { useMounted } from '@/core/components/use-mounted';
import { resetRootTo } from '@/core/navigation/app-navigator-key';
import type { RootScreenProps } from '@/core/navigation/routes';
import { s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { useNotifier, useWatch } from '@/core/state';
import { radius, space } from '@/core/themes/tokens';

import { allOrgsProvider, authProvider } from '../../application/auth-provider';
import { chooseOrganization } from '../../application/choose-organization';
import { routeAfterOrgChoice } from '../../application/sign-in-route';
import type { OrgInfo } from '../../data/models/org-info';
import { useBackGuard } from '../components/back-guard';

/**
 * One pressable row with a badge, the name and the member's role. The badge shows the logo when
 * `org.logo` is a non-empty string and a bank icon otherwise. `disabled` is passed twice: once to
 * block the press, once in the accessibility state for screen readers.
 */
function OrgCard({ org, disabled, onPress }: { org: OrgInfo; disabled: boolean; onPress: () => void }) {
  const { colors, tints } = useAppTheme();
  const brand = colors.brandText;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={org.name}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        {
          padding: s(space[4]),
          borderRadius: s(radius[4.5]),
          backgroundColor: pressed ? withOpacity(colors.lines, 0.5) : colors.surface,
          borderColor: colors.lines,
        },
      ]}
    >
      <View
        style={[
          styles.badge,
          {
            width: s(48),
            height: s(48),
            borderRadius: s(radius[3.5]),
            backgroundColor: colors.accentHighlight,
          },
        ]}
      >
        {org.logo ? (
          <Image
            source={{ uri: org.logo }}
            style={{ width: s(48), height: s(48) }}
            contentFit="cover"
            accessibilityLabel={`${org.name} logo`}
            testID="org-logo"
          />
        ) : (
          <AppIcon name="bank" size={s(24)} color={colors.accent} />
        )}
      </View>
      <View style={[styles.cardText, { marginLeft: s(space[3.5]) }]}>
        <AppText variant="bodyLarge" weight={700} color={brand} numberOfLines={2}>
          {org.name}
        </AppText>
        <View
          style={[
            styles.pill,
            {
              marginTop: s(space[1.5]),
              paddingHorizontal: s(space[2]),
              paddingVertical: s(3),
              borderRadius: s(radius[2]),
              backgroundColor: withOpacity(AppColors.successGreen, tints.chip),
            },
          ]}
        >
          <AppText variant="tiny" weight={700} color={colors.success} style={styles.role}>
            {org.role.toUpperCase()}
          </AppText>
        </View>
      </View>
      <AppIcon name="chevron-right" size={s(20)} color={colors.textSecondary} />
    </Pressable>
  );
}

/** The member of several organizations picks the one to work in. */
export function OrgPickerScreen({ navigation }: RootScreenProps<'OrganizationPicker'>) {
  const { colors } = useAppTheme();
  const auth = useNotifier(authProvider);
  // The list comes from its own provider, while loading and the choice go through `authProvider`.
  const organizations = useWatch(allOrgsProvider);
  const isLoading = useWatch(authProvider, (state) => state.isLoading);
  const mounted = useMounted();

  // Leaving the picker backwards ends the sign-in: no organization was chosen, so nobody stays signed in.
  const signOut = useCallback(() => {
    // Only starts the logout: the result is not awaited and no navigation happens here.
    void auth.logout();
  }, [auth]);
  // The guard and the scaffold's back button share one callback, so both ways out end in the same
  // logout. `useCallback` keeps that callback the same between renders for as long as `auth` is
  // unchanged.
  useBackGuard(navigation, signOut);

  // Runs in a fixed order: make the choice, check that the page is still there, then pick the next
  // page from the updated auth state.
  const choose = async (org: OrgInfo) => {
    // A false result stops here and leaves the picker open for another try; this page shows no
    // message of its own for it.
    if (!(await chooseOrganization(auth, org))) return;
    // The choice is awaited, so the page may be gone by now, for example after a logout through
    // the back button; a late result must not move the member elsewhere.
    if (!mounted.current) return;
    // Read from the notifier after the await, since a value captured at render time would describe
    // the state before the choice.
    const next = routeAfterOrgChoice(auth.state);
    // Dashboard is the default: any route other than `firstSignInSetup` leads there.
    resetRootTo(next === 'firstSignInSetup' ? 'FirstSignInSetup' : 'Dashboard');
  };

  const heading = colors.brandText;

  // The card key joins index and name, so two organizations with the same name still get distinct
  // keys. `choose` is started with `void` because the press handler has nothing to do with its
  // result.
  return (
    <AppScaffold
      title="Pick Organization"
      showBackButton
      onBack={signOut}
      body={
        <ScrollView contentContainerStyle={{ paddingTop: s(space[6]), paddingBottom: s(space[8]) }}>
          <AppText
            variant="display"
            leading="tight"
            color={heading}
            accessibilityRole="header"
            aria-level={2}
          >
            {'Select\nOrganization'}
          </AppText>
          <AppText color={colors.textSecondary} style={{ marginTop: s(space[2.5]) }}>
            {`You belong to ${organizations.length} cooperative organizations. Pick one to continue.`}
          </AppText>
          <View style={{ marginTop: s(space[6]), rowGap: s(space[3]) }}>
            {organizations.map((org, index) => (
              <OrgCard
                key={`${index}-${org.name}`}
                org={org}
                disabled={isLoading}
                onPress={() => void choose(org)}
              />
            ))}
          </View>
        </ScrollView>
      }
    />
  );
}

/**
 * `overflow: 'hidden'` clips a square logo to the badge's rounded corners. `flex: 1` on the card
 * text gives it the room between badge and chevron, so a long name wraps instead of pushing the
 * chevron out. `alignSelf` keeps the pill as wide as its role text.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  badge: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  cardText: { flex: 1 },
  pill: { alignSelf: 'flex-start' },
  role: { letterSpacing: 0.6 },
});
