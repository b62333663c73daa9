/*
 * Draws a signed-in member's landing page: an organization switcher, a balance card, quick-action
 * buttons and the latest transactions. HomeScreen reads what it shows from the auth and
 * transaction providers and passes it down as props; the smaller components hold only animation
 * and layout state. Loads start from one effect keyed on the active organization's token, from a
 * refresh or from a retry button, and their results come back through the watched providers rather
 * than the returned promises. Picking an organization starts no load itself: the changed token
 * sets the effect off again. The balance card and the transaction list fail and retry separately,
 * so one can show an error while the other shows data.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppIconName } from '@/core/components/app-icon';
import { AppIcon } from '@/core/components/app-icon';
import { usePageHeading } from '@/core/components/page-heading';
import { RefreshableScrollView } from '@/core/components/refreshable';
import { usePushOnce } from '@/core/navigation/push-once';
import { fs, s } from '@/core/platform/scaling';
import { AppColors, darkColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { useNotifier, useScope, useWatch } from '@/core/state';
import { parseAmount } from '@/core/utils/amount';
import {
  activeOrgProvider,
  allOrgsProvider,
  authProvider,
  balanceProvider,
  currentUserProvider,
} from '@/features/auth/application/auth-provider';
import { chooseOrganization } from '@/features/auth/application/choose-organization';
import type { OrgInfo } from '@/features/auth/data/models';
import {
  recentTransactionsProvider,
  transactionProvider,
} from '@/features/dashboard/application/transaction-provider';
import type { TransactionItem } from '@/features/dashboard/data/models/transaction-model';

import type { HomeStackParamList } from './routes';
import { showTransactionDetail } from './show-transaction-detail';
import { _formatDateTime, transactionRowLabel } from './transaction-formats';
import { signedAmount, TransactionBadge } from './transaction-parts';

/**
 * Fills the balance card in both themes. As a tint for the avatar and the active organization's
 * row it serves the light theme only; the dark theme uses the brand green there.
 */
const _navy = '#0F2A44';
const _purple = '#8B5CF6';
const _deepPurple = '#5B21B6';
// The deep purple nearly vanishes on the dark page; the dark theme draws that icon a step lighter.
const _deepPurpleOnDark = '#7C3AED';
/**
 * Marks that no load has been asked for yet. Plain undefined can't do this job, because undefined
 * is also the token's value when there is no active organization.
 */
const _notLoaded = Symbol('not loaded');

export interface HomeScreenProps {
  /**
   * Receives the label of the tapped quick action exactly as written in _quickActions, and runs
   * inside pushOnce.
   */
  onQuickAction: (label: string) => void;
}

/** True when the amount text reads as zero (unreadable counts as zero). */
function _isZeroAmount(text: string): boolean {
  return parseAmount(text) === 0;
}

/**
 * Holds the page's own state (balances shown or hidden, organization list open or closed) and
 * decides which of loading, error, empty or data each section shows.
 */
