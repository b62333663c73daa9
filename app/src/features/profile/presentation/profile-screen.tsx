/*
 * Draws the whole profile page in one scroll view: identity, theme choice, invitation link,
 * settings rows, sign-out and footer. The screen component watches the theme, user and
 * organization providers and passes plain values down, so the small components below it hold no
 * account data. Taps travel the other way: a theme choice goes to the theme notifier, a settings
 * row to a root route or the placeholder page, and sign-out to the auth provider. Static tables
 * drive the theme options and the settings rows, and the row titles also decide where a tap leads.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppIconName } from '@/core/components/app-icon';
import { AppIcon } from '@/core/components/app-icon';
import { AppScaffold } from '@/core/components/app-scaffold';
import { OutlineButton } from '@/core/components/outline-button';
import { SnackBar } from '@/core/components/snack-bar';
import { appConfig } from '@/core/config/app-config';
import { StackActions } from '@react-navigation/native';
import { appNavigatorKey, hasRootRoute, pushRoot } from '@/core/navigation/app-navigator-key';
import { usePushOnce } from '@/core/navigation/push-once';
import { errorText } from '@/core/network/app-exception';
import { copyToClipboard } from '@/core/platform/clipboard';
import { fs, s } from '@/core/platform/scaling';
import { openExternalUrl } from '@/core/platform/url-opener';
import type { ProviderScope } from '@/core/state';
import { useNotifier, useScope, useWatch } from '@/core/state';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import type { ThemeMode } from '@/core/themes/theme-mode';
import { themeProvider } from '@/core/themes/theme-notifier';
import { logger } from '@/core/utils/logger';
import {
  activeOrgProvider,
  allOrgsProvider,
  authProvider,
  currentUserProvider,
} from '@/features/auth/application/auth-provider';

import { BiometricSignInRow } from './biometric-sign-in-row';
import { SettingRow, SwitchTrack } from './setting-row';

/**
 * Used as text and icon colour in the light theme and as the avatar tint in both themes. In dark
 * mode the places that draw text or icons with it switch to white or the brand green instead.
 */
const _brand = '#0F2A44';

/**
 * One row of the settings list, and also the source of the placeholder page's parameters when the
 * row has no page of its own.
 */
interface _SettingItem {
  /**
   * Doubles as the React key of the row and as the value that _openSetting compares, so it must be
   * unique within the list and change together with that function.
   */
  title: string;
  /**
   * Shown under the title, and sent on as the description when the placeholder page opens.
   */
  subtitle: string;
  icon: AppIconName;
  color: string;
  /**
   * True makes the screen render BiometricSignInRow in place of a pressable row; the item then
   * supplies just its title, as the key.
   */
  isToggle: boolean;
}

/**
 * Array order is display order. A new entry that is not a toggle works without further code,
 * because _openSetting sends unknown titles to the placeholder page.
 */
const _settings: readonly _SettingItem[] = [
  {
    title: 'ROI Settings',
    subtitle: 'Manage dividend reinvestment',
    icon: 'trending-up',
    color: '#3B82F6',
    isToggle: false,
  },
  {
    title: 'Change Password',
    subtitle: 'Last updated 3 months ago',
    icon: 'clock',
    color: '#6366F1',
    isToggle: false,
  },
  {
    title: 'Update Transaction Pin',
    subtitle: 'Last updated 3 months ago',
    icon: 'lock',
    color: '#F97316',
    isToggle: false,
  },
  {
    title: 'Biometric Sign-in',
    subtitle: 'Use FaceID or TouchID',
    icon: 'fingerprint',
    color: '#64748B',
    isToggle: true,
  },
  {
    title: 'Notifications',
    subtitle: 'Alerts and announcements',
    icon: 'bell',
    color: '#3B82F6',
    isToggle: false,
  },
];

/**
 * Listed in the order shown from left to right. The mode is the React key, the value compared with
 * the current theme, and the argument given to chooseTheme.
 */
const _themeOptions: readonly { mode: ThemeMode; label: string; icon: AppIconName }[] = [
  { mode: 'light', label: 'Light', icon: 'sun' },
  { mode: 'system', label: 'System', icon: 'contrast' },
  { mode: 'dark', label: 'Dark', icon: 'moon' },
];

/** First letters of the first and last names, in capitals; an absent or empty name adds nothing. */
export function _initials(firstName: string | undefined, lastName: string | undefined): string {
  // The empty-string fallback and charAt keep the word "undefined" out of the result, because
  // charAt(0) of an empty string is an empty string. For example, "ada" and "lovelace" give "AL",
  // undefined and "lovelace" give "L", and two absent names give an empty avatar.
  return `${(firstName ?? '').charAt(0)}${(lastName ?? '').charAt(0)}`.toUpperCase();
}

/**
 * Reuses the row's own texts and icon, so the placeholder page matches the row that was tapped.
 */
