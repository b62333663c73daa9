/*
 * Turns the route's amount, tenure and balance into terms on each render, and from these and the
 * notifier's guarantors derives the figures that decide whether the guarantor section is shown.
 * The phone and amount drafts live in this component, while guarantors, warnings and the lookup
 * and submission flags live in the notifier. A subscription to that notifier, rather than the
 * render, empties the drafts and schedules the way back. Timers go into one ref list, so that
 * unmounting cancels whatever is still pending.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { AppScaffold } from '@/core/components/app-scaffold';
import { AppText } from '@/core/components/app-text';
import { Collapse } from '@/core/components/collapse';
import { PrimaryButton } from '@/core/components/primary-button';
import { s } from '@/core/platform/scaling';
import { useNotifier, useWatch } from '@/core/state';
import { useAppTheme } from '@/core/themes/theme-context';
import { tryParseAmount } from '@/core/utils/amount';
import { CurrencyFormatter, ThousandsFormatter } from '@/core/utils/currency-formatter';
import { radius, space } from '@/core/themes/tokens';

import { reviewFigures } from '../../../application/loan-figures';
import { loanProvider } from '../../../application/loan-notifier';
import { reviewLoanFamily, type ReviewTerms } from '../../../application/review-loan-notifier';
import type { LoansStackParamList } from '../../routes';
import { openPolicyPage } from '../../widgets/open-policy-page';
import { useFormattedField } from '../../widgets/use-formatted-field';
import { GuarantorCard } from './guarantor-card';
import { GuarantorEmptyState } from './guarantor-empty-state';
import { GuarantorInput } from './guarantor-input';
import { GuarantorsHeader } from './guarantors-header';
import { SummaryCard } from './summary-card';

/**
 * Called below without its object, so it has to work without `this`.
 */
const { naira } = CurrencyFormatter;

/** Pause between the success banner and leaving the page. */
const returnDelayMs = 2000;