export function HomeScreen({ onQuickAction }: HomeScreenProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const scope = useScope();
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList, 'Home'>>();
  const pushOnce = usePushOnce();
  // These two notifiers serve only to start loads and switch organization. The values on screen
  // come from the useWatch calls below.
  const auth = useNotifier(authProvider);
  const transactions = useNotifier(transactionProvider);
  const user = useWatch(currentUserProvider);
  const activeOrg = useWatch(activeOrgProvider);
  const orgs = useWatch(allOrgsProvider);
  const balance = useWatch(balanceProvider);
  const isBalanceLoading = useWatch(authProvider, (st) => st.isBalanceLoading);
  // An absent balance error is undefined, while an absent transactions error is null. The checks
  // further down depend on that difference, so one can't be swapped for the other.
  const balanceError = useWatch(authProvider, (st) => st.balanceError);
  const recent = useWatch(recentTransactionsProvider);
  const isLoading = useWatch(transactionProvider, (st) => st.isLoading);
  const transactionsError = useWatch(transactionProvider, (st) => st.error);

  // Covers the eligibility amount and the four account lines together. It is plain component
  // state, so figures show again whenever the page is mounted anew.
  const [showBalance, setShowBalance] = useState(true);
  const [showOrgDropdown, setShowOrgDropdown] = useState(false);
  // The token the last load was started for. A ref fits because writing it must not cause another
  // render.
  const lastToken = useRef<string | undefined | typeof _notLoaded>(_notLoaded);
  const token = activeOrg?.token;
  // Gates both the header's toggle and the list, so with a single organization the list stays
  // closed whatever showOrgDropdown says.
  const hasManyOrgs = orgs.length > 1;

  const signedIn = user !== undefined;

  // Loads once when shown and again whenever the active organization changes. Once the session has
  // ended (the page is on its way out) nothing is asked for any more.
  useEffect(() => {
    // On the first run the ref holds the symbol, so even an undefined token differs from it and
    // loads. If the token then becomes "A", that differs from undefined and loads again; a later
    // run with "A" still in place returns here.
    if (!signedIn || lastToken.current === token) return;
    // Recorded before the requests finish, so a failed load is not repeated by this effect. Trying
    // again is left to the retry buttons and the refresh.
    lastToken.current = token;
    void auth.fetchBalance();
    void transactions.fetchTransactions({ perPage: 5 });
  }, [auth, transactions, token, signedIn]);

  // Returns one promise covering both requests, which run side by side. It resolves when both are
  // done and rejects as soon as either fails.
  const onRefresh = useCallback(
    () => Promise.all([auth.fetchBalance(), transactions.fetchTransactions({ perPage: 5 })]),
    [auth, transactions],
  );

  const onSelectOrg = useCallback(
    (org: OrgInfo) => {
      // Closes the list straight away instead of waiting for the switch, so the closing animation
      // runs while the organization is being changed.
      setShowOrgDropdown(false);
      void chooseOrganization(auth, org);
    },
    [auth],
  );

  // Reloads the balance alone, leaving the transactions as they are; retryTransactions below does
  // the reverse.
  const retryBalance = useCallback(() => void auth.fetchBalance(), [auth]);
  const retryTransactions = useCallback(
    () => void transactions.fetchTransactions({ perPage: 5 }),
    [transactions],
  );

  // Kept stable with useCallback because _TransactionRow is memoized. An inline function would be
  // new on each render and make every row draw again when, say, the balances are hidden.
  const onOpenTransaction = useCallback(
    (item: TransactionItem) => pushOnce(() => showTransactionDetail(scope, item.operationId)),
    [scope, pushOnce],
  );

  // The organization list sits between the header and the scroll view, so opening it pushes the
  // page down instead of covering it. In the transactions section the order of the checks matters:
  // skeletons appear only while loading with no rows, so a reload keeps existing rows on screen,
  // and an error takes precedence over both the rows and the empty text. Row keys include the
  // index so that a repeated operationId can't produce two equal keys.
  return (
    <View role="main" style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <_Header
        orgName={activeOrg ? activeOrg.name.toUpperCase() : 'MEMBER ACCOUNT'}
        greeting={user ? user.greeting : 'Welcome'}
        hasManyOrgs={hasManyOrgs}
        isOpen={showOrgDropdown}
        onToggle={() => setShowOrgDropdown((open) => !open)}
      />
      <_OrgDropdown
        open={showOrgDropdown && hasManyOrgs}
        orgs={orgs}
        activeToken={token}
        onSelect={onSelectOrg}
      />
      <RefreshableScrollView
        onRefresh={onRefresh}
        style={styles.fill}
        contentContainerStyle={{ paddingHorizontal: s(16), paddingTop: s(8) }}
        testID="home-scroll"
      >
        {/* A tap on the page itself (not on a control, which claims the touch first) closes the list. */}
        <View
          onStartShouldSetResponder={() => showOrgDropdown}
          onResponderRelease={() => setShowOrgDropdown(false)}
          testID="home-content"
        >
          <_BalanceCard
            showBalance={showBalance}
            onToggle={() => setShowBalance((shown) => !shown)}
            // Until the balances arrive nothing is a figure: a load still to start shows as loading.
            isLoading={isBalanceLoading || (!balance && !balanceError)}
            error={balanceError}
            onRetry={retryBalance}
            eligibility={balance ? balance.eligibilityFormatted : ''}
            items={[
              ['Capital Account', balance ? balance.capitalFormatted : ''],
              ['Savings Account', balance ? balance.savingFormatted : ''],
              ['Outstanding Loan', balance ? balance.loanFormatted : ''],
              ['Transaction Account', balance ? balance.transactionFormatted : ''],
            ]}
          />
          <Text style={[styles.heading, { color: colors.onBackground, fontSize: fs(16), marginTop: s(24) }]}>
            Quick Actions
          </Text>
          <View style={[styles.actions, { marginTop: s(12) }]}>
            {_quickActions.map((action) => (
              <_ActionButton
                key={action.label}
                action={action}
                onPress={(label) => pushOnce(() => onQuickAction(label))}
              />
            ))}
          </View>
          <View style={[styles.sectionRow, { marginTop: s(24) }]}>
            <Text style={[styles.heading, { color: colors.onBackground, fontSize: fs(16) }]}>
              Recent Transactions
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="View History"
              hitSlop={8}
              onPress={() => pushOnce(() => navigation.navigate('TransactionHistory'))}
            >
              <Text style={[styles.link, { color: colors.success, fontSize: fs(13) }]}>View History</Text>
            </Pressable>
          </View>
          <View style={{ marginTop: s(12) }}>
            {isLoading && recent.length === 0 ? (
              [0, 1, 2].map((i) => <_TxSkeleton key={i} />)
            ) : transactionsError !== null ? (
              <_LoadError
                message={transactionsError}
                onRetry={retryTransactions}
                testID="transactions-error"
              />
            ) : recent.length === 0 ? (
              <Text
                style={[
                  styles.empty,
                  { color: colors.textSecondary, fontSize: fs(14), paddingVertical: s(24) },
                ]}
              >
                No transactions yet
              </Text>
            ) : (
              recent.map((item, index) => (
                <_TransactionRow
                  key={`${index}-${item.operationId}`}
                  item={item}
                  onPress={onOpenTransaction}
                />
              ))
            )}
          </View>
          <View style={{ height: s(80) }} />
        </View>
      </RefreshableScrollView>
    </View>
  );
}