function _comingSoon(item: _SettingItem): void {
  pushRoot('ComingSoon', { title: item.title, description: item.subtitle, icon: item.icon });
}

// The settings pages belong to the account feature; until one is registered its row opens the placeholder.
function _pushSettingsPage(name: string, item: _SettingItem): void {
  // The route is looked up at the moment of the tap, so a page registered later is picked up
  // without a change here. The check comes first because a push to a name that no navigator knows
  // would not open anything; the placeholder gives the tap a visible result instead.
  if (hasRootRoute(name)) appNavigatorKey.dispatch(StackActions.push(name));
  else _comingSoon(item);
}

/**
 * Chooses the destination by comparing the title text. "Change Password" asks for the
 * UpdatePassword route, "Update Transaction Pin" for UpdateTransactionPin, and a title such as
 * "Notifications" falls through to the placeholder. Renaming a title in _settings without renaming
 * it here would silently send that row to the placeholder too.
 */
function _openSetting(item: _SettingItem): void {
  if (item.title === 'Change Password') _pushSettingsPage('UpdatePassword', item);
  else if (item.title === 'Update Transaction Pin') _pushSettingsPage('UpdateTransactionPin', item);
  else _comingSoon(item);
}

/** Signs out through the one end of session; it always ends on a fresh login page. */
export function handleLogout(scope: ProviderScope): Promise<void> {
  // Hands back the promise of logout, so a caller can wait for it; the button on this screen
  // discards it and leaves what follows to the auth provider.
  return scope.read(authProvider).logout();
}

/**
 * Runs from the footer link, which does not wait for it.
 */
async function _openPrivacyPolicy(): Promise<void> {
  const result = await openExternalUrl(appConfig.privacyPolicyUrl);
  // These two results leave a debug log entry and show no message to the user; other results pass
  // without a trace.
  if (result === 'failed' || result === 'unsupported') logger.debug('Privacy policy could not be opened');
}

/**
 * Gathers the data for the page and wires the taps. With no user the name falls back to a dash and
 * the initials, e-mail and phone to empty text, so the identity card still renders. With no
 * organization both the pill and the invitation card are left out.
 */
