/*
 * Renders the account settings section from a static table and routes the taps on its rows. A
 * toggle entry becomes the self-contained biometric row; the others become pressable entries whose
 * tap passes through pushOnce to openSetting. From there the title selects a settings route, and
 * the placeholder page takes over when the title has none or the route is not registered.
 */
import { StackActions } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { AppText } from '@/core/components/app-text';
import type { AppIconName } from '@/core/components/app-icon';
import { AppIcon } from '@/core/components/app-icon';
import { SettingRow } from '@/core/components/setting-row';
import { appNavigatorKey, hasRootRoute, pushRoot } from '@/core/navigation/app-navigator-key';
import { usePushOnce } from '@/core/navigation/push-once';
import { fs, s } from '@/core/platform/scaling';
import { AppColors } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { space } from '@/core/themes/tokens';

import { BiometricSignInRow } from '../../biometric-sign-in-row';
import { SwitchTrack } from '../../switch-track';

interface SettingItem {
  /**
   * Serves as visible text, React key and routing value at once, so titles must stay unique and
   * agree with the comparisons in openSetting.
   */
  title: string;
  subtitle: string;
  icon: AppIconName;
  color: string;
  /**
   * Decides which component draws the row; when true, just the title of the item is used, as the
   * key.
   */
  isToggle: boolean;
}

/**
 * Rows appear in this order.
 */
const settings: readonly SettingItem[] = [
  {
    title: 'ROI Settings',
    subtitle: 'Manage dividend reinvestment',
    icon: 'trending-up',
    color: AppColors.infoBlue,
    isToggle: false,
  },
  {
    title: 'Change Password',
    subtitle: 'Last updated 3 months ago',
    icon: 'clock',
    color: AppColors.indigo,
    isToggle: false,
  },
  {
    title: 'Update Transaction Pin',
    subtitle: 'Last updated 3 months ago',
    icon: 'lock',
    color: AppColors.orange,
    isToggle: false,
  },
  {
    title: 'Biometric Sign-in',
    subtitle: 'Use FaceID or TouchID',
    icon: 'fingerprint',
    color: AppColors.slate,
    isToggle: true,
  },
  {
    title: 'Notifications',
    subtitle: 'Alerts and announcements',
    icon: 'bell',
    color: AppColors.infoBlue,
    isToggle: false,
  },
];

function comingSoon(item: SettingItem): void {
  pushRoot('ComingSoon', { title: item.title, description: item.subtitle, icon: item.icon });
}

// The settings pages belong to the account feature; until one is registered its row opens the placeholder.
function pushSettingsPage(name: string, item: SettingItem): void {
  // Asks the navigator on every tap instead of once at load, so the result follows the routes
  // registered at that moment. The push carries no parameters, unlike the placeholder, which gets
  // the item's texts and icon.
  if (hasRootRoute(name)) appNavigatorKey.dispatch(StackActions.push(name));
  else comingSoon(item);
}

/**
 * "Change Password" leads to UpdatePassword if that route exists, whereas "ROI Settings" matches
 * neither comparison and goes straight to the placeholder.
 */
function openSetting(item: SettingItem): void {
  if (item.title === 'Change Password') pushSettingsPage('UpdatePassword', item);
  else if (item.title === 'Update Transaction Pin') pushSettingsPage('UpdateTransactionPin', item);
  else comingSoon(item);
}

/** "ACCOUNT SETTINGS" and its rows; the biometric row is a switch of its own. */
export function AccountSettings() {
  const { colors } = useAppTheme();
  const pushOnce = usePushOnce();
  return (
    <>
      <AppText
        variant="caption"
        weight={700}
        color={colors.textSecondary}
        style={[styles.sectionHeading, { marginTop: s(space[5.5]), marginBottom: s(space[1]) }]}
      >
        ACCOUNT SETTINGS
      </AppText>
      {settings.map((item) =>
        item.isToggle ? (
          <BiometricSignInRow key={item.title} />
        ) : (
          <SettingsEntry key={item.title} item={item} onPress={() => pushOnce(() => openSetting(item))} />
        ),
      )}
    </>
  );
}

/**
 * Turns an item into the properties of SettingRow and leaves the tap to the caller, so it knows
 * nothing about navigation.
 */
function SettingsEntry({ item, onPress }: { item: SettingItem; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <SettingRow
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={onPress}
      icon={item.icon}
      iconColor={item.color}
      title={item.title}
      subtitle={item.subtitle}
      trailing={
        item.isToggle ? (
          <SwitchTrack testID="setting-switch" on />
        ) : (
          <AppIcon name="chevron-right" size={fs(18)} color={colors.textSecondary} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  sectionHeading: { letterSpacing: 1.4 },
});
