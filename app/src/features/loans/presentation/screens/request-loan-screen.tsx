/*
 * Turns a typed amount, a chosen product and a number of months into repayment figures, and hands
 * the outcome to the ReviewLoan route. Balance, organization and product list come from shared
 * providers; the screen keeps the text field, the chosen period and a flag for the error notice.
 * Eligibility, period and figures are worked out again on each render, so none of them can go
 * stale. The components further down get these results as props and report back through callbacks.
 * Effects refresh the balance, load the products and turn a failed load into a notification with a
 * retry action.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { AppNotification } from '@/core/components/app-notification';
import { AppScaffold } from '@/core/components/app-scaffold';
import { usePushOnce } from '@/core/navigation/push-once';
import { PrimaryButton } from '@/core/components/primary-button';
import { fs, s } from '@/core/platform/scaling';
import { useNotifier, useWatch } from '@/core/state';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { tryParseAmount } from '@/core/utils/amount';
import { CurrencyFormatter, SafeThousandsFormatter } from '@/core/utils/currency-formatter';
import { activeOrgProvider, authProvider, balanceProvider } from '@/features/auth/application/auth-provider';

import { isNotEligible, requestFigures } from '../../application/loan-figures';
import { RepaymentScheduleCard } from '../widgets/repayment-schedule-card';
import { loanNotifierProvider, loanProvider } from '../../application/loan-notifier';
import type { LoanProduct } from '../../data/models/loan-product-model';
import { monthsText } from '../loan-formats';
import type { LoansStackParamList } from '../routes';
import { openPolicyPage } from '../widgets/open-policy-page';
import { StepSlider } from '../widgets/step-slider';
import { useFormattedField } from '../widgets/use-formatted-field';

/**
 * Taken off its object, naira is called without a receiver, so it must not rely on `this`.
 */
const { naira } = CurrencyFormatter;
/**
 * The native animation driver does not exist on the web, so animations that can use it ask for it
 * on the other platforms only.
 */
const _native = Platform.OS !== 'web';
// Room under the content for the bottom navigation bar when the page sits in the loans tab.
const _bottomSpace = 120;