/** The second step of an application: summary, guarantors for the shortfall, and submission. */
export function ReviewLoanScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<LoansStackParamList>>();
  const route = useRoute<RouteProp<LoansStackParamList, 'ReviewLoan'>>();
  const { params } = route;
  const { colors } = useAppTheme();
  // Can be absent: the summary then gets no product name and a fee of 0, while canSubmit and
  // submit receive the missing value as it is.
  const product = useWatch(loanProvider, (state) => state.selectedProduct);
  // Its own notifier per visit of this page, so a retry or a second press files the same application.
  const notifier = useNotifier(reviewLoanFamily(route.key));
  // Uses the same key as the notifier above, so what is rendered is the state that the notifier's
  // methods change.
  const review = useWatch(reviewLoanFamily(route.key));
  // Raw draft text; nothing here checks or formats it before confirm hands it to lookUp.
  const [phone, setPhone] = useState('');
  const amountField = useFormattedField(ThousandsFormatter, () => notifier.clearLookupError());

  // Holds the ids of the delayed lookup and the delayed return. A ref, so that adding an id causes
  // no render.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Runs its cleanup on unmount only. Without it, leaving the page by hand within the delay would
  // still be followed by a popToTop.
  useEffect(() => {
    // The cleanup sees timers added later because they are pushed into this same array; replacing
    // the array in timers.current would let them escape. Clearing an id that has already fired
    // does nothing.
    const pendingTimers = timers.current;
    return () => pendingTimers.forEach(clearTimeout);
  }, []);

  // Taken out of the field object so that the effect below depends on this function alone; the
  // subscription is then renewed when the function changes, not whenever the object does.
  const clearAmount = amountField.clear;
  // What subscribe returns becomes the effect's cleanup, so a changed dependency ends the old
  // subscription before a new one starts.
  useEffect(
    () =>
      notifier.subscribe((next, previous) => {
        // The fields empty whenever the panel closes: on "Cancel", and once a guarantor was added.
        if (previous.inputOpen && !next.inputOpen) {
          // Tied to the change from open to closed, not to being closed, so other updates leave a
          // draft alone while the panel is open.
          setPhone('');
          clearAmount();
        }
        // Once the application went through, the page is left when the success banner had time to be read.
        if (next.submitted && !previous.submitted) {
          // Only the step from not submitted to submitted gets here, so later updates that keep
          // the flag set add no second timer. popToTop goes back to the first screen of the stack,
          // not just one page.
          timers.current.push(setTimeout(() => navigation.popToTop(), returnDelayMs));
        }
      }),
    [notifier, navigation, clearAmount],
  );

  // An amount text that does not parse counts as 0 in the figures and the submission, while the
  // summary still prints the text as it came.
  const terms: ReviewTerms = {
    amount: tryParseAmount(params.amountText) ?? 0,
    tenure: params.tenure,
    availableBalance: params.availableBalance,
  };
  const { guarantors, inputOpen, warning } = review;
  // Worked out anew on each render, so adding or removing a guarantor moves the suggested amount,
  // the red line under the button and the section's visibility together.
  const figures = reviewFigures(terms.amount, terms.availableBalance, guarantors);

  // Starts a guarantor lookup from the two drafts. A press while one is already running is
  // ignored.
  const confirm = () => {
    if (review.lookingUp) return;
    Keyboard.dismiss();
    // Copied at the press, so the lookup uses these texts even if a field changes during the short
    // wait.
    const entry = { phone, amountText: amountField.text };
    // The lookup starts 100 ms after the keyboard was told to close. Its id joins the list, so
    // leaving the page in that time cancels it. The terms are those of the render in which the
    // button was pressed.
    timers.current.push(setTimeout(() => void notifier.lookUp(entry, terms), 100));
  };

  return (
    <AppScaffold
      title="Review Application"
      showBackButton
      body={
        <ScrollView
          contentContainerStyle={{ paddingVertical: s(space[4]), paddingBottom: s(120) }}
          keyboardShouldPersistTaps="handled"
        >
          <SummaryCard
            amountText={params.amountText}
            productName={product?.name}
            tenure={params.tenure}
            monthlyRepayment={params.monthlyRepayment}
            processingFee={product?.processingFee ?? 0}
            figures={figures}
          />

          {figures.needsGuarantors && (
            <View style={{ marginTop: s(space[5.5]) }}>
              <GuarantorsHeader
                count={guarantors.length}
                open={inputOpen}
                onToggle={() => notifier.toggleInput()}
              />
              <Collapse open={inputOpen} duration={250} fade>
                <GuarantorInput
                  phone={phone}
                  onPhoneChange={(t) => {
                    // A lookup error belongs to the text that was looked up, so it goes as soon as
                    // the phone number is edited.
                    setPhone(t);
                    notifier.clearLookupError();
                  }}
                  amountField={amountField}
                  hint={
                    figures.remaining > 0 ? `Suggested: ${naira(figures.remaining)}` : 'Guarantee amount…'
                  }
                  lookingUp={review.lookingUp}
                  error={review.lookupError}
                  onConfirm={confirm}
                />
              </Collapse>
              {guarantors.length > 0 || inputOpen ? (
                <View style={{ marginTop: s(space[2.5]) }}>
                  {guarantors.map((g) => (
                    <GuarantorCard
                      key={g.memberId}
                      guarantor={g}
                      onRemove={() => notifier.remove(g.memberId)}
                    />
                  ))}
                </View>
              ) : (
                <GuarantorEmptyState />
              )}
              {warning !== undefined && (
                <View accessibilityRole="alert" style={[styles.row, { marginTop: s(space[2]) }]}>
                  <AppIcon name="alert-triangle" size={s(16)} color={colors.cautionText} />
                  <AppText
                    variant="small"
                    color={colors.cautionText}
                    style={{ flex: 1, marginLeft: s(space[1.5]) }}
                  >
                    {warning}
                  </AppText>
                </View>
              )}
            </View>
          )}

          <View style={{ marginTop: s(space[6]) }}>
            <PrimaryButton
              label="Submit Application"
              icon="check"
              isLoading={review.submitting}
              isEnabled={notifier.canSubmit(terms, product)}
              onPressed={() => void notifier.submit(terms, product)}
              borderRadius={radius[3.5]}
            />
          </View>

          {figures.needsGuarantors && !figures.fullyCovered && (
            <AppText
              variant="label"
              weight={400}
              color={colors.error}
              style={{ textAlign: 'center', marginTop: s(space[2.5]) }}
            >
              {`Add guarantors to cover ${naira(figures.remaining)} more`}
            </AppText>
          )}

          <AppText
            variant="small"
            color={colors.textSecondary}
            style={{ textAlign: 'center', marginTop: s(space[3.5]) }}
          >
            {'By submitting, you authorize the review of your '}
            <AppText
              accessibilityRole="link"
              accessibilityLabel="Cooperative status"
              onPress={() => void openPolicyPage()}
              variant="small"
              weight={600}
              color={colors.linkText}
              style={styles.link}
            >
              Cooperative status
            </AppText>
          </AppText>
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  link: { textDecorationLine: 'underline' },
});
