/*
 * Takes an application from its summary to submission, gathering guarantors when the member's own
 * balance does not cover the amount. Amount, period and balance come in as route parameters, while
 * the product is read from the shared loan state. Adding a guarantor goes from input checks
 * through a remote lookup to the list, and each change of the list recalculates the coverage that
 * unlocks the submit button. Refs mirror the state that asynchronous code needs in its current
 * form, and an unmount flag and a timer list stop late work once the page is gone. After a
 * successful submission the page waits briefly and returns to the top of the stack.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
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
import { PrimaryButton } from '@/core/components/primary-button';
import { errorText, stripExceptionPrefix } from '@/core/network/app-exception';
import { randomId } from '@/core/platform/random-id';
import { fs, s } from '@/core/platform/scaling';
import { useNotifier, useWatch } from '@/core/state';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { tryParseAmount } from '@/core/utils/amount';
import { CurrencyFormatter, ThousandsFormatter } from '@/core/utils/currency-formatter';

import { isShort, reviewFigures, type ReviewGuarantor } from '../../application/loan-figures';
import { loanProvider } from '../../application/loan-notifier';
import { loanRemoteSourceFactoryProvider } from '../../application/loan-remote-source-provider';
import { LoanRequestBody, LoanRequestGuarantor } from '../../data/models/loan-request-model';
import { initialsOf } from '../loan-formats';
import type { LoansStackParamList } from '../routes';
import { openPolicyPage } from '../widgets/open-policy-page';
import { useFormattedField } from '../widgets/use-formatted-field';

const { naira } = CurrencyFormatter;
/**
 * The native animation driver does not exist on the web, so animations run from JavaScript there.
 */
const _native = Platform.OS !== 'web';
/**
 * Tested after spaces and dashes are removed: "0800-000 0000" becomes 11 digits and passes, while
 * a number with a leading plus sign is refused.
 */
const _phonePattern = /^\d{7,15}$/;
/**
 * Text and icon colour of the warnings on the light theme. The next constant is its brighter
 * counterpart for dark surfaces.
 */
const _amber = '#B45309';
const _amberDark = '#FBBF24';

/** Pause between the success banner and leaving the page. */
export const returnDelayMs = 2000;

type _Guarantor = ReviewGuarantor;

/** Decimal places of an amount text, trailing zeros aside ("1,000.50" has 1). */
function _decimalPlaces(text: string): number {
  // Text without a point has no second part and yields 0. "12.340" gives 2, and "12.345" gives 3,
  // which the guarantee check rejects. Working on the text avoids the rounding of binary
  // fractions.
  const decimals = text.replace(/,/g, '').split('.')[1] ?? '';
  return decimals.replace(/0+$/, '').length;
}