/** Where a member starts a loan application: amount, product, period and the resulting figures. */
export function RequestLoanScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<LoansStackParamList>>();
  const pushOnce = usePushOnce();
  const { colors, isDark } = useAppTheme();
  // Serves here purely as a trigger for loading the products again; it is an empty string while no
  // organization is active.
  const token = useWatch(activeOrgProvider, (o) => o?.token ?? '');
  const balance = useWatch(balanceProvider);
  const notifier = useNotifier(loanNotifierProvider);
  const loan = useWatch(loanProvider);
  const field = useFormattedField(SafeThousandsFormatter);
  // The period chosen for one product; choosing or arriving with another product starts again at 1.
  const [choice, setChoice] = useState<{ productId?: number; months: number }>({ months: 6 });
  // A ref rather than state, because marking the notice as shown must not cause another render.
  const noticeShown = useRef(false);

  // Text that does not parse counts as 0, which keeps the review button disabled and leaves a
  // prompt in the repayment box instead of figures.
  const amount = tryParseAmount(field.text) ?? 0;
  // A balance that is not there yet, or does not parse, gives undefined, so an unknown limit can
  // be told apart from a limit of zero.
  const eligibility = balance ? (tryParseAmount(balance.eligibility) ?? undefined) : undefined;
  const notEligible = isNotEligible(amount, eligibility);
  const product = loan.selectedProduct;
  const maxTenure = product?.tenure ?? 0;
  // A missing tenure and a tenure of 0 are treated alike: the page shows an error text in place of
  // the slider and the application cannot be reviewed.
  const hasPeriod = product !== undefined && maxTenure >= 1;

  // Guarantees approved, loans and transfers since the home page loaded move the eligibility and the
  // available balance this page works from: read them afresh.
  const auth = useNotifier(authProvider);
  // Runs on mount, and again only if the notifier object changes. The promise is not awaited, so
  // the page renders with whatever balance it has in the meantime.
  useEffect(() => {
    void auth.fetchBalance();
  }, [auth]);

  // Products of the organization now active: loaded once, reused afterwards.
  useEffect(() => {
    // The microtask starts the load after the effect has returned rather than inside it. The token
    // is not passed on; it is in the dependency list so that a change of organization runs the
    // load again.
    queueMicrotask(() => void notifier.loadProducts());
  }, [notifier, token]);

  const productId = product?.id;
  // Derived while rendering, so the period of one product is not shown for another even for a
  // frame. With a stored choice of product 4 and 9 months, a selected product 7 gives 1, while
  // product 4 gives 9.
  const tenure = productId !== undefined && choice.productId !== productId ? 1 : choice.months;
  // The product id is stored with the months; without it the line above would take the choice for
  // another product's and fall back to 1.
  const setTenure = (months: number) => setChoice({ productId, months });

  // Clears the flag first, so that a second failure can raise a notice again. It is memoised
  // because the effect below depends on it: a new function on each render would rerun that effect,
  // and its cleanup would cancel a notice still waiting for its frame.
  const retry = useCallback(() => {
    noticeShown.current = false;
    void notifier.retry();
  }, [notifier]);

  // Raises one notice per failure even if the effect reruns while the status stays 'error'. Any
  // other status resets the flag for the next failure. An error without a message raises no
  // notice, but the inline retry box still appears with its own default text.
  useEffect(() => {
    if (loan.status !== 'error') {
      noticeShown.current = false;
      return;
    }
    if (loan.errorMessage === undefined || noticeShown.current) return;
    noticeShown.current = true;
    const message = loan.errorMessage;
    let shown = false;
    // The notice waits for the next frame. The shown variable records whether that frame ran,
    // which is how the cleanup tells a delivered notice from a cancelled one.
    const frame = requestAnimationFrame(() => {
      shown = true;
      // An empty message passes the undefined check above, so || is needed here to replace it with
      // the general text; ?? would let it through.
      AppNotification.show({
        title: 'Failed to load loan products',
        message: message || 'Please check your connection and try again.',
        type: 'error',
        actionLabel: 'Retry',
        onAction: retry,
      });
    });
    // Also runs on unmount, so a pending frame cannot raise a notice for a page that has been
    // left.
    return () => {
      cancelAnimationFrame(frame);
      // A notice that never got on screen is still owed.
      if (!shown) noticeShown.current = false;
    };
  }, [loan.status, loan.errorMessage, retry]);

  const canReview = hasPeriod && amount > 0 && !notEligible;
  // The period used for figures, badge, slider, schedule and review alike. Above a maximum of 3
  // months the choice is clamped: with a maximum of 12, a choice of 9 stays 9, and if the maximum
  // then drops to 6 it becomes 6. With a maximum of 1 to 3 there is no slider and the period is 1,
  // matching the "(fixed)" text in the page.
  const effectiveTenure = hasPeriod && maxTenure > 3 ? Math.min(Math.max(tenure, 1), maxTenure) : 1;
  // Undefined exactly when no product is selected. An amount of 0 still yields an object, so the
  // parts that show figures test the amount as well.
  const figures = product ? requestFigures(amount, product, effectiveTenure) : undefined;

  // A double tap opens one review page: a second one would stay behind the first with its button live.
  const review = () => {
    // The button is disabled without a product, but this check also narrows both types for the
    // code below.
    if (!product || !figures) return;
    // The amount travels as the formatted text of the field, while the repayment goes as the
    // computed number. The balance passed on is the available one, not the eligibility that limits
    // the amount on this page.
    pushOnce(() =>
      navigation.push('ReviewLoan', {
        amountText: field.text,
        tenure: effectiveTenure,
        monthlyRepayment: figures.monthlyRepayment,
        availableBalance: balance ? (tryParseAmount(balance.available) ?? undefined) : undefined,
      }),
    );
  };

  // The selection is kept by the notifier and comes back through loan.selectedProduct; the period
  // is kept here. Setting months to 1 explicitly matters when the same product is picked again:
  // its id still matches the stored choice, so the old period would otherwise survive.
  const choose = (p: LoanProduct) => {
    notifier.selectProduct(p);
    setChoice({ productId: p.id, months: 1 });
  };

  const label = [styles.label, { color: colors.textSecondary, fontSize: fs(12) }];
  const heading = [styles.heading, { color: colors.onBackground, fontSize: fs(16) }];

  // The product area follows the load status. 'initial' shares the spinner with 'loading', because
  // the load starts only after the first render and the page would otherwise claim for a moment
  // that there are no products. The period section sits outside that chain and depends on the
  // selected product alone. Taps are "handled" by the scroll view's children, so a button reacts
  // at the first tap while the keyboard is open.
  return (
    <AppScaffold
      title="Request Loan"
      showBackButton
      body={
        <ScrollView
          contentContainerStyle={{ paddingVertical: s(16), paddingBottom: s(_bottomSpace) }}
          keyboardShouldPersistTaps="handled"
        >
          <_AmountSection
            text={field.text}
            selection={field.selection}
            onChangeText={field.onChangeText}
            onSelectionChange={field.onSelectionChange}
            available={balance ? `₦${balance.eligibilityFormatted}` : '—'}
          />

          <_GrowIn visible={notEligible}>
            <View
              style={[
                styles.notice,
                {
                  backgroundColor: withOpacity(AppColors.errorRed, isDark ? 0.16 : 0.08),
                  borderColor: withOpacity(AppColors.errorRed, 0.35),
                  padding: s(12),
                  borderRadius: s(12),
                  marginTop: s(12),
                },
              ]}
            >
              <AppIcon name="alert-circle" size={s(20)} color={AppColors.errorRed} />
              <View style={{ flex: 1, marginLeft: s(10) }}>
                <Text style={[styles.noticeTitle, { color: colors.error, fontSize: fs(14) }]}>
                  You are not eligible for this amount
                </Text>
                <Text style={[styles.noticeText, { color: colors.error, fontSize: fs(12), marginTop: s(2) }]}>
                  {`The requested amount exceeds your available credit of ₦${balance?.eligibilityFormatted ?? ''}.`}
                </Text>
              </View>
            </View>
          </_GrowIn>

          <Text style={[heading, { marginTop: s(24), marginBottom: s(10) }]}>Loan Product</Text>
          {loan.status === 'initial' || loan.status === 'loading' ? (
            <View style={{ paddingVertical: s(12), alignItems: 'flex-start' }}>
              <ActivityIndicator
                testID="products-loading"
                accessibilityLabel="Loading loan products"
                size="small"
                color={isDark ? colors.onSurface : colors.primary}
              />
            </View>
          ) : loan.status === 'error' ? (
            <_ErrorRetry message={loan.errorMessage ?? 'Failed to load products'} onRetry={retry} />
          ) : loan.hasProducts ? (
            <_ProductDropdown products={loan.products} selected={product} onSelect={choose} />
          ) : (
            <Text style={[styles.body, { color: colors.textSecondary, fontSize: fs(14) }]}>
              No loan products available for your account
            </Text>
          )}

          {product && (
            <View style={{ marginTop: s(24) }}>
              <View style={styles.rowBetween}>
                <Text style={heading}>Repayment Period</Text>
                {hasPeriod && (
                  <View
                    style={[
                      styles.badge,
                      {
                        backgroundColor: withOpacity(isDark ? '#60A5FA' : colors.primary, 0.12),
                        paddingHorizontal: s(10),
                        paddingVertical: s(4),
                        borderRadius: s(12),
                      },
                    ]}
                  >
                    <Text
                      style={[
                        styles.badgeText,
                        { color: isDark ? '#93C5FD' : colors.primary, fontSize: fs(12) },
                      ]}
                    >
                      {monthsText(effectiveTenure)}
                    </Text>
                  </View>
                )}
              </View>
              {!hasPeriod ? (
                <Text style={[styles.body, { color: colors.error, fontSize: fs(13), marginTop: s(10) }]}>
                  This product has no repayment period. Please contact your cooperative.
                </Text>
              ) : maxTenure > 3 ? (
                <View style={{ marginTop: s(8) }}>
                  <StepSlider
                    testID="tenure-slider"
                    value={effectiveTenure}
                    minimumValue={1}
                    maximumValue={maxTenure}
                    onValueChange={(v) => setTenure(Math.round(v))}
                    accessibilityLabel="Repayment period"
                    valueText={monthsText}
                    activeColor={isDark ? '#60A5FA' : colors.primary}
                    trackColor={colors.lines}
                    thumbColor={colors.surface}
                  />
                  <View style={styles.rowBetween}>
                    <Text style={label}>1 Month</Text>
                    <Text style={label}>{`${maxTenure} Months`}</Text>
                  </View>
                </View>
              ) : (
                <Text
                  style={[styles.body, { color: colors.onBackground, fontSize: fs(14), marginTop: s(10) }]}
                >
                  {`${monthsText(1)} (fixed)`}
                </Text>
              )}
            </View>
          )}

          <_RepaymentBox product={product} amount={amount} figures={figures} />
          {figures && amount > 0 && (
            <RepaymentScheduleCard totalPayback={figures.totalPayback} tenure={effectiveTenure} />
          )}

          <View style={{ marginTop: s(24) }}>
            <PrimaryButton
              label="Review Application"
              icon="arrow-right"
              isLoading={false}
              isEnabled={canReview}
              onPressed={review}
              borderRadius={14}
            />
          </View>

          <Text style={[styles.policy, { color: colors.textSecondary, fontSize: fs(12), marginTop: s(14) }]}>
            {'By tapping Review, you agree to our '}
            <Text
              accessibilityRole="link"
              accessibilityLabel="Lending Policy"
              onPress={() => void openPolicyPage()}
              style={[styles.link, { color: isDark ? '#93C5FD' : colors.primary }]}
            >
              Lending Policy
            </Text>
          </Text>
        </ScrollView>
      }
    />
  );
}