/**
 * Shows the organization name above the greeting. With several organizations the name becomes a
 * button with an arrow; with one it is plain text, so there is nothing to press that would do
 * nothing.
 */
const _Header = function Header({
  orgName,
  greeting,
  hasManyOrgs,
  isOpen,
  onToggle,
}: {
  orgName: string;
  greeting: string;
  hasManyOrgs: boolean;
  isOpen: boolean;
  onToggle: () => void;
}) {
  const { colors, isDark } = useAppTheme();
  const heading = usePageHeading<Text>();
  // One animated value kept for the component's lifetime: 0 is the closed arrow, 1 the open one.
  // Creating it anew on each render would lose the position in the middle of a turn.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver can run this because rotation is a transform. The web has no native
    // driver, so the animation runs in JavaScript there.
    const flip = Animated.timing(turn, {
      toValue: isOpen ? 1 : 0,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    flip.start();
    // Stops a turn still under way when isOpen changes or the header unmounts, so two timings
    // never drive the same value. The next turn carries on from the angle reached.
    return () => flip.stop();
  }, [isOpen, turn]);
  // Maps progress to an angle, so 0.5 gives 90deg and a fully open list turns the down chevron to
  // point up.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  // Built once and used in both branches below, so the name looks the same whether or not it can
  // be pressed.
  const nameLine = (
    <View style={styles.row}>
      <Text numberOfLines={1} style={[styles.orgName, { color: colors.success, fontSize: fs(13) }]}>
        {orgName}
      </Text>
      {hasManyOrgs ? (
        <Animated.View style={{ marginLeft: s(4), transform: [{ rotate }] }} testID="org-arrow">
          <AppIcon name="chevron-down" size={fs(16)} color={AppColors.successGreen} />
        </Animated.View>
      ) : null}
    </View>
  );

  return (
    <View style={[styles.header, { paddingHorizontal: s(16), paddingVertical: s(12) }]}>
      <View
        style={[
          styles.avatar,
          {
            width: s(44),
            height: s(44),
            borderRadius: s(22),
            backgroundColor: withOpacity(isDark ? AppColors.brandGreen : _navy, 0.12),
          },
        ]}
      >
        <AppIcon name="user" size={fs(22)} color={isDark ? AppColors.brandGreen : _navy} />
      </View>
      <View style={[styles.fill, { marginLeft: s(12) }]}>
        {hasManyOrgs ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Switch organization"
            accessibilityState={{ expanded: isOpen }}
            onPress={onToggle}
          >
            {nameLine}
          </Pressable>
        ) : (
          nameLine
        )}
        <Text
          ref={heading}
          accessibilityRole="header"
          style={[styles.greeting, { color: colors.onBackground, fontSize: fs(17) }]}
        >
          {greeting}
        </Text>
      </View>
    </View>
  );
};