/** The second step of an application: summary, guarantors for the shortfall, and submission. */
export function ReviewLoanScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<LoansStackParamList>>();
  const { params } = useRoute<RouteProp<LoansStackParamList, 'ReviewLoan'>>();
  const { colors, isDark } = useAppTheme();
  // May be undefined if the shared state no longer holds a selection. The summary then leaves out
  // the product row and submission stays disabled.
  const product = useWatch(loanProvider, (state) => state.selectedProduct);
  const makeSource = useNotifier(loanRemoteSourceFactoryProvider);
  // The initialiser runs only on the first render, so lookups and the submission go through the
  // same source for as long as the page lives.
  const [source] = useState(() => makeSource());
  // One key per visit of this page: a retry or a second press files the same application, never two.
  const [idempotencyKey] = useState(randomId);

  // Holds everyone who was added, in order, including those whose own credit is too small. The
  // latter are shown on their cards and filtered out when the application is sent.
  const [guarantors, setGuarantors] = useState<readonly _Guarantor[]>([]);
  const [phone, setPhone] = useState('');
  // Set only while a request is running. It swaps the check icon for a spinner and disables the
  // button.
  const [lookingUp, setLookingUp] = useState(false);
  // Carries failed input checks, failed requests and the message about a guarantor with too little
  // credit. Any value turns the outline of both input fields red.
  const [lookupError, setLookupError] = useState<string | undefined>(undefined);
  // A remark that does not block anything, unlike the lookup error. It describes the latest
  // addition, so every change of the list removes it.
  const [warning, setWarning] = useState<string | undefined>(undefined);
  const [inputOpen, setInputOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Once an application went through, the page only waits to be left: no second submission.
  const [submitted, setSubmitted] = useState(false);
  // The callback handed to the hook removes the old error, the same as typing in the phone field
  // does.
  const amountField = useFormattedField(ThousandsFormatter, () => setLookupError(undefined));

  // Checked after each await, so that a reply arriving after the page was left changes no state
  // and shows no notification.
  const mounted = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    // Set again on every setup, because React's strict mode in development runs setup, cleanup and
    // setup in turn. Without this line the flag would stay false after that round.
    mounted.current = true;
    // The cleanup holds on to this very array, so timers pushed later are cleared too. Always push
    // to the list: assigning a new array to the ref would leave those timers running after
    // unmount.
    const pendingTimers = timers.current;
    return () => {
      mounted.current = false;
      pendingTimers.forEach(clearTimeout);
    };
  }, []);

  // The text still has its thousands separators as typed on the previous page. If it cannot be
  // parsed, the amount is 0.
  const amount = tryParseAmount(params.amountText) ?? 0;
  // Calculated anew on each render and never stored, so adding or removing a guarantor is
  // reflected at once in the hint, the coverage and the button.
  const figures = reviewFigures(amount, params.availableBalance, guarantors);
  // `submitting` covers the request in flight and `submitted` the pause after it. Both are needed,
  // since the first is reset as soon as the request ends.
  const canSubmit = !submitting && !submitted && product !== undefined && figures.fullyCovered;

  // Kept in step with the state so a lookup that ends later works on the list as it is then.
  const guarantorsRef = useRef(guarantors);
  // Every change to the list has to go through here, or the ref and the state would part. The ref
  // is written first and is current immediately, while the state appears only with the next
  // render. A warning about the new list must be set after this call, because the call clears the
  // old one.
  const changeGuarantors = (next: readonly _Guarantor[]) => {
    guarantorsRef.current = next;
    setGuarantors(next);
    setWarning(undefined);
  };

  // Checks the input locally, asks the service for the member, then checks again against the list
  // as it stands by then. Nothing is added unless both rounds pass, and each failed check ends
  // with a message in the input card.
  const handleLookup = async () => {
    // Spaces and dashes between the digit groups are only how the number was written.
    const phoneText = phone.replace(/[\s-]/g, '');
    // Whitespace alone counts as missing, so it gets the message about both fields rather than the
    // one about an invalid amount.
    const amountText = amountField.text.trim();
    if (phoneText === '' || amountText === '') {
      setLookupError('Please enter both a phone number and guarantee amount.');
      return;
    }
    if (!_phonePattern.test(phoneText)) {
      setLookupError('Please enter a valid phone number.');
      return;
    }
    // The parser gets the digits without separators: "25,000.50" is read as 25000.5. The decimal
    // check afterwards uses the typed text, not this number.
    const guarantee = tryParseAmount(amountText.replace(/,/g, ''));
    // Money is kept to the kobo: the service refuses a guarantee with a third decimal.
    if (guarantee === null || guarantee <= 0 || _decimalPlaces(amountText) > 2) {
      setLookupError('Please enter a valid guarantee amount.');
      return;
    }
    // Saves a request when the number is already known. Both forms are compared because the
    // service may return the number written differently from how it was typed.
    if (guarantorsRef.current.some((g) => g.phoneNumber === phoneText || g.typedPhone === phoneText)) {
      setLookupError('This member is already added.');
      return;
    }
    // Raised only after the local checks, so their early returns have nothing to undo. From here
    // on the `finally` block lowers it again on every path.
    setLookingUp(true);
    setLookupError(undefined);
    try {
      // The page stays usable during this wait, so guarantors may be removed before the reply
      // comes. The code after it therefore reads the ref and not the `guarantors` of this closure.
      const found = await source.fetchGuarantor(phoneText);
      // Returning from inside the `try` still runs the `finally` block, which is why that block
      // has its own check of the flag.
      if (!mounted.current) return;
      // The same member may be reached through another way of writing the number.
      const current = guarantorsRef.current;
      // The member id is what identifies a person here. Two different numbers that lead to the
      // same member end in this message and not in two cards with the same key.
      if (current.some((g) => g.memberId === found.memberId)) {
        setLookupError('This member is already added.');
        return;
      }
      const added: _Guarantor = {
        memberId: found.memberId,
        name: found.fullName,
        phoneNumber: found.phoneNumber,
        typedPhone: phoneText,
        role: found.role,
        amount: guarantee,
        eligibility: found.eligibility,
      };
      // Measured against the list as it stands when the reply comes, not when the lookup began.
      const remainingBefore = reviewFigures(amount, params.availableBalance, current).remaining;
      // A new array is built and the current one is left alone, since it is also the React state
      // of the page and React needs a new reference to notice the change.
      changeGuarantors([...current, added]);
      // With 20,000 remaining, a guarantee of 25,000 is accepted with a warning and one of 20,000
      // without. When nothing remained before, the warning is skipped, as there is no shortfall to
      // compare with.
      if (remainingBefore > 0 && guarantee > remainingBefore) {
        // Has to come after the list change, which resets the warning. In the opposite order the
        // message would be wiped before it was ever shown.
        setWarning(`Amount exceeds remaining shortfall (${naira(remainingBefore)}). You can still proceed.`);
      }
      // The fields are emptied and closed only after a successful addition. On a failed check or
      // request they keep their content, so the member can correct it.
      setPhone('');
      amountField.clear();
      setInputOpen(false);
      // Such a guarantor stays in the list and is marked on the card, so the member can see the
      // problem and remove the entry. An unknown credit is printed as 0 in the message.
      if (isShort(added)) {
        const message =
          `${added.name} was added but their available credit (${naira(added.eligibility ?? 0)}) ` +
          'is less than the guarantee amount. You cannot proceed until this is resolved.';
        // The input has just been told to close, so the same text also goes out as a notification
        // that does not depend on it.
        setLookupError(message);
        AppNotification.show({ title: 'Insufficient Balance', message, type: 'error' });
      }
    } catch (error) {
      // Failures of the request end here. The list is untouched, and the reason appears under the
      // fields without its exception prefix.
      if (mounted.current) setLookupError(stripExceptionPrefix(errorText(error)));
    } finally {
      if (mounted.current) setLookingUp(false);
    }
  };

  // Dismisses the keyboard and starts the lookup 100 ms later with the phone and amount of the
  // render in which the button was pressed. The timer is recorded so that leaving the page in
  // between cancels the lookup.
  const confirm = () => {
    if (lookingUp) return;
    Keyboard.dismiss();
    timers.current.push(setTimeout(() => void handleLookup(), 100));
  };

  // Serves both as "Add Guarantor" and as "Cancel". Opening only clears an old error, while
  // cancelling also throws away what was typed, so the next opening starts empty.
  const toggleInput = () => {
    const opening = !inputOpen;
    setInputOpen(opening);
    setLookupError(undefined);
    if (!opening) {
      setPhone('');
      amountField.clear();
    }
  };

  // Filters the ref rather than the rendered list, so a removal never works from an older copy.
  // Since the list change clears the warning, a remark about an exceeded shortfall goes away as
  // well.
  const remove = (memberId: string) =>
    changeGuarantors(guarantorsRef.current.filter((g) => g.memberId !== memberId));

  // Two presses within one frame must not send two applications.
  const sending = useRef(false);
  const handleSubmit = async () => {
    // `canSubmit` belongs to the last render and would still be true for a second press before the
    // next one. The ref changes at once and closes that gap.
    if (!product || !canSubmit || sending.current) return;
    sending.current = true;
    setSubmitting(true);
    // Sends the parsed amount, the tenure from the route and only those guarantors with enough
    // credit. With two added and one of them short, the body names one.
    const body = new LoanRequestBody(
      product.id,
      amount,
      params.tenure,
      guarantors.filter((g) => !isShort(g)).map((g) => new LoanRequestGuarantor(g.memberId, g.amount)),
    );
    try {
      // The key was drawn when the page opened and is the same for each attempt, which lets the
      // service recognise a repeat after a lost reply.
      const reply = await source.submitLoanRequest(body, idempotencyKey);
      if (!mounted.current) return;
      // Keeps the button disabled during the pause before leaving. The `sending` ref also stays
      // true after a success, so the guard in this method holds too.
      setSubmitted(true);
      AppNotification.show({ title: 'Application Submitted', message: reply.message, type: 'success' });
      // The delay leaves time to read the confirmation. If the member goes back earlier, the
      // cleanup clears this timer, so the stack is not popped a second time from another page.
      timers.current.push(
        setTimeout(() => {
          if (mounted.current) navigation.popToTop();
        }, returnDelayMs),
      );
    } catch (error) {
      // Released first of all on a failure, because "Retry" calls this same method and would
      // otherwise be turned away by the guard at its start.
      sending.current = false;
      if (!mounted.current) return;
      AppNotification.show({
        title: 'Submission Failed',
        message: stripExceptionPrefix(errorText(error)),
        type: 'error',
        actionLabel: 'Retry',
        // Calls through the ref because the notification can outlive the render that created it,
        // and a guarantor may have been added or removed since.
        onAction: () => void handleSubmitRef.current(),
      });
    } finally {
      // Also runs after a success. The spinner then stops, but `submitted` keeps the button from
      // becoming active again.
      if (mounted.current) setSubmitting(false);
    }
  };

  // "Retry" runs the submission as the page stands when it is pressed.
  const handleSubmitRef = useRef(handleSubmit);
  // There is no dependency list, so this runs after every render that is committed, and the ref
  // holds the latest closure with its current guarantors and `canSubmit`.
  useEffect(() => {
    handleSubmitRef.current = handleSubmit;
  });

  const ink = isDark ? colors.onSurface : colors.primary;

  return (
    <AppScaffold
      title="Review Application"
      showBackButton
      body={
        <ScrollView
          contentContainerStyle={{ paddingVertical: s(16), paddingBottom: s(120) }}
          keyboardShouldPersistTaps="handled"
        >
          <_SummaryCard
            amountText={params.amountText}
            productName={product?.name}
            tenure={params.tenure}
            monthlyRepayment={params.monthlyRepayment}
            processingFee={product?.processingFee ?? 0}
            figures={figures}
          />

          {figures.needsGuarantors && (
            <View style={{ marginTop: s(22) }}>
              <_GuarantorsHeader count={guarantors.length} open={inputOpen} onToggle={toggleInput} />
              <_FadeIn visible={inputOpen}>
                <_GuarantorInput
                  phone={phone}
                  onPhoneChange={(t) => {
                    // The old error goes with the first keystroke, which takes the red outline off
                    // both fields while the number is being corrected.
                    setPhone(t);
                    setLookupError(undefined);
                  }}
                  amountField={amountField}
                  hint={
                    figures.remaining > 0 ? `Suggested: ${naira(figures.remaining)}` : 'Guarantee amount…'
                  }
                  lookingUp={lookingUp}
                  error={lookupError}
                  onConfirm={confirm}
                />
              </_FadeIn>
              {guarantors.length > 0 || inputOpen ? (
                <View style={{ marginTop: s(10) }}>
                  {guarantors.map((g) => (
                    <_GuarantorCard key={g.memberId} guarantor={g} onRemove={() => remove(g.memberId)} />
                  ))}
                </View>
              ) : (
                <_GuarantorEmptyState />
              )}
              {warning !== undefined && (
                <View accessibilityRole="alert" style={[styles.row, { marginTop: s(8) }]}>
                  <AppIcon name="alert-triangle" size={s(16)} color={isDark ? _amberDark : _amber} />
                  <Text
                    style={[
                      styles.body,
                      { flex: 1, color: isDark ? _amberDark : _amber, fontSize: fs(12), marginLeft: s(6) },
                    ]}
                  >
                    {warning}
                  </Text>
                </View>
              )}
            </View>
          )}

          <View style={{ marginTop: s(24) }}>
            <PrimaryButton
              label="Submit Application"
              icon="check"
              isLoading={submitting}
              isEnabled={canSubmit}
              onPressed={() => void handleSubmit()}
              borderRadius={14}
            />
          </View>

          {figures.needsGuarantors && !figures.fullyCovered && (
            <Text
              style={[
                styles.body,
                { color: colors.error, fontSize: fs(13), textAlign: 'center', marginTop: s(10) },
              ]}
            >
              {`Add guarantors to cover ${naira(figures.remaining)} more`}
            </Text>
          )}

          <Text
            style={[
              styles.body,
              { color: colors.textSecondary, fontSize: fs(12), textAlign: 'center', marginTop: s(14) },
            ]}
          >
            {'By submitting, you authorize the review of your '}
            <Text
              accessibilityRole="link"
              accessibilityLabel="Cooperative status"
              onPress={() => void openPolicyPage()}
              style={[styles.link, { color: isDark ? '#93C5FD' : ink }]}
            >
              Cooperative status
            </Text>
          </Text>
        </ScrollView>
      }
    />
  );
}