/**
 * Defined at module level, like the other parts below, so that its identity is stable. A component
 * created inside the screen would be a new type on each render, and the input would be remounted
 * and lose focus after every keystroke.
 */
const _AmountSection = function AmountSection({
  text,
  selection,
  onChangeText,
  onSelectionChange,
  available,
}: {
  text: string;
  selection: { start: number; end: number };
  onChangeText: (t: string) => void;
  /**
   * Borrowed from the hook's return type, so the prop follows any change of the handler's
   * signature.
   */
  onSelectionChange: ReturnType<typeof useFormattedField>['onSelectionChange'];
  available: string;
}) {
  const { colors, isDark } = useAppTheme();
  const empty = text === '';
  const ink = isDark ? colors.onSurface : colors.primary;
  // One factor for both the naira sign and the digits, so they shrink together. It also enters the
  // width calculation, which must use the same font size as the input's style.
  const scale = _amountScale(text);
  // The input is fully controlled: text and selection both come from the formatting hook and have
  // to be passed together, since inserted separators move the cursor. The currency sign is a
  // separate text, so it does not become part of the value that is parsed, and it is dimmed while
  // the field is empty.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.lines, borderRadius: s(20), padding: s(20) },
      ]}
    >
      <Text style={[styles.label, { color: colors.textSecondary, fontSize: fs(12), textAlign: 'center' }]}>
        REQUESTED AMOUNT
      </Text>
      <View style={[styles.amountRow, { marginTop: s(8), minHeight: fs(48) }]}>
        <Text
          style={[
            styles.naira,
            { fontSize: fs(32) * scale, color: empty ? withOpacity(colors.textSecondary, 0.5) : ink },
          ]}
        >
          ₦
        </Text>
        <TextInput
          accessibilityLabel="Requested amount"
          value={text}
          selection={selection}
          onChangeText={onChangeText}
          onSelectionChange={onSelectionChange}
          placeholder="0.00"
          placeholderTextColor={withOpacity(colors.textSecondary, 0.45)}
          keyboardType="numeric"
          inputMode="decimal"
          style={[
            styles.amountInput,
            { fontSize: fs(36) * scale, color: ink, width: _fieldWidth(text, fs(36) * scale) },
            Platform.OS === 'web' && ({ outlineStyle: 'none' } as object),
          ]}
        />
      </View>
      <View
        style={[
          styles.availableBox,
          {
            backgroundColor: withOpacity(AppColors.successGreen, isDark ? 0.15 : 0.08),
            borderRadius: s(10),
            paddingHorizontal: s(12),
            paddingVertical: s(6),
            marginTop: s(12),
          },
        ]}
      >
        <Text style={[styles.availableText, { color: isDark ? '#6EE7B7' : '#047857', fontSize: fs(12) }]}>
          {`Available Credit: ${available}`}
        </Text>
      </View>
    </View>
  );
};