/**
 * Slides the organization list open and shut by animating the height of a clipping box around a
 * panel measured at its natural size. The rows stay mounted until the closing animation has
 * finished, then the component renders nothing.
 */
const _OrgDropdown = function OrgDropdown({
  open,
  orgs,
  activeToken,
  onSelect,
}: {
  open: boolean;
  orgs: readonly OrgInfo[];
  activeToken: string | undefined;
  onSelect: (org: OrgInfo) => void;
}) {
  const { colors, isDark } = useAppTheme();
  // Starts at the end position that matches the first open value, so a list first rendered open or
  // closed does not animate into place.
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  // The panel's measured height, 0 until its first layout. Measuring works even while the box has
  // no height, because the panel is absolutely positioned and takes no size from the box; in
  // normal flow the two heights could affect each other.
  const [contentHeight, setContentHeight] = useState(0);
  // Outlives open by the length of the closing animation. Rendering on open alone would make the
  // list vanish at once instead of sliding shut.
  const [mounted, setMounted] = useState(open);

  useEffect(() => {
    // The rows must be mounted before they can be measured, so this happens as the animation
    // starts, not when it ends.
    if (open) setMounted(true);
    // Height is a layout property, which the native driver can't animate, so this one runs in
    // JavaScript on every platform.
    const resize = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: 220,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    // A stopped animation reports finished as false. Reopening the list halfway through closing
    // therefore does not let the interrupted close unmount it.
    resize.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => resize.stop();
  }, [open, progress]);

  // This early return has to stay below all the hooks, since React needs the same hooks to run in
  // the same order on each render.
  if (!mounted) return null;
  // With a panel 200 high, progress 0.25 gives a box 50 high. Before the first measurement both
  // ends are 0, and the box takes its real height once onLayout has reported.
  const height = progress.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] });
  const highlight = withOpacity(isDark ? AppColors.brandGreen : _navy, isDark ? 0.14 : 0.07);

  return (
    <Animated.View style={[styles.dropdownClip, { height, marginHorizontal: s(16) }]}>
      <View
        onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}
        style={[
          styles.dropdown,
          { backgroundColor: colors.surface, borderColor: colors.lines, borderRadius: s(14), padding: s(8) },
        ]}
      >
        <Text style={[styles.caption, { color: colors.textSecondary, fontSize: fs(11), margin: s(8) }]}>
          SWITCH ORGANIZATION
        </Text>
        {orgs.map((org, index) => {
          // The active row is tinted, ticked and disabled, so a tap can't choose the organization
          // already in use. The other rows get a chevron and call onSelect.
          const isActive = org.token === activeToken;
          return (
            <Pressable
              key={`${index}-${org.token}`}
              accessibilityRole="button"
              accessibilityLabel={org.name}
              accessibilityState={{ selected: isActive, disabled: isActive }}
              disabled={isActive}
              onPress={() => onSelect(org)}
              style={[
                styles.orgRow,
                { padding: s(10), borderRadius: s(10) },
                isActive ? { backgroundColor: highlight } : null,
              ]}
            >
              <View
                style={[
                  styles.orgIcon,
                  {
                    width: s(36),
                    height: s(36),
                    borderRadius: s(10),
                    backgroundColor: withOpacity(AppColors.successGreen, 0.12),
                  },
                ]}
              >
                <AppIcon name="bank" size={fs(18)} color={AppColors.successGreen} />
              </View>
              <View style={[styles.fill, { marginHorizontal: s(10) }]}>
                <Text
                  numberOfLines={1}
                  style={[styles.orgRowName, { color: colors.onSurface, fontSize: fs(14) }]}
                >
                  {org.name}
                </Text>
                <Text
                  numberOfLines={1}
                  style={[styles.orgRole, { color: colors.textSecondary, fontSize: fs(12) }]}
                >
                  {org.role}
                </Text>
              </View>
              {isActive ? (
                <AppIcon name="check" size={fs(18)} color={AppColors.successGreen} />
              ) : (
                <AppIcon name="chevron-right" size={fs(18)} color={colors.textSecondary} />
              )}
            </Pressable>
          );
        })}
      </View>
    </Animated.View>
  );
};