/**
 * Presents the loan as entered and, when guarantors are needed, adds the balance, the shortfall
 * and an explanatory note. It displays the shortfall figure, whereas the input hint and the line
 * under the button use what is still remaining.
 */
const _SummaryCard = function SummaryCard({
  amountText,
  productName,
  tenure,
  monthlyRepayment,
  processingFee,
  figures,
}: {
  /**
   * Shown exactly as typed with a naira sign in front, unlike the other sums, which are numbers
   * passed through the formatter.
   */
  amountText: string;
  productName: string | undefined;
  tenure: number;
  /**
   * Calculated on the previous page and carried over in the route, so it is displayed here without
   * being worked out again.
   */
  monthlyRepayment: number;
  /**
   * Comes from the selected product and not from the route. The page passes 0 when there is no
   * product.
   */
  processingFee: number;
  /**
   * The type is taken from the function that produces the figures, so a change there shows up here
   * at compile time.
   */
  figures: ReturnType<typeof reviewFigures>;
}) {
  const { colors, isDark } = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.lines, borderRadius: s(20), padding: s(18) },
      ]}
    >
      <Text style={[styles.label, { color: colors.textSecondary, fontSize: fs(12), marginBottom: s(8) }]}>
        LOAN SUMMARY
      </Text>
      <_Row label="Loan Amount" value={`₦${amountText}`} />
      {productName !== undefined && <_Row label="Loan Product" value={productName} />}
      <_Row label="Repayment Period" value={`${tenure} ${tenure === 1 ? 'Month' : 'Months'}`} />
      <View style={[styles.divider, { backgroundColor: colors.lines, marginVertical: s(8) }]} />
      <_Row label="Monthly Repayment" value={naira(monthlyRepayment)} emphasised />
      <_Row label="Processing Fee" value={naira(processingFee)} />
      {figures.needsGuarantors && (
        <>
          <View style={[styles.divider, { backgroundColor: colors.lines, marginVertical: s(8) }]} />
          <_Row label="Your Available Balance" value={naira(figures.balance)} />
          <_Row
            label="Shortfall (Needs Guarantors)"
            value={naira(figures.shortfall)}
            accent={colors.error}
          />
          <View
            style={[
              styles.note,
              {
                backgroundColor: withOpacity(AppColors.warningAmber, isDark ? 0.14 : 0.1),
                borderRadius: s(12),
                padding: s(12),
                marginTop: s(10),
              },
            ]}
          >
            <AppIcon name="info" size={s(16)} color={isDark ? _amberDark : _amber} />
            <Text
              style={[
                styles.body,
                { flex: 1, color: isDark ? _amberDark : _amber, fontSize: fs(12), marginLeft: s(8) },
              ]}
            >
              {`Your available balance of ${naira(figures.balance)} covers part of this loan. You need guarantors to cover the remaining ${naira(figures.shortfall)}.`}
            </Text>
          </View>
        </>
      )}
    </View>
  );
};