// The field is as wide as its digits, so the naira sign stays beside them when centred; commas and
// the point are narrow.
function _fieldWidth(text: string, fontSize: number): number {
  // An empty field is measured by its placeholder, otherwise "0.00" would be cut off.
  const shown = text || '0.00';
  const narrow = (shown.match(/[,.]/g) ?? []).length;
  // Digits count as 0.66 of the font size, commas and points as 0.3, plus a little spare room.
  // "12,500" has five digits and one comma: 5 × 0.66 + 0.3 = 3.6, so at size 36 the field is 129.6
  // wide plus s(8). A change of font or weight means checking both factors again.
  return ((shown.length - narrow) * 0.66 + narrow * 0.3) * fontSize + s(8);
}

// Long amounts are written smaller so that the sign and the digits stay inside the card.
function _amountScale(text: string): number {
  // Separators are left out of the count, but decimals are in it: "12,345,678.90" counts as 10.
  const digits = text.replace(/[,.]/g, '').length;
  // Up to 8 digits keep full size. 10 digits give 8 / 10 = 0.8; from 15 digits on the quotient
  // falls under 0.55 and the floor applies, which keeps the text legible.
  return digits <= 8 ? 1 : Math.max(8 / digits, 0.55);
}

/** Grows in over 250 ms and shrinks away when the condition ends. */
const _GrowIn = function GrowIn({ visible, children }: { visible: boolean; children: ReactNode }) {
  // Starts at the end value that fits the first render, so content visible from the beginning does
  // not animate in.
  const anim = useRef(new Animated.Value(visible ? 1 : 0)).current;
  // Outlives visible: the children stay in the tree while they shrink and are removed once that
  // animation is done.
  const [mounted, setMounted] = useState(visible);
  useEffect(() => {
    if (visible) setMounted(true);
    // Animates on the JavaScript side, because the native driver does not support maxHeight, which
    // is derived from the same value.
    Animated.timing(anim, {
      toValue: visible ? 1 : 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // If visible turns true again while shrinking, the new animation stops the old one, which
      // then reports finished as false. Without that test the old callback would remove content
      // that is growing back.
      if (finished && !visible) setMounted(false);
    });
  }, [anim, visible]);
  if (!mounted) return null;
  // The height is a ceiling, not a measured size: content taller than s(160) would be clipped even
  // when fully open.
  const maxHeight = anim.interpolate({ inputRange: [0, 1], outputRange: [0, s(160)] });
  return <Animated.View style={{ opacity: anim, maxHeight, overflow: 'hidden' }}>{children}</Animated.View>;
};