/** A load that failed: its reason and "Try again", in place of what it would have shown. */
const _LoadError = function LoadError({
  message,
  onRetry,
  onCard = false,
  testID,
}: {
  message: string;
  onRetry: () => void;
  /**
   * Set when the message stands on the balance card: it switches to light colours and less
   * vertical padding. Left out, the message follows the theme of the page.
   */
  onCard?: boolean;
  testID: string;
}) {
  const { colors } = useAppTheme();
  // The card is navy in both themes, so text on it must be white regardless of the theme; the
  // light theme's own text colour is meant for the page background.
  const text = onCard ? AppColors.white : colors.onBackground;
  const accent = onCard ? AppColors.gold : colors.success;
  return (
    <View
      accessibilityRole="alert"
      style={[styles.loadError, { paddingVertical: s(onCard ? 8 : 20), gap: s(10) }]}
      testID={testID}
    >
      <AppIcon name="alert-circle" size={fs(22)} color={onCard ? AppColors.white : AppColors.errorRed} />
      <Text style={[styles.loadErrorText, { color: text, fontSize: fs(13), lineHeight: fs(19) }]}>
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        hitSlop={8}
        onPress={onRetry}
        style={[
          styles.retry,
          { borderColor: accent, borderRadius: s(18), paddingHorizontal: s(18), paddingVertical: s(8) },
        ]}
      >
        <Text style={[styles.retryText, { color: accent, fontSize: fs(13) }]}>Try again</Text>
      </Pressable>
    </View>
  );
};

/**
 * Shows one of three states: an error with a retry button, placeholders while loading, or the
 * figures. The caption and the card's frame are the same in each, so the card keeps its place on
 * the page.
 */