export function ProfileScreen() {
  const { colors, isDark } = useAppTheme();
  const scope = useScope();
  // The current mode, used to mark the selected option; the notifier on the next line is what
  // changes it.
  const mode = useWatch(themeProvider);
  const theme = useNotifier(themeProvider);
  const user = useWatch(currentUserProvider);
  // Feeds two places with different conditions: the pill needs just an organization, while the
  // invitation card also needs a non-empty encodedData.
  const org = useWatch(activeOrgProvider);
  useWatch(allOrgsProvider);
  const pushOnce = usePushOnce();

  // Memoized on the notifier, so the function keeps its identity between renders for as long as
  // the notifier does.
  const chooseTheme = useCallback(
    (next: ThemeMode) => {
      // Light and dark are matched by name and system is the remaining case, so a further
      // ThemeMode value would be treated as system until it gets its own branch.
      const save =
        next === 'light' ? theme.setLight() : next === 'dark' ? theme.setDark() : theme.setSystem();
      // The tap handler does not wait for the save, so a rejection has to be caught here or it
      // would surface as an unhandled one. It is logged as a warning and the user sees no message.
      save.catch((error: unknown) => logger.warn('Theme could not be saved', { error: errorText(error) }));
    },
    [theme],
  );

  // Needs no dependencies, because the link arrives as an argument instead of being read from the
  // enclosing render.
  const copyLink = useCallback((link: string) => {
    void copyToClipboard(link).then((copied) => {
      // The confirmation depends on the reported outcome, so a copy that did not succeed does not
      // claim "Link copied!". The bar is given 2000 ms, which is two seconds.
      if (copied)
        SnackBar.show('Link copied!', { durationMs: 2000, backgroundColor: AppColors.successGreen });
    });
  }, []);

  // Built during render because it mixes theme colours with scaled sizes. The three cards share
  // it; the identity card nests it in another array to add centring, which React Native flattens
  // with later entries winning.
  const cardStyle = [
    styles.card,
    {
      backgroundColor: colors.surface,
      borderColor: colors.lines,
      borderRadius: s(18),
      padding: s(16),
      marginTop: s(14),
    },
  ];

  // The empty view at the end of the scroll content adds scaled space of 100, so the footer can be
  // scrolled clear of the bottom edge, where the scaffold's safe area is switched off.
  return (
    <AppScaffold
      title="My Profile"
      showBackButton={false}
      bottomSafeArea={false}
      body={
        <ScrollView contentContainerStyle={{ paddingTop: s(6) }} testID="profile-scroll">
          <View style={[cardStyle, styles.centred]}>
            <View
              style={[
                styles.avatar,
                {
                  width: s(76),
                  height: s(76),
                  borderRadius: s(38),
                  backgroundColor: withOpacity(_brand, isDark ? 0.35 : 0.08),
                },
              ]}
            >
              <Text
                style={[styles.initials, { fontSize: fs(26), color: isDark ? AppColors.white : _brand }]}
                testID="profile-initials"
              >
                {_initials(user?.firstName, user?.lastName)}
              </Text>
            </View>
            <Text
              style={[
                styles.name,
                { color: isDark ? colors.onSurface : colors.primary, fontSize: fs(18), marginTop: s(12) },
              ]}
            >
              {user ? user.fullName : '—'}
            </Text>
            <Text style={[styles.small, { color: colors.textSecondary, fontSize: fs(13), marginTop: s(4) }]}>
              {user?.email ?? ''}
            </Text>
            <Text style={[styles.small, { color: colors.textSecondary, fontSize: fs(13), marginTop: s(2) }]}>
              {user?.phoneNumber ?? ''}
            </Text>
            {org ? (
              <View
                testID="profile-org-pill"
                style={[
                  styles.pill,
                  {
                    backgroundColor: withOpacity(AppColors.successGreen, 0.12),
                    borderRadius: s(999),
                    paddingHorizontal: s(12),
                    paddingVertical: s(5),
                    marginTop: s(10),
                  },
                ]}
              >
                <AppIcon name="bank" size={fs(14)} color={AppColors.successGreen} />
                <Text
                  numberOfLines={1}
                  style={[styles.pillText, { color: colors.success, fontSize: fs(12), marginLeft: s(6) }]}
                >
                  {org.name}
                </Text>
              </View>
            ) : null}
          </View>

          <View style={cardStyle}>
            <View style={styles.row}>
              <AppIcon name="palette" size={fs(18)} color={isDark ? AppColors.brandGreen : _brand} />
              <Text
                style={[styles.cardTitle, { color: colors.onSurface, fontSize: fs(15), marginLeft: s(8) }]}
              >
                Appearance
              </Text>
            </View>
            <View
              accessibilityRole="radiogroup"
              accessibilityLabel="Appearance"
              style={[
                styles.row,
                {
                  marginTop: s(12),
                  padding: s(4),
                  borderRadius: s(14),
                  backgroundColor: withOpacity(colors.onSurface, isDark ? 0.06 : 0.04),
                },
              ]}
            >
              {_themeOptions.map((option) => (
                <_ThemeOption
                  key={option.mode}
                  label={option.label}
                  icon={option.icon}
                  selected={mode === option.mode}
                  onPress={() => chooseTheme(option.mode)}
                />
              ))}
            </View>
          </View>

          {org?.encodedData ? (
            <View style={cardStyle} testID="profile-invite-card">
              <View style={styles.row}>
                <AppIcon name="user-plus" size={fs(18)} color={AppColors.successGreen} />
                <Text
                  style={[
                    styles.cardTitle,
                    styles.fill,
                    { color: colors.onSurface, fontSize: fs(15), marginLeft: s(8) },
                  ]}
                >
                  {`Want to invite someone to ${org.name}?`}
                </Text>
              </View>
              <Text
                style={[styles.small, { color: colors.textSecondary, fontSize: fs(13), marginTop: s(8) }]}
              >
                Share the registration link below so they can sign up directly.
              </Text>
              <View
                style={[
                  styles.row,
                  {
                    marginTop: s(12),
                    borderRadius: s(12),
                    padding: s(10),
                    backgroundColor: withOpacity(colors.onSurface, isDark ? 0.06 : 0.04),
                  },
                ]}
              >
                <Text
                  numberOfLines={2}
                  style={[styles.link, styles.fill, { color: colors.onSurface, fontSize: fs(12) }]}
                >
                  {org.encodedData}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Copy registration link"
                  onPress={() => copyLink(org.encodedData ?? '')}
                  style={[
                    styles.copyButton,
                    { marginLeft: s(10), width: s(38), height: s(38), borderRadius: s(10) },
                  ]}
                >
                  <AppIcon name="copy" size={fs(18)} color={AppColors.white} />
                </Pressable>
              </View>
            </View>
          ) : null}

          <Text
            style={[
              styles.sectionHeading,
              { color: colors.textSecondary, fontSize: fs(11), marginTop: s(22), marginBottom: s(4) },
            ]}
          >
            ACCOUNT SETTINGS
          </Text>
          {_settings.map((item) =>
            item.isToggle ? (
              <BiometricSignInRow key={item.title} />
            ) : (
              <_SettingRow key={item.title} item={item} onPress={() => pushOnce(() => _openSetting(item))} />
            ),
          )}

          <View style={{ marginTop: s(22) }}>
            <OutlineButton onPressed={() => void handleLogout(scope)} />
          </View>

          {/* Muted by the secondary text colour rather than by opacity, so the footer still reads at 4.5:1. */}
          <View style={[styles.centred, { marginTop: s(22) }]}>
            <Text style={[styles.version, { color: colors.textSecondary, fontSize: fs(11) }]}>
              KIVO v1.1.0
            </Text>
            <View style={[styles.row, { marginTop: s(6) }]}>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel="Privacy Policy"
                onPress={() => void _openPrivacyPolicy()}
                hitSlop={6}
              >
                <Text style={[styles.footerLink, { color: colors.textSecondary, fontSize: fs(12) }]}>
                  Privacy Policy
                </Text>
              </Pressable>
              <Text
                style={[
                  styles.footerLink,
                  { color: colors.textSecondary, fontSize: fs(12), marginHorizontal: s(8) },
                ]}
              >
                •
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Terms of Service"
                onPress={() => undefined}
                hitSlop={6}
              >
                <Text style={[styles.footerLink, { color: colors.textSecondary, fontSize: fs(12) }]}>
                  Terms of Service
                </Text>
              </Pressable>
            </View>
          </View>
          <View style={{ height: s(100) }} />
        </ScrollView>
      }
    />
  );
}