/**
 * Stays in the page for as long as the load status is 'error', whereas the notification may be
 * gone by then. Both use the same retry callback.
 */
const _ErrorRetry = function ErrorRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { colors, isDark } = useAppTheme();
  return (
    <View
      style={[
        styles.notice,
        {
          backgroundColor: withOpacity(AppColors.errorRed, isDark ? 0.16 : 0.08),
          borderColor: withOpacity(AppColors.errorRed, 0.35),
          padding: s(12),
          borderRadius: s(12),
        },
      ]}
    >
      <AppIcon name="alert-circle" size={s(20)} color={AppColors.errorRed} />
      <Text
        style={[styles.body, { flex: 1, color: colors.onSurface, fontSize: fs(13), marginHorizontal: s(10) }]}
      >
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        style={[
          styles.retry,
          {
            borderRadius: s(8),
            paddingHorizontal: s(12),
            paddingVertical: s(6),
            backgroundColor: AppColors.errorRed,
          },
        ]}
      >
        <Text style={[styles.badgeText, { color: '#FFFFFF', fontSize: fs(12) }]}>Retry</Text>
      </Pressable>
    </View>
  );
};

/**
 * The menu opens in the normal layout flow and pushes the content below it down rather than
 * covering it. Whether it is open is known only here; which product is selected is decided by the
 * parent, so the button's text changes once the parent passes the new selection back.
 */