const _BalanceCard = function BalanceCard({
  showBalance,
  onToggle,
  isLoading,
  error,
  onRetry,
  eligibility,
  items,
}: {
  showBalance: boolean;
  onToggle: () => void;
  isLoading: boolean;
  error: string | undefined;
  onRetry: () => void;
  /**
   * The amount without its currency sign, which the card adds. When hidden, the line reads
   * ₦******.** so the number of digits isn't given away either.
   */
  eligibility: string;
  /**
   * Pairs of label and formatted amount. Labels serve as React keys, so they must differ, and the
   * exact text "Outstanding Loan" picks out the debt line: renaming it in HomeScreen alone would
   * drop the minus sign and the warning colour.
   */
  items: [string, string][];
}) {
  // Loading wins over an error, so a retry replaces the old message with placeholders as soon as
  // the loading flag is set.
  if (error !== undefined && !isLoading) {
    return (
      <View style={[styles.card, { borderRadius: s(20), padding: s(20) }]} testID="balance-card">
        <Text style={[styles.cardCaption, { fontSize: fs(12) }]}>ELIGIBILITY AMOUNT</Text>
        <_LoadError message={error} onRetry={onRetry} onCard testID="balance-error" />
      </View>
    );
  }
  // While loading, each item is handed an empty value, so figures from an earlier load, perhaps
  // another organization's, give way to placeholders. The minimum height of 36 equals the
  // placeholder's, which limits the jump when the amount arrives.
  return (
    <View style={[styles.card, { borderRadius: s(20), padding: s(20) }]} testID="balance-card">
      <View style={styles.sectionRow}>
        <Text style={[styles.cardCaption, { fontSize: fs(12) }]}>ELIGIBILITY AMOUNT</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={showBalance ? 'Hide balances' : 'Show balances'}
          hitSlop={10}
          onPress={onToggle}
        >
          <AppIcon name={showBalance ? 'eye' : 'eye-off'} size={fs(20)} color="rgba(255, 255, 255, 0.85)" />
        </Pressable>
      </View>
      <View style={{ marginTop: s(10), minHeight: s(36), justifyContent: 'center' }}>
        {isLoading ? (
          <_ShimmerBox width={140} height={36} />
        ) : (
          <Text style={[styles.eligibility, { fontSize: fs(30) }]} testID="eligibility-amount">
            {`₦${showBalance ? eligibility : '******.**'}`}
          </Text>
        )}
      </View>
      <View style={[styles.divider, { marginVertical: s(16) }]} />
      <View style={styles.grid}>
        {items.map(([label, value]) => (
          <_AccountItem
            key={label}
            label={label}
            value={isLoading ? '' : value}
            showBalance={showBalance}
            isOutstanding={label === 'Outstanding Loan'}
          />
        ))}
      </View>
    </View>
  );
};

// `_buildAccountItem`: an empty value means the balance is still loading.
const _AccountItem = function AccountItem({
  showBalance,
  isOutstanding,
  label,
  value,
}: {
  showBalance: boolean;
  /**
   * Marks the line whose amount is a debt. It changes nothing until the amount is loaded and is
   * not zero.
   */
  isOutstanding: boolean;
  label: string;
  value: string;
}) {
  // For the loan line, "0.00" is not owing and shows a gold ₦ with white digits, while "1500.00"
  // is owing and shows -₦1500.00 in the error colour. The empty check comes first because an empty
  // value stands for loading.
  const owing = isOutstanding && value !== '' && !_isZeroAmount(value);
  // The dark theme's error colour is used in both themes because the card behind it is always
  // dark. Hiding the balances masks the digits alone; an owing line then reads -₦****.
  return (
    <View style={[styles.gridCell, { marginBottom: s(14) }]} testID={`balance-${label}`}>
      <Text style={[styles.itemLabel, { fontSize: fs(10) }]}>{label.toUpperCase()}</Text>
      <View style={{ marginTop: s(4), minHeight: s(18), justifyContent: 'center' }}>
        {value === '' ? (
          <_ShimmerBox width={60} height={14} />
        ) : (
          <Text style={[styles.itemValue, { fontSize: fs(14) }]}>
            <Text style={{ color: owing ? darkColors.error : AppColors.gold }}>{owing ? '-₦' : '₦'}</Text>
            <Text style={{ color: owing ? darkColors.error : AppColors.white }}>
              {showBalance ? value : '****'}
            </Text>
          </Text>
        )}
      </View>
    </View>
  );
};

