/*
 * Collects the amount, product and period of a loan application and opens the review page with the
 * results. The amount lives in a formatted field, the products and the selected one come from the
 * shared loan state, and the period is kept locally together with the product it was chosen for.
 * Each render derives eligibility, the effective period and the repayment figures from these, and
 * the child sections only display them and report changes. Effects refresh the balance, load
 * products when the organization changes, and raise one notification per loading failure.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppNotification } from '@/core/components/app-notification';
import { AppScaffold } from '@/core/components/app-scaffold';
import { AppText } from '@/core/components/app-text';
import { Collapse } from '@/core/components/collapse';
import { PrimaryButton } from '@/core/components/primary-button';
import { usePushOnce } from '@/core/navigation/push-once';
import { s } from '@/core/platform/scaling';
import { useNotifier, useWatch } from '@/core/state';
import { useAppTheme } from '@/core/themes/theme-context';
import { tryParseAmount } from '@/core/utils/amount';
import { SafeThousandsFormatter } from '@/core/utils/currency-formatter';
import { radius, space } from '@/core/themes/tokens';
import { activeOrgProvider, authProvider, balanceProvider } from '@/features/auth/application/auth-provider';

import { isNotEligible, requestFigures } from '../../../application/loan-figures';
import { loanNotifierProvider, loanProvider } from '../../../application/loan-notifier';
import type { LoanProduct } from '../../../data/models/loan-product-model';
import type { LoansStackParamList } from '../../routes';
import { openPolicyPage } from '../../widgets/open-policy-page';
import { RepaymentScheduleCard } from '../../widgets/repayment-schedule-card';
import { useFormattedField } from '../../widgets/use-formatted-field';
import { AmountSection } from './amount-section';
import { NotEligibleNotice, ProductsError } from './error-notices';
import { PeriodSection } from './period-section';
import { ProductDropdown } from './product-dropdown';
import { RepaymentBox } from './repayment-box';

// Room under the content for the bottom navigation bar when the page sits in the loans tab.
const bottomSpace = 120;

/** Where a member starts a loan application: amount, product, period and the resulting figures. */
export function RequestLoanScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<LoansStackParamList>>();
  const pushOnce = usePushOnce();
  const { colors } = useAppTheme();
  // Serves only as a dependency of the product loading effect: a different active organization
  // brings a different token, which makes the effect run again.
  const token = useWatch(activeOrgProvider, (o) => o?.token ?? '');
  const balance = useWatch(balanceProvider);
  const notifier = useNotifier(loanNotifierProvider);
  const loan = useWatch(loanProvider);
  const field = useFormattedField(SafeThousandsFormatter);
  // The period chosen for one product; choosing or arriving with another product starts again at 1.
  const [choice, setChoice] = useState<{ productId?: number; months: number }>({ months: 6 });
  // Remembers that the current failure has been announced, so re-renders do not repeat the
  // notification. It is a ref because changing it must not cause a render.
  const noticeShown = useRef(false);

  // Empty or unreadable text counts as 0, which keeps the review button disabled and makes the
  // repayment box ask for an amount.
  const amount = tryParseAmount(field.text) ?? 0;
  // Undefined means the limit is unknown, because the balance has not arrived or its text cannot
  // be parsed. That is kept distinct from a real limit of 0.
  const eligibility = balance ? (tryParseAmount(balance.eligibility) ?? undefined) : undefined;
  const notEligible = isNotEligible(amount, eligibility);
  const product = loan.selectedProduct;
  const maxTenure = product?.tenure ?? 0;
  // A product with a missing or zero tenure still counts as selected, but it has no usable period,
  // so it cannot go on to review.
  const hasPeriod = product !== undefined && maxTenure >= 1;

  // Guarantees approved, loans and transfers since the home page loaded move the eligibility and the
  // available balance this page works from: read them afresh.
  const auth = useNotifier(authProvider);
  useEffect(() => {
    void auth.fetchBalance();
  }, [auth]);

  // Products of the organization now active: loaded once, reused afterwards.
  useEffect(() => {
    // The load is put off to a microtask, so the notifier's state changes do not begin inside the
    // effect itself.
    queueMicrotask(() => void notifier.loadProducts());
  }, [notifier, token]);

  const productId = product?.id;
  // A choice made for another product is ignored in the very render where the product changes,
  // with no effect needed to reset it. With 9 months stored for product 3, switching to product 5
  // gives 1 at once. The initial 6 carries no product id, so it too gives way to 1 as soon as a
  // product is there.
  const tenure = productId !== undefined && choice.productId !== productId ? 1 : choice.months;
  const setTenure = (months: number) => setChoice({ productId, months });

  // The flag is cleared before loading again, so a retry that fails with the same message is
  // announced again. The inline error box and the notification share this callback.
  const retry = useCallback(() => {
    noticeShown.current = false;
    void notifier.retry();
  }, [notifier]);

  // Announces a loading failure once. Leaving the error status rearms the flag, and an error
  // without a message is passed over until one is present.
  useEffect(() => {
    if (loan.status !== 'error') {
      noticeShown.current = false;
      return;
    }
    if (loan.errorMessage === undefined || noticeShown.current) return;
    noticeShown.current = true;
    const message = loan.errorMessage;
    let shown = false;
    // The notification waits for the next frame, and the cleanup can still cancel it until then.
    // The local `shown` tells the cleanup whether the frame ran, which decides if the flag is
    // given back.
    const frame = requestAnimationFrame(() => {
      shown = true;
      AppNotification.show({
        title: 'Failed to load loan products',
        message: message || 'Please check your connection and try again.',
        type: 'error',
        actionLabel: 'Retry',
        onAction: retry,
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      // A notice that never got on screen is still owed.
      if (!shown) noticeShown.current = false;
    };
  }, [loan.status, loan.errorMessage, retry]);

  // All three conditions are needed: a product with a period, a positive amount, and an amount
  // that is not above the limit.
  const canReview = hasPeriod && amount > 0 && !notEligible;
  // Products of up to three months are always taken at 1 month, matching the fixed text in the
  // period section. Longer ones are clamped: with a maximum of 12, a tenure of 15 becomes 12. Use
  // this value rather than `tenure` for figures and navigation, so the page and the review agree.
  const effectiveTenure = hasPeriod && maxTenure > 3 ? Math.min(Math.max(tenure, 1), maxTenure) : 1;
  const figures = product ? requestFigures(amount, product, effectiveTenure) : undefined;

  // A double tap opens one review page: a second one would stay behind the first with its button live.
  const review = () => {
    // Narrows both values for the type checker and makes a press without a product do nothing. The
    // amount travels as the typed text, which the review page shows as it is and parses again for
    // its own sums.
    if (!product || !figures) return;
    pushOnce(() =>
      navigation.push('ReviewLoan', {
        amountText: field.text,
        tenure: effectiveTenure,
        monthlyRepayment: figures.monthlyRepayment,
        availableBalance: balance ? (tryParseAmount(balance.available) ?? undefined) : undefined,
      }),
    );
  };

  // Picking a product always restarts the period at 1, even when it is the product already
  // selected. The id is stored along with the month so that the choice counts as belonging to this
  // product.
  const choose = (p: LoanProduct) => {
    notifier.selectProduct(p);
    setChoice({ productId: p.id, months: 1 });
  };

  return (
    <AppScaffold
      title="Request Loan"
      showBackButton
      body={
        <ScrollView
          contentContainerStyle={{ paddingVertical: s(space[4]), paddingBottom: s(bottomSpace) }}
          keyboardShouldPersistTaps="handled"
        >
          <AmountSection field={field} available={balance ? `₦${balance.eligibilityFormatted}` : '—'} />

          <Collapse open={notEligible} duration={250} fade>
            <NotEligibleNotice eligibility={balance?.eligibilityFormatted ?? ''} />
          </Collapse>

          <AppText
            variant="bodyLarge"
            weight={700}
            color={colors.onBackground}
            style={{ marginTop: s(space[6]), marginBottom: s(space[2.5]) }}
          >
            Loan Product
          </AppText>
          {loan.status === 'initial' || loan.status === 'loading' ? (
            <View style={{ paddingVertical: s(space[3]), alignItems: 'flex-start' }}>
              <ActivityIndicator
                testID="products-loading"
                accessibilityLabel="Loading loan products"
                size="small"
                color={colors.brandText}
              />
            </View>
          ) : loan.status === 'error' ? (
            <ProductsError message={loan.errorMessage ?? 'Failed to load products'} onRetry={retry} />
          ) : loan.hasProducts ? (
            <ProductDropdown products={loan.products} selected={product} onSelect={choose} />
          ) : (
            <AppText color={colors.textSecondary}>No loan products available for your account</AppText>
          )}

          {product && (
            <PeriodSection maxTenure={maxTenure} months={effectiveTenure} onMonthsChange={setTenure} />
          )}

          <RepaymentBox product={product} amount={amount} figures={figures} />
          {figures && amount > 0 && (
            <RepaymentScheduleCard totalPayback={figures.totalPayback} tenure={effectiveTenure} />
          )}

          <View style={{ marginTop: s(space[6]) }}>
            <PrimaryButton
              label="Review Application"
              icon="arrow-right"
              isLoading={false}
              isEnabled={canReview}
              onPressed={review}
              borderRadius={radius[3.5]}
            />
          </View>

          <AppText
            variant="small"
            color={colors.textSecondary}
            style={{ marginTop: s(space[3.5]), textAlign: 'center' }}
          >
            {'By tapping Review, you agree to our '}
            <AppText
              accessibilityRole="link"
              accessibilityLabel="Lending Policy"
              onPress={() => void openPolicyPage()}
              variant="small"
              weight={600}
              color={colors.linkText}
              style={styles.link}
            >
              Lending Policy
            </AppText>
          </AppText>
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});