const _ProductDropdown = function ProductDropdown({
  products,
  selected,
  onSelect,
}: {
  products: readonly LoanProduct[];
  selected: LoanProduct | undefined;
  onSelect: (p: LoanProduct) => void;
}) {
  const { colors, isDark } = useAppTheme();
  const [open, setOpen] = useState(false);
  const ink = isDark ? colors.onSurface : colors.primary;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={selected ? `Loan product: ${selected.name}` : 'Select a loan product'}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={[
          styles.dropdown,
          {
            backgroundColor: colors.surface,
            borderColor: open ? ink : colors.lines,
            borderRadius: s(14),
            paddingHorizontal: s(14),
            height: s(54),
          },
        ]}
      >
        <Text
          numberOfLines={1}
          style={[
            styles.body,
            { flex: 1, fontSize: fs(15), color: selected ? colors.onSurface : colors.textSecondary },
          ]}
        >
          {selected ? selected.name : 'Select a loan product'}
        </Text>
        <AppIcon name={open ? 'chevron-up' : 'chevron-down'} size={s(20)} color={colors.textSecondary} />
      </Pressable>
      {open && (
        <View
          accessibilityRole="menu"
          style={[
            styles.menu,
            {
              backgroundColor: colors.surface,
              borderColor: colors.lines,
              borderRadius: s(14),
              marginTop: s(6),
            },
          ]}
        >
          {products.map((p, i) => {
            // Compared by id, so the mark stays right when a reload brings new objects for the
            // same products.
            const isSelected = selected?.id === p.id;
            return (
              <Pressable
                key={p.id}
                accessibilityRole="menuitem"
                accessibilityLabel={p.name}
                accessibilityState={{ selected: isSelected }}
                onPress={() => {
                  // The menu closes on any pick, including the product already selected, and
                  // onSelect is called in that case too.
                  setOpen(false);
                  onSelect(p);
                }}
                style={({ pressed }) => [
                  styles.option,
                  {
                    paddingHorizontal: s(14),
                    paddingVertical: s(14),
                    borderTopWidth: i === 0 ? 0 : 1,
                    borderTopColor: colors.lines,
                  },
                  (pressed || isSelected) && {
                    backgroundColor: withOpacity(isDark ? '#60A5FA' : colors.primary, 0.08),
                  },
                ]}
              >
                <Text style={[styles.body, { flex: 1, fontSize: fs(14), color: colors.onSurface }]}>
                  {p.name}
                </Text>
                {isSelected && <AppIcon name="check" size={s(18)} color={ink} />}
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
};

/**
 * Shows a prompt until there is both a product and an amount, then the breakdown. It does no
 * arithmetic of its own; the figures arrive computed by the screen.
 */
const _RepaymentBox = function RepaymentBox({
  product,
  amount,
  figures,
}: {
  product: LoanProduct | undefined;
  amount: number;
  figures: ReturnType<typeof requestFigures> | undefined;
}) {
  const { colors, isDark } = useAppTheme();
  const fade = useRef(new Animated.Value(1)).current;
  // Reduces the props to the three kinds of content the box can show. As the effect depends on
  // this word and not on the amount, typing 1, 12, 120 fades the box once, at the change from
  // 'empty' to 'figures', and not at each digit.
  const mode = !product ? 'none' : amount === 0 ? 'empty' : 'figures';
  useEffect(() => {
    // Drops to 0.4 rather than 0, so the box dims briefly without vanishing. This also runs on
    // mount.
    fade.setValue(0.4);
    Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: _native }).start();
  }, [fade, mode]);

  const box = [
    styles.card,
    {
      backgroundColor: colors.surface,
      borderColor: colors.lines,
      borderRadius: s(20),
      padding: s(18),
      marginTop: s(24),
    },
  ];
  // Must stay below the hooks, which have to run in the same order on every render. Testing
  // figures as well as product narrows both types for the breakdown.
  if (!product || !figures || amount === 0) {
    return (
      <Animated.View style={[box, { opacity: fade }]}>
        <Text style={[styles.body, { color: colors.textSecondary, fontSize: fs(13), textAlign: 'center' }]}>
          {!product
            ? 'Select a loan product to see repayment details'
            : 'Enter an amount to see repayment details'}
        </Text>
      </Animated.View>
    );
  }
  const ink = isDark ? colors.onSurface : colors.primary;
  return (
    <Animated.View style={[box, { opacity: fade }]}>
      <Text style={[styles.label, { color: colors.textSecondary, fontSize: fs(12) }]}>MONTHLY REPAYMENT</Text>
      <View style={[styles.monthlyRow, { marginTop: s(6) }]}>
        <Text style={[styles.monthly, { color: ink, fontSize: fs(28) }]}>
          {naira(figures.monthlyRepayment)}
        </Text>
        <Text style={[styles.body, { color: colors.textSecondary, fontSize: fs(13), marginLeft: s(6) }]}>
          / month
        </Text>
      </View>
      <View style={{ marginTop: s(14) }}>
        <_SummaryRow label="Interest Rate (Annual)" value={product.rateLabel} />
        <_SummaryRow label="Total Mark-up/Interest" value={naira(figures.totalInterest)} />
        <_SummaryRow label="Processing Fee" value={naira(figures.processingFee)} />
        <View style={{ height: 1, backgroundColor: colors.lines, marginVertical: s(8) }} />
        <_SummaryRow label="Total Payback" value={naira(figures.totalPayback)} emphasised />
      </View>
    </Animated.View>
  );
};

/**
 * One label and value line of the breakdown. The emphasised form, used for the total, is heavier,
 * has a larger value and takes the stronger label colour.
 */
const _SummaryRow = function SummaryRow({
  label,
  value,
  emphasised = false,
}: {
  label: string;
  value: string;
  emphasised?: boolean;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.rowBetween, { paddingVertical: s(5) }]}>
      <Text
        style={[
          emphasised ? styles.strong : styles.body,
          { color: emphasised ? colors.onSurface : colors.textSecondary, fontSize: fs(13) },
        ]}
      >
        {label}
      </Text>
      <Text
        style={[
          emphasised ? styles.strongValue : styles.value,
          { color: colors.onSurface, fontSize: fs(emphasised ? 15 : 13) },
        ]}
      >
        {value}
      </Text>
    </View>
  );
};

/**
 * Holds what depends on neither theme nor screen scaling; colours and scaled sizes are added
 * inline at render time. In amountInput, flexShrink with a minWidth of 0 lets the field become
 * narrower than its computed width when the row has no room. The baseline alignment in monthlyRow
 * sets the small "/ month" on the same line as the large figure.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1 },
  label: { ...interFont(600), letterSpacing: 0.8 },
  heading: { ...interFont(700) },
  body: { ...interFont(400) },
  strong: { ...interFont(700) },
  value: { ...interFont(600) },
  strongValue: { ...interFont(800) },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  naira: { ...interFont(700), marginRight: 4 },
  amountInput: { ...interFont(800), textAlign: 'center', padding: 0, flexShrink: 1, minWidth: 0 },
  availableBox: { alignSelf: 'center' },
  availableText: { ...interFont(600) },
  notice: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  noticeTitle: { ...interFont(700) },
  noticeText: { ...interFont(400) },
  retry: { alignItems: 'center', justifyContent: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {},
  badgeText: { ...interFont(700) },
  dropdown: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  menu: { borderWidth: 1, overflow: 'hidden' },
  option: { flexDirection: 'row', alignItems: 'center' },
  monthlyRow: { flexDirection: 'row', alignItems: 'baseline' },
  monthly: { ...interFont(800) },
  policy: { ...interFont(400), textAlign: 'center' },
  link: { ...interFont(600), textDecorationLine: 'underline' },
});