/** A pulsing block on the dark card while a balance loads. */
const _ShimmerBox = function ShimmerBox({ width, height }: { width: number; height: number }) {
  // Starts at 0.15, the same value the sequence ends on, so each repeat of the loop joins the last
  // without a visible jump. One full pulse takes 1800 ms.
  const opacity = useRef(new Animated.Value(0.15)).current;
  useEffect(() => {
    const native = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.35,
          duration: 900,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: native,
        }),
        Animated.timing(opacity, {
          toValue: 0.15,
          duration: 900,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: native,
        }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own, so it must be stopped when the box unmounts, which happens
    // as soon as the figure replaces it.
    return () => pulse.stop();
  }, [opacity]);
  // Width and height arrive unscaled and are scaled here, so callers pass plain design sizes such
  // as 140 by 36; scaling them beforehand would apply it twice.
  return (
    <Animated.View
      testID="shimmer-box"
      accessibilityLabel="Loading"
      style={{
        width: s(width),
        height: s(height),
        borderRadius: 6,
        backgroundColor: AppColors.white,
        opacity,
      }}
    />
  );
};

interface _QuickAction {
  /**
   * Does four jobs: visible text, accessibility label, React key and the value handed to the press
   * handler. It must therefore be unique.
   */
  label: string;
  icon: AppIconName;
  color: string;
  /**
   * Replaces color in the dark theme. When it is left out, both themes use color.
   */
  darkColor?: string;
}

/**
 * openQuickAction chooses its page by these exact label strings, and a label it doesn't know opens
 * nothing, so a rename or a new entry has to be made in both places.
 */
const _quickActions: readonly _QuickAction[] = [
  { label: 'Request Loan', icon: 'file-text', color: AppColors.gold },
  { label: 'Send Money', icon: 'send', color: AppColors.successGreen },
  { label: 'Utilities', icon: 'lightning', color: _purple },
  { label: 'Guarantor Requests', icon: 'handshake', color: _deepPurple, darkColor: _deepPurpleOnDark },
];

// `_buildActionButton`
const _ActionButton = function ActionButton({
  action,
  onPress,
}: {
  action: _QuickAction;
  /**
   * Gets the label back rather than the whole action, as that is what HomeScreen passes on to
   * onQuickAction.
   */
  onPress: (label: string) => void;
}) {
  const { colors, isDark } = useAppTheme();
  // The one colour chosen here draws the icon at full strength and its tile at 0.2 opacity in the
  // dark theme or 0.14 in the light one, so the two stay matched.
  const color = isDark ? (action.darkColor ?? action.color) : action.color;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={() => onPress(action.label)}
      style={[styles.action, { paddingHorizontal: s(2) }]}
    >
      <View
        style={[
          styles.actionIcon,
          {
            width: s(52),
            height: s(52),
            borderRadius: s(16),
            backgroundColor: withOpacity(color, isDark ? 0.2 : 0.14),
          },
        ]}
      >
        <AppIcon name={action.icon} size={fs(22)} color={color} />
      </View>
      <Text
        numberOfLines={2}
        style={[styles.actionLabel, { color: colors.onBackground, fontSize: fs(11), marginTop: s(8) }]}
      >
        {action.label}
      </Text>
    </Pressable>
  );
};

// `_buildTransactionItem`
const _TransactionRow = memo(function TransactionRow({
  item,
  onPress,
}: {
  item: TransactionItem;
  /**
   * Takes the item as an argument so that all rows can share one function; a closure for each row
   * would defeat the memo around this component.
   */
  onPress: (item: TransactionItem) => void;
}) {
  const { colors } = useAppTheme();
  // Drives the badge, the sign and the colour of the amount together. Money in is drawn in the
  // success colour, money out in the ordinary text colour rather than as an error.
  const credit = item.isCredit;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={transactionRowLabel(item)}
      onPress={() => onPress(item)}
      style={[
        styles.txRow,
        {
          backgroundColor: colors.surface,
          borderColor: colors.lines,
          borderRadius: s(14),
          padding: s(12),
          marginBottom: s(10),
        },
      ]}
    >
      <TransactionBadge isCredit={credit} />
      <View style={[styles.fill, { marginHorizontal: s(12) }]}>
        <Text numberOfLines={1} style={[styles.txTitle, { color: colors.onSurface, fontSize: fs(14) }]}>
          {item.description}
        </Text>
        <Text style={[styles.txSub, { color: colors.textSecondary, fontSize: fs(12), marginTop: s(3) }]}>
          {_formatDateTime(item.createdAt)}
        </Text>
      </View>
      <View style={styles.txRight}>
        <Text
          style={[styles.txAmount, { color: credit ? colors.success : colors.onSurface, fontSize: fs(14) }]}
        >
          {signedAmount(credit, item.amount)}
        </Text>
        <Text style={[styles.txStatus, { color: colors.textSecondary, fontSize: fs(10), marginTop: s(3) }]}>
          {item.status.toUpperCase()}
        </Text>
      </View>
    </Pressable>
  );
});