/**
 * The colour of the value is settled in order: an accent wins, then the emphasis colour, then the
 * normal text colour. The shortfall row uses an accent without emphasis, so it is red but keeps
 * the small size.
 */
const _Row = function Row({
  label,
  value,
  emphasised = false,
  accent,
}: {
  label: string;
  value: string;
  emphasised?: boolean;
  accent?: string;
}) {
  const { colors, isDark } = useAppTheme();
  return (
    <View style={[styles.rowBetween, { paddingVertical: s(5) }]}>
      <Text style={[styles.body, { color: colors.textSecondary, fontSize: fs(13), flexShrink: 1 }]}>
        {label}
      </Text>
      <Text
        style={[
          emphasised ? styles.strong : styles.value,
          {
            color: accent ?? (emphasised ? (isDark ? colors.onSurface : colors.primary) : colors.onSurface),
            fontSize: fs(emphasised ? 16 : 13),
            marginLeft: s(12),
            textAlign: 'right',
            flexShrink: 1,
          },
        ]}
      >
        {value}
      </Text>
    </View>
  );
};

/**
 * The button's look and label follow `open`, which the parent owns; pressing only asks for a
 * change. The count includes guarantors whose credit is too small.
 */
const _GuarantorsHeader = function GuarantorsHeader({
  count,
  open,
  onToggle,
}: {
  count: number;
  open: boolean;
  onToggle: () => void;
}) {
  const { colors, isDark } = useAppTheme();
  // Starts at the position that fits the first `open`, so nothing turns when the header is
  // mounted. The ref keeps the same value across renders, letting a new animation go on from the
  // current angle.
  const turn = useRef(new Animated.Value(open ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(turn, { toValue: open ? 1 : 0, duration: 200, useNativeDriver: _native }).start();
  }, [open, turn]);
  // A quarter of a right angle short of upright is not needed: 45 degrees turns the plus into a
  // cross, so one icon serves both for adding and for cancelling.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '45deg'] });
  const ink = isDark ? colors.onSurface : colors.primary;
  return (
    <View style={styles.rowBetween}>
      <View>
        <Text style={[styles.heading, { color: colors.onBackground, fontSize: fs(16) }]}>Guarantors</Text>
        <Text
          style={[styles.body, { color: colors.textSecondary, fontSize: fs(12), marginTop: s(2) }]}
        >{`${count} added`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open ? 'Cancel' : 'Add Guarantor'}
        onPress={onToggle}
        style={[
          styles.row,
          styles.toggle,
          {
            borderColor: withOpacity(ink, 0.3),
            borderRadius: s(20),
            paddingHorizontal: s(12),
            paddingVertical: s(7),
          },
        ]}
      >
        <Animated.View style={{ transform: [{ rotate }] }}>
          <AppIcon name="plus" size={s(16)} color={ink} />
        </Animated.View>
        <Text style={[styles.value, { color: ink, fontSize: fs(13), marginLeft: s(6) }]}>
          {open ? 'Cancel' : 'Add Guarantor'}
        </Text>
      </Pressable>
    </View>
  );
};

