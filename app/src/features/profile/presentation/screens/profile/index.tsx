/*
 * Assembles the profile page from its sections and owns just two decisions: whether the invitation
 * card appears and what sign-out does. The other sections are placed without properties.
 */
import { ScrollView, View } from 'react-native';

import { AppScaffold } from '@/core/components/app-scaffold';
import { OutlineButton } from '@/core/components/outline-button';
import { s } from '@/core/platform/scaling';
import type { ProviderScope } from '@/core/state';
import { useScope, useWatch } from '@/core/state';
import { space } from '@/core/themes/tokens';
import { activeOrgProvider, allOrgsProvider, authProvider } from '@/features/auth/application/auth-provider';

import { AccountSettings } from './account-settings';
import { AppearanceCard } from './appearance-card';
import { IdentityCard } from './identity-card';
import { InviteCard } from './invite-card';
import { ProfileFooter } from './profile-footer';

/** Signs out through the one end of session; it always ends on a fresh login page. */
function handleLogout(scope: ProviderScope): Promise<void> {
  // The promise is returned for callers that want to wait; the button below drops it.
  return scope.read(authProvider).logout();
}

export function ProfileScreen() {
  const scope = useScope();
  // Read here as well because the invitation card needs both a name and a link. A missing
  // organization or an empty encodedData leaves that card out.
  const org = useWatch(activeOrgProvider);
  useWatch(allOrgsProvider);

  // The last, empty view adds room below the footer, as the scaffold applies no bottom safe area.
  return (
    <AppScaffold
      title="My Profile"
      showBackButton={false}
      bottomSafeArea={false}
      body={
        <ScrollView contentContainerStyle={{ paddingTop: s(space[1.5]) }} testID="profile-scroll">
          <IdentityCard />
          <AppearanceCard />
          {org?.encodedData ? <InviteCard orgName={org.name} link={org.encodedData} /> : null}
          <AccountSettings />
          <View style={{ marginTop: s(space[5.5]) }}>
            <OutlineButton onPressed={() => void handleLogout(scope)} />
          </View>
          <ProfileFooter />
          <View style={{ height: s(100) }} />
        </ScrollView>
      }
    />
  );
}