const _TxSkeleton = function TxSkeleton() {
  const { isDark } = useAppTheme();
  // Faint translucent tones, light on the dark theme and dark on the light one, so the blocks show
  // against either background.
  const tone = isDark ? 'rgba(240, 242, 248, 0.08)' : 'rgba(15, 42, 68, 0.06)';
  return (
    <View
      style={[styles.txRow, styles.skeleton, { padding: s(12), marginBottom: s(10) }]}
      testID="tx-skeleton"
    >
      <View style={{ width: s(40), height: s(40), borderRadius: s(20), backgroundColor: tone }} />
      <View style={[styles.fill, { marginHorizontal: s(12) }]}>
        <View style={{ width: s(140), height: s(12), borderRadius: 4, backgroundColor: tone }} />
        <View
          style={{ width: s(80), height: s(10), borderRadius: 4, backgroundColor: tone, marginTop: s(6) }}
        />
      </View>
      <View style={styles.txRight}>
        <View style={{ width: s(60), height: s(12), borderRadius: 4, backgroundColor: tone }} />
        <View
          style={{ width: s(40), height: s(10), borderRadius: 4, backgroundColor: tone, marginTop: s(6) }}
        />
      </View>
    </View>
  );
};

/**
 * Holds only what is fixed: theme colours and sizes passed through s() or fs() are added inline at
 * render. Some entries depend on each other: dropdownClip must hide overflow for the absolutely
 * placed dropdown to slide, gridCell's 50% puts the four accounts in two rows of two, and skeleton
 * makes the border transparent but keeps its width, so a placeholder row measures like a real one.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  orgName: { ...interFont(700), letterSpacing: 0.6, flexShrink: 1 },
  greeting: { ...interFont(700), marginTop: 2 },
  dropdownClip: { overflow: 'hidden' },
  dropdown: { position: 'absolute', left: 0, right: 0, top: 0, borderWidth: 1 },
  caption: { ...interFont(700), letterSpacing: 1 },
  orgRow: { flexDirection: 'row', alignItems: 'center' },
  orgIcon: { alignItems: 'center', justifyContent: 'center' },
  orgRowName: { ...interFont(600) },
  orgRole: { ...interFont(400), marginTop: 2 },
  card: { backgroundColor: _navy },
  sectionRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  cardCaption: { ...interFont(600), color: 'rgba(255, 255, 255, 0.7)', letterSpacing: 1 },
  eligibility: { ...interFont(800), color: AppColors.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  gridCell: { width: '50%' },
  itemLabel: { ...interFont(600), color: 'rgba(255, 255, 255, 0.55)', letterSpacing: 0.5 },
  itemValue: { ...interFont(700) },
  heading: { ...interFont(700) },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
  action: { flex: 1, alignItems: 'center' },
  actionIcon: { alignItems: 'center', justifyContent: 'center' },
  actionLabel: { ...interFont(600), textAlign: 'center' },
  link: { ...interFont(700) },
  empty: { ...interFont(500), textAlign: 'center' },
  loadError: { alignItems: 'center' },
  loadErrorText: { ...interFont(500), textAlign: 'center' },
  retry: { borderWidth: 1.5 },
  retryText: { ...interFont(700) },
  txRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  skeleton: { borderColor: 'transparent' },
  txTitle: { ...interFont(700) },
  txSub: { ...interFont(400) },
  txRight: { alignItems: 'flex-end' },
  txAmount: { ...interFont(700) },
  txStatus: { ...interFont(600), letterSpacing: 0.5 },
});