/** Present while `visible`; fades in and out over 250 ms. */
const _FadeIn = function FadeIn({ visible, children }: { visible: boolean; children: ReactNode }) {
  // Kept in a ref so the opacity survives renders. If `visible` flips halfway through a fade, the
  // next animation begins at the opacity reached and not at an end point.
  const anim = useRef(new Animated.Value(visible ? 1 : 0)).current;
  // Lags behind `visible` when closing: the children stay mounted until the fade-out is over,
  // since they could not be seen fading otherwise.
  const [shown, setShown] = useState(visible);
  useEffect(() => {
    // Mounts the children at the start of the fade-in, while the opacity is still low.
    if (visible) setShown(true);
    Animated.timing(anim, { toValue: visible ? 1 : 0, duration: 250, useNativeDriver: _native }).start(
      ({ finished }) => {
        // An interrupted animation reports `finished` as false. When the section is reopened
        // during its fade-out, the old callback therefore does not remove what has just come back.
        if (finished && !visible) setShown(false);
      },
    );
  }, [anim, visible]);
  // Removing the children completely means the input is mounted afresh on the next opening, which
  // is what lets its `autoFocus` take effect each time.
  if (!shown) return null;
  return <Animated.View style={{ opacity: anim }}>{children}</Animated.View>;
};