/**
 * Keeps no selection of its own: the parent passes selected, and a tap merely calls onPress. The
 * highlight therefore moves when the watched theme mode changes, not when the finger lands.
 */
const _ThemeOption = function ThemeOption({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon: AppIconName;
  /**
   * At most one option receives true, since the parent compares the single current mode with each
   * option's mode.
   */
  selected: boolean;
  onPress: () => void;
}) {
  const { colors, isDark } = useAppTheme();
  // Starts at the end that matches the first render, so the active option appears highlighted at
  // once instead of fading in. The ref keeps the same animated value across renders; the argument
  // has no effect after the first one.
  const look = useRef(new Animated.Value(selected ? 1 : 0)).current;
  // Runs on mount and whenever selected flips. Going from Light to Dark, the Light option runs
  // from 1 to 0 while the Dark one runs from 0 to 1, which gives a cross-fade over 200 ms.
  useEffect(() => {
    // The native driver stays off because the value feeds a background colour, which that driver
    // does not animate.
    const change = Animated.timing(look, {
      toValue: selected ? 1 : 0,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    change.start();
    // Stops a fade that is still running before the next one starts or the component goes away.
    // After a quick second tap the new fade continues from the value reached so far, without a
    // jump.
    return () => change.stop();
  }, [look, selected]);
  // Both ends use the surface colour and differ in opacity alone, so halfway the background is
  // that colour at half strength. Fading from a plain transparent black instead could darken the
  // middle of the change.
  const backgroundColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(colors.surface, 0), withOpacity(colors.surface, 1)],
  });
  // Icon and label share this colour, which switches at once while the background is still fading.
  // The selected colour depends on the theme; the idle one is the secondary text colour.
  const tint = selected ? (isDark ? AppColors.brandGreen : _brand) : colors.textSecondary;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={styles.fill}
    >
      <Animated.View
        style={[
          styles.option,
          { backgroundColor, borderRadius: s(10), paddingVertical: s(10) },
          selected ? styles.optionShadow : null,
        ]}
      >
        <AppIcon name={icon} size={fs(20)} color={tint} />
        <Text
          style={[
            selected ? styles.optionSelected : styles.optionIdle,
            { color: tint, fontSize: fs(13), marginTop: s(4) },
          ]}
        >
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
};

/**
 * Maps a settings item onto the shared SettingRow. The accessibility label is the title alone, so
 * the subtitle is not part of the label.
 */
const _SettingRow = function SettingsEntry({ item, onPress }: { item: _SettingItem; onPress: () => void }) {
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
};

/**
 * Theme colours and scaled sizes are added inline at render, apart from the copy button's fixed
 * green. The pill's maximum width of 90% works with its one-line text, so a long organization name
 * is cut short instead of widening the card. In optionShadow the shadow properties serve iOS and
 * elevation serves Android.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { borderWidth: 1 },
  centred: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  initials: { ...interFont(800) },
  name: { ...interFont(700) },
  small: { ...interFont(400) },
  pill: { flexDirection: 'row', alignItems: 'center', maxWidth: '90%' },
  pillText: { ...interFont(600) },
  cardTitle: { ...interFont(700) },
  link: { ...interFont(500) },
  copyButton: { backgroundColor: AppColors.successGreen, alignItems: 'center', justifyContent: 'center' },
  sectionHeading: { ...interFont(700), letterSpacing: 1.4 },
  option: { alignItems: 'center' },
  optionShadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  optionSelected: { ...interFont(700) },
  optionIdle: { ...interFont(500) },
  version: { ...interFont(700), letterSpacing: 1.6 },
  footerLink: { ...interFont(500) },
});