/**
 * Holds no state of its own: both texts live in the page, so they survive the fade and can be
 * cleared from there. The check button beside the two fields starts the lookup and is disabled
 * while one is running.
 */
const _GuarantorInput = function GuarantorInput({
  phone,
  onPhoneChange,
  amountField,
  hint,
  lookingUp,
  error,
  onConfirm,
}: {
  phone: string;
  onPhoneChange: (t: string) => void;
  amountField: ReturnType<typeof useFormattedField>;
  /**
   * Only a placeholder. A suggested amount is not entered for the member and has to be typed
   * before it counts.
   */
  hint: string;
  lookingUp: boolean;
  error: string | undefined;
  onConfirm: () => void;
}) {
  const { colors, isDark } = useAppTheme();
  // One error serves both fields, without a record of which one caused it, so both are outlined
  // together.
  const outline = error !== undefined ? AppColors.errorRed : colors.lines;
  // Removes the browser's own focus outline, which would be drawn inside the bordered field. The
  // cast gets this web style past the type check, and other platforms receive undefined, which
  // React Native ignores in a style array.
  const webInput = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : undefined;
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: colors.surface,
          borderColor: colors.lines,
          borderRadius: s(16),
          padding: s(12),
          marginTop: s(12),
        },
      ]}
    >
      <View style={styles.row}>
        <View style={{ flex: 1 }}>
          <View
            style={[
              styles.field,
              { borderColor: outline, borderRadius: s(12), paddingHorizontal: s(10), height: s(46) },
            ]}
          >
            <AppIcon name="phone" size={s(16)} color={colors.textSecondary} />
            <TextInput
              autoFocus
              accessibilityLabel="Guarantor phone number"
              value={phone}
              onChangeText={onPhoneChange}
              placeholder="Enter phone number…"
              placeholderTextColor={colors.textSecondary}
              keyboardType="phone-pad"
              inputMode="tel"
              style={[
                styles.input,
                { color: colors.onSurface, fontSize: fs(14), marginLeft: s(8) },
                webInput,
              ]}
            />
          </View>
          <View
            style={[
              styles.field,
              {
                borderColor: outline,
                borderRadius: s(12),
                paddingHorizontal: s(10),
                height: s(46),
                marginTop: s(8),
              },
            ]}
          >
            <Text style={[styles.value, { color: colors.textSecondary, fontSize: fs(14) }]}>₦</Text>
            <TextInput
              accessibilityLabel="Guarantee amount"
              value={amountField.text}
              selection={amountField.selection}
              onChangeText={amountField.onChangeText}
              onSelectionChange={amountField.onSelectionChange}
              placeholder={hint}
              placeholderTextColor={colors.textSecondary}
              keyboardType="decimal-pad"
              inputMode="decimal"
              style={[
                styles.input,
                { color: colors.onSurface, fontSize: fs(14), marginLeft: s(8) },
                webInput,
              ]}
            />
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add this guarantor"
          accessibilityState={{ busy: lookingUp, disabled: lookingUp }}
          disabled={lookingUp}
          onPress={onConfirm}
          style={[
            styles.confirm,
            {
              width: s(46),
              height: s(100),
              borderRadius: s(12),
              marginLeft: s(8),
              backgroundColor: colors.primary,
              borderWidth: isDark ? 1 : 0,
              borderColor: colors.lines,
            },
          ]}
        >
          {lookingUp ? (
            <ActivityIndicator
              testID="lookup-spinner"
              accessibilityLabel="Looking up the guarantor"
              size="small"
              color="#FFFFFF"
            />
          ) : (
            <AppIcon name="check" size={s(20)} color="#FFFFFF" />
          )}
        </Pressable>
      </View>
      {error !== undefined && (
        <Text
          accessibilityRole="alert"
          style={[styles.body, { color: colors.error, fontSize: fs(12), marginTop: s(8) }]}
        >
          {error}
        </Text>
      )}
    </View>
  );
};

/**
 * Shows one guarantor with the amount pledged and a button to remove the entry. Someone with too
 * little credit gets a red border and badge and a line saying that the entry will not be included.
 */
const _GuarantorCard = function GuarantorCard({
  guarantor,
  onRemove,
}: {
  guarantor: _Guarantor;
  onRemove: () => void;
}) {
  const { colors, isDark } = useAppTheme();
  // Uses the same test that filters the submitted list, so the note on the card matches what is
  // really sent.
  const short = isShort(guarantor);
  // Colours both the badge text and, at a low opacity, the badge background, so the two always
  // belong together.
  const tone = short ? colors.error : colors.success;
  return (
    <View
      style={[
        styles.card,
        styles.row,
        {
          backgroundColor: colors.surface,
          borderColor: short ? withOpacity(AppColors.errorRed, 0.4) : colors.lines,
          borderRadius: s(16),
          padding: s(12),
          marginBottom: s(8),
        },
      ]}
    >
      <View
        style={[
          styles.avatar,
          {
            width: s(42),
            height: s(42),
            borderRadius: s(21),
            backgroundColor: withOpacity(isDark ? '#60A5FA' : colors.primary, 0.12),
          },
        ]}
      >
        <Text style={[styles.strong, { color: isDark ? '#93C5FD' : colors.primary, fontSize: fs(14) }]}>
          {initialsOf(guarantor.name)}
        </Text>
      </View>
      <View style={{ flex: 1, marginLeft: s(10) }}>
        <Text numberOfLines={1} style={[styles.strong, { color: colors.onSurface, fontSize: fs(14) }]}>
          {guarantor.name}
        </Text>
        <Text style={[styles.body, { color: colors.textSecondary, fontSize: fs(12), marginTop: s(2) }]}>
          {guarantor.phoneNumber}
        </Text>
        <View
          style={[
            styles.badge,
            {
              backgroundColor: withOpacity(tone, isDark ? 0.18 : 0.1),
              borderRadius: s(10),
              paddingHorizontal: s(8),
              paddingVertical: s(3),
              marginTop: s(6),
            },
          ]}
        >
          <Text
            style={[styles.value, { color: tone, fontSize: fs(11) }]}
          >{`Guarantees ${naira(guarantor.amount)}`}</Text>
        </View>
        {short && (
          <Text style={[styles.body, { color: colors.error, fontSize: fs(11), marginTop: s(4) }]}>
            Insufficient balance · will not be included
          </Text>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${guarantor.name}`}
        onPress={onRemove}
        hitSlop={s(6)}
        style={[
          styles.remove,
          {
            width: s(30),
            height: s(30),
            borderRadius: s(15),
            backgroundColor: withOpacity(AppColors.errorRed, 0.1),
          },
        ]}
      >
        <AppIcon name="x" size={s(16)} color={AppColors.errorRed} />
      </Pressable>
    </View>
  );
};

/**
 * Appears only while the list is empty and the input is closed, so its instruction is never shown
 * beside the open input.
 */
const _GuarantorEmptyState = function GuarantorEmptyState() {
  const { colors } = useAppTheme();
  return (
    <View
      style={[
        styles.empty,
        { borderColor: colors.lines, borderRadius: s(16), paddingVertical: s(22), marginTop: s(12) },
      ]}
    >
      <AppIcon name="users" size={s(30)} color={colors.textSecondary} />
      <Text style={[styles.value, { color: colors.onSurface, fontSize: fs(14), marginTop: s(8) }]}>
        No guarantors added yet
      </Text>
      <Text style={[styles.body, { color: colors.textSecondary, fontSize: fs(12), marginTop: s(4) }]}>
        Tap &quot;Add Guarantor&quot; and enter a phone number
      </Text>
    </View>
  );
};

/**
 * Only values that stay the same are kept here. Colours depend on the theme hook and are therefore
 * set inline, together with the scaled sizes. The text input fills the full height of its bordered
 * field, so a tap near the upper or lower edge still reaches it.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...interFont(600), letterSpacing: 0.8 },
  heading: { ...interFont(700) },
  body: { ...interFont(400) },
  value: { ...interFont(600) },
  strong: { ...interFont(700) },
  divider: { height: 1 },
  note: { flexDirection: 'row', alignItems: 'flex-start' },
  toggle: { borderWidth: 1 },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  input: { ...interFont(400), flex: 1, padding: 0, height: '100%' },
  confirm: { alignItems: 'center', justifyContent: 'center' },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  badge: { alignSelf: 'flex-start' },
  remove: { alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', borderWidth: 1, borderStyle: 'dashed' },
  link: { ...interFont(600), textDecorationLine: 'underline' },
});
