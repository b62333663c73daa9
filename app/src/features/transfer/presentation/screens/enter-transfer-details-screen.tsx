/*
 * Collects the recipient account, the amount and the narration for a bank that was already chosen,
 * and hands them to the confirmation page. Each keystroke goes through an input filter into local
 * state, and a complete ten-digit account number starts a check through verifyAccountProvider. The
 * page watches that provider and the balance, and works out the verified account, the balance
 * warning and the state of the "Next" button afresh on each render. The provider is reset when the
 * page opens and again after it closes, so a result from one visit does not carry into another.
 * The exported helpers are pure functions that hold the input and validation rules.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/components/app-icon';
import { AppScaffold } from '@/core/components/app-scaffold';
import { PrimaryButton } from '@/core/components/primary-button';
import { usePushOnce } from '@/core/navigation/push-once';
import type { RootParams } from '@/core/navigation/routes';
import { errorText } from '@/core/network/app-exception';
import { fs, s } from '@/core/platform/scaling';
import type { AppColorScheme } from '@/core/themes/app-colors';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { useNotifier, useWatch } from '@/core/state';
import { parseAmount } from '@/core/utils/amount';
import { balanceProvider } from '@/features/auth/application/auth-provider';
import type { BalanceInfo } from '@/features/auth/data/models/balance-info';

import type { VerifyAccountState } from '../../application/transfer-provider';
import { verifyAccountProvider } from '../../application/transfer-provider';
import type { VerifyBankAccountModel } from '../../data/models/bank-account-verification-model';
import { BankModel } from '../../data/models/bank-list-model';
import { transferAccent } from '../transfer-colors';

/**
 * undefined leaves the number of lines open, 1 cuts the text to a single line.
 */
const _oneLineOnDevices = Platform.OS === 'web' ? undefined : 1;

/** The text of a verification error without its "Exception: " prefix; nothing for any other state. */
export function _errorMessage(value: VerifyAccountState): string | undefined {
  // "Exception: Not found" becomes "Not found": 11 is the length of the prefix with its space. The
  // result can also be an empty text, which the account field replaces with its own message.
  if (value.status !== 'error') return undefined;
  const text = errorText(value.error);
  return text.startsWith('Exception: ') ? text.slice(11) : text;
}

/** Account field input: digits only, then at most ten of them. */
export function _accountInput(text: string): string {
  // Filtering comes before cutting, so a pasted "0123-456-789" keeps all ten digits. Cutting first
  // would count the dashes and lose some.
  return text.replace(/\D/g, '').slice(0, 10);
}

/**
 * Amount field input: naira grouped by threes with commas and, after the first ".", at most two kobo
 * digits. Dropping a typed point would turn 1,234.56 into 123,456.
 */
export function _amountInput(text: string): string {
  // Runs on the field's whole text at each change, so the commas of the last pass are removed and
  // set again. "1,2345" becomes "12345" and then "12,345".
  const cleaned = text.replace(/[^\d.]/g, '');
  const point = cleaned.indexOf('.');
  const whole = (point < 0 ? cleaned : cleaned.slice(0, point)).replace(/\D/g, '');
  // An emptied field stays empty and shows its placeholder, whereas a lone "." goes on and becomes
  // "0.", ready for kobo.
  if (point < 0 && whole === '') return '';
  const grouped = (whole === '' ? '0' : whole).replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,');
  // Without a point the grouped naira are the whole result. Otherwise the point is kept even with
  // nothing behind it, or "12." would fall back to "12" while the member is still typing.
  if (point < 0) return grouped;
  // Later points are dropped, so the field holds one at most: "1.2.3" becomes "1.23", and
  // "1234.567" becomes "1,234.56".
  const kobo = cleaned.slice(point + 1).replace(/\D/g, '');
  return `${grouped}.${kobo.slice(0, 2)}`;
}

/** The balance as the details page shows it. */
export function _balanceText(balance: BalanceInfo | undefined): string {
  // A missing balance reads as "₦0.00", which agrees with _isOverBalance counting it as 0.
  return `₦${balance ? balance.transactionFormatted : '0.00'}`;
}

/** True when a positive amount exceeds the transaction balance (no balance counts as 0). */
export function _isOverBalance(balance: BalanceInfo | undefined, amountText: string): boolean {
  // Commas are removed on both sides before parsing. A balance of "1,500.00" against "2,000"
  // compares 1500 with 2000 and is over.
  const available = parseAmount((balance?.transaction ?? '0').replace(/,/g, ''));
  const amount = parseAmount(amountText.replace(/,/g, ''));
  // Sending the exact balance is allowed, since only a larger amount counts as over. An empty or
  // zero amount gives false, so no warning shows before something is typed.
  return amount > 0 && available < amount;
}

/** The service refuses a transfer description longer than this; the field stops there instead. */
const NARRATION_MAX_LENGTH = 200;

/**
 * The three texts are passed as they stand in the fields: the amount still has its commas and the
 * narration its outer spaces.
 */
export interface _ProceedInput {
  verified: VerifyBankAccountModel | undefined;
  accountText: string;
  amountText: string;
  narrationText: string;
  balance: BalanceInfo | undefined;
}

/**
 * Whether "Next" may be pressed. The verified number must be the one in the field now, and the amount more
 * than nothing ("0", "0.", "." and "00" are nothing to send).
 */
export function _canProceed({
  verified,
  accountText,
  amountText,
  narrationText,
  balance,
}: _ProceedInput): boolean {
  // Comparing the numbers guards the moment after an edit, when the old result may still be there
  // but belongs to another account. Trimming makes a narration of spaces count as empty, and the
  // balance check comes on top of the amount being above zero.
  return (
    verified !== undefined &&
    verified.data.accountNumber === accountText &&
    parseAmount(amountText.replace(/,/g, '')) > 0 &&
    narrationText.trim() !== '' &&
    !_isOverBalance(balance, amountText)
  );
}

/**
 * A "data" status without a model counts as not verified, so callers have a single undefined case
 * to handle.
 */
function _verifiedModel(state: VerifyAccountState): VerifyBankAccountModel | undefined {
  return state.status === 'data' && state.data ? state.data : undefined;
}

type _Props = NativeStackScreenProps<RootParams, 'EnterTransferDetails'>;

/** Second step of a transfer: recipient account, amount and narration. */
export function EnterTransferDetailsScreen({ route, navigation }: _Props) {
  // The route carries only the code and name as plain data, so the model is rebuilt here and kept
  // until the parameter changes.
  const bank = useMemo(
    () => new BankModel(route.params.bank.code, route.params.bank.name),
    [route.params.bank],
  );
  const { colors, isDark } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The notifier is used to start and clear checks, the watched state below to draw them. The
  // check's result is not copied into local state.
  const verifier = useNotifier(verifyAccountProvider);
  const verification = useWatch(verifyAccountProvider);
  const balance = useWatch(balanceProvider);
  const accent = transferAccent(isDark);

  const [accountText, setAccountText] = useState('');
  const [amountText, setAmountText] = useState('');
  const [narrationText, setNarrationText] = useState('');
  // Holds the last account text acted on. As a ref it can be compared at once in the change
  // handler and causes no render.
  const accountRef = useRef('');
  const pushOnce = usePushOnce();

  useEffect(() => {
    // The result is kept in the provider, not in this component, so an earlier one could otherwise
    // show beside an empty field.
    verifier.reset();
    // Reset just after the page has gone, so the next visit starts unverified.
    return () => {
      setTimeout(() => verifier.reset(), 0);
    };
  }, [verifier]);

  // Any length other than ten clears the result, so deleting one digit at once removes the
  // verified name. The check is not awaited, as its loading, data and error states arrive through
  // the watched provider.
  const _onAccountChanged = (text: string) => {
    if (text.length === 10) void verifier.verify(text, bank.code);
    else verifier.reset();
  };

  // Only a new ten-digit text is verified: a cursor move or a selection inside the number changes nothing.
  const onAccountText = (raw: string) => {
    // An eleventh digit shows why the filtered text is compared: "01234567891" is cut to
    // "0123456789", equals the ref and starts no second check. The ref is updated before the
    // handler runs, so a repeated event for the same text stops here.
    const text = _accountInput(raw);
    setAccountText(text);
    if (text === accountRef.current) return;
    accountRef.current = text;
    _onAccountChanged(text);
  };

  // These four values are derived at each render from the fields and the providers, so a late
  // check result or a new balance updates the button and the warning without any handler.
  const verified = _verifiedModel(verification);
  const balanceText = _balanceText(balance);
  const overBalance = _isOverBalance(balance, amountText);
  const canProceed = _canProceed({ verified, accountText, amountText, narrationText, balance });

  // Account name, bank name and number are taken from the verification result and not from the
  // typed text. The amount travels without commas, "1,234.50" as "1234.50", and the picked bank
  // goes along as plain data so that the route can be restored.
  const _onNext = () => {
    if (!verified) return;
    pushOnce(() =>
      navigation.push('ConfirmTransaction', {
        accountName: verified.data.accountName,
        bankName: verified.data.bankName,
        accountNumber: verified.data.accountNumber,
        amount: amountText.replace(/,/g, ''),
        bankCode: bank.code,
        narration: narrationText.trim(),
        bank: bank.toJson(),
      }),
    );
  };

  const label = (text: string) => (
    <Text style={[styles.label, { color: colors.onSurface, fontSize: fs(13), marginBottom: s(8) }]}>
      {text}
    </Text>
  );

  // The star is a nested Text, so it stays on the label's line while having its own colour.
  const _requiredFieldLabel = () => (
    <Text style={[styles.label, { color: colors.onSurface, fontSize: fs(13), marginBottom: s(8) }]}>
      Narration<Text style={{ color: AppColors.errorRed }}> *</Text>
    </Text>
  );

  // Shared by the three inputs. Each adds its own entries after this list, and later entries win,
  // which is how the amount gets its larger size and accent colour.
  const inputText = [
    styles.input,
    { color: colors.onSurface, fontSize: fs(15) },
    Platform.OS === 'web' && styles.noOutline,
  ];

  // The frame has no press handler: the bank is fixed by the route parameter and is shown here
  // only for reference, with a lock.
  const _buildBankDisplay = () => (
    <View style={{ marginBottom: s(18) }}>
      {label('Bank')}
      <View
        style={[
          styles.framed,
          {
            minHeight: s(54),
            paddingVertical: s(6),
            borderRadius: s(14),
            paddingHorizontal: s(14),
            borderColor: colors.lines,
            backgroundColor: withOpacity(accent, isDark ? 0.1 : 0.04),
          },
        ]}
      >
        <View
          style={[
            styles.circle,
            { width: s(32), height: s(32), borderRadius: s(16), backgroundColor: withOpacity(accent, 0.14) },
          ]}
        >
          <AppIcon name="bank" size={s(16)} color={accent} />
        </View>
        <Text
          // On the web the text grows with the browser's zoom; there it wraps rather than losing the name.
          numberOfLines={_oneLineOnDevices}
          style={[
            styles.flex,
            styles.bankName,
            { color: colors.onSurface, fontSize: fs(15), marginHorizontal: s(12) },
          ]}
        >
          {bank.name}
        </Text>
        <AppIcon name="lock" size={s(16)} color={colors.textSecondary} />
      </View>
    </View>
  );

  // At most one mark is shown. Loading is tested first, then a verified account, then an error; in
  // any other state the value stays null and the field leaves out the wrapper with its margin.
  let indicator: ReactNode = null;
  if (verification.status === 'loading')
    indicator = (
      <ActivityIndicator
        testID="verify-spinner"
        accessibilityLabel="Verifying the account"
        size="small"
        color={accent}
      />
    );
  else if (verified) indicator = <AppIcon name="check-circle" size={s(20)} color={AppColors.successGreen} />;
  else if (verification.status === 'error')
    indicator = (
      // A filled red disc with a white cross: the cancel mark, not a bare cross that reads as "clear".
      <View
        testID="verify-failed"
        style={[
          styles.circle,
          { width: s(20), height: s(20), borderRadius: s(10), backgroundColor: AppColors.errorRed },
        ]}
      >
        <AppIcon name="x" size={s(13)} color="#FFFFFF" strokeWidth={3} />
      </View>
    );

  // The input shows accountText, so rejected characters do not remain in it. Below the frame comes
  // either the verified name with its bank or the error text, and the `||` fallback covers an
  // empty message as well as a missing one.
  const _buildAccountField = () => (
    <View style={{ marginBottom: s(18) }}>
      {label('Account Number')}
      <_InputContainer isDark={isDark} colors={colors}>
        {(focus) => (
          <View style={styles.rowFill}>
            <TextInput
              {...focus}
              value={accountText}
              onChangeText={onAccountText}
              placeholder="0123456789"
              placeholderTextColor={colors.textSecondary}
              keyboardType="number-pad"
              inputMode="numeric"
              accessibilityLabel="Account Number"
              style={[inputText, { paddingHorizontal: s(14), letterSpacing: 1 }]}
            />
            {indicator && <View style={{ marginRight: s(14) }}>{indicator}</View>}
          </View>
        )}
      </_InputContainer>
      {verified && (
        <View style={[styles.rowFill, { marginTop: s(8) }]}>
          <View
            style={[
              styles.pill,
              {
                backgroundColor: withOpacity(AppColors.successGreen, 0.14),
                paddingHorizontal: s(8),
                paddingVertical: s(2),
                borderRadius: s(10),
              },
            ]}
          >
            <Text style={{ color: colors.success, fontSize: fs(11), ...interFont(700) }}>Verified</Text>
          </View>
          <Text
            numberOfLines={_oneLineOnDevices}
            ellipsizeMode="tail"
            style={[
              styles.flex,
              { color: colors.onSurface, fontSize: fs(13), marginLeft: s(8), ...interFont(600) },
            ]}
          >
            {`${verified.data.accountName} • ${verified.data.bankName}`}
          </Text>
        </View>
      )}
      {verification.status === 'error' && (
        <Text style={{ color: AppColors.errorRed, fontSize: fs(12), marginTop: s(8), ...interFont(500) }}>
          {_errorMessage(verification) || 'Could not verify account.'}
        </Text>
      )}
    </View>
  );

  // The raw text is regrouped before it is stored, so the field and the balance check see the same
  // formatted amount. The available balance is always shown, and the warning below appears or goes
  // with each keystroke.
  const _buildAmountField = () => (
    <View style={{ marginBottom: s(18) }}>
      {label('Amount')}
      <_InputContainer isDark={isDark} colors={colors} height={64}>
        {(focus) => (
          <View style={[styles.rowFill, { paddingLeft: s(14) }]}>
            <Text style={{ color: accent, fontSize: fs(22), ...interFont(800) }}>₦</Text>
            <TextInput
              {...focus}
              value={amountText}
              onChangeText={(raw) => setAmountText(_amountInput(raw))}
              placeholder="0"
              placeholderTextColor={colors.textSecondary}
              keyboardType="decimal-pad"
              inputMode="decimal"
              accessibilityLabel="Amount"
              style={[
                inputText,
                { paddingHorizontal: s(4), color: accent, fontSize: fs(22), ...interFont(700) },
              ]}
            />
          </View>
        )}
      </_InputContainer>
      <Text
        style={{
          color: colors.textSecondary,
          fontSize: fs(11),
          marginTop: s(8),
          letterSpacing: 0.4,
          ...interFont(600),
        }}
      >
        {`AVAILABLE BALANCE: ${balanceText}`}
      </Text>
      {overBalance && (
        <View
          style={[
            styles.notice,
            {
              marginTop: s(10),
              padding: s(10),
              borderRadius: s(10),
              backgroundColor: withOpacity(AppColors.errorRed, isDark ? 0.16 : 0.08),
              borderColor: withOpacity(AppColors.errorRed, 0.3),
            },
          ]}
        >
          <AppIcon name="alert-circle" size={s(16)} color={AppColors.errorRed} />
          <Text
            style={[
              styles.flex,
              { color: AppColors.errorRed, fontSize: fs(12), marginLeft: s(8), ...interFont(500) },
            ]}
          >
            {`Insufficient balance. You cannot transfer more than ${balanceText}.`}
          </Text>
        </View>
      )}
    </View>
  );

  // The narration is stored as typed and trimmed later, in _canProceed and _onNext. Trimming here
  // would swallow the space between two words as it is typed.
  const _buildPurposeField = () => (
    <View style={{ marginBottom: s(18) }}>
      {_requiredFieldLabel()}
      <_InputContainer isDark={isDark} colors={colors}>
        {(focus) => (
          <View style={styles.rowFill}>
            <TextInput
              {...focus}
              value={narrationText}
              onChangeText={setNarrationText}
              maxLength={NARRATION_MAX_LENGTH}
              placeholder="Enter narration (required)"
              placeholderTextColor={colors.textSecondary}
              accessibilityLabel="Narration"
              style={[inputText, { paddingHorizontal: s(14) }]}
            />
            <View style={{ marginRight: s(14) }}>
              <AppIcon name="file-text" size={s(18)} color={colors.textSecondary} />
            </View>
          </View>
        )}
      </_InputContainer>
    </View>
  );

  // Sits outside the scroll view and therefore stays visible. The scaffold's own bottom safe area
  // is turned off, so the inset is applied here: an inset of 34 is used when it exceeds s(12), and
  // with no inset s(12) remains.
  const _buildBottomButton = () => (
    <View style={{ paddingTop: s(8), paddingBottom: Math.max(insets.bottom, s(12)) }}>
      <PrimaryButton
        label="Next"
        isEnabled={canProceed}
        isLoading={false}
        onPressed={canProceed ? _onNext : undefined}
        borderRadius={14}
      />
    </View>
  );

  // With taps set to "handled", a press on a control inside the scroll view reaches it while the
  // keyboard is open, instead of just closing the keyboard.
  return (
    <AppScaffold
      title="Enter Transfer Details"
      showBackButton
      bottomSafeArea={false}
      body={
        <View style={styles.flex}>
          <ScrollView
            style={styles.flex}
            contentContainerStyle={{ paddingTop: s(18), paddingBottom: s(12) }}
            keyboardShouldPersistTaps="handled"
          >
            {_buildBankDisplay()}
            {_buildAccountField()}
            {_buildAmountField()}
            {_buildPurposeField()}
          </ScrollView>
          {_buildBottomButton()}
        </View>
      }
    />
  );
}

/**
 * The names match TextInput's own props, so a field can spread the object straight onto its input.
 * Without that spread the frame would not learn about focus.
 */
interface _FocusHandlers {
  onFocus: () => void;
  onBlur: () => void;
}

/**
 * Draws the frame around an input and animates it on focus. The children are a function, because
 * the container owns the focus state while the input that raises the events is created by the
 * caller.
 */
const _InputContainer = function InputContainer({
  children,
  isDark,
  colors,
  height = 54,
}: {
  children: (focus: _FocusHandlers) => ReactNode;
  isDark: boolean;
  colors: AppColorScheme;
  height?: number;
}) {
  const [isFocused, setFocused] = useState(false);
  // The initialiser function creates the animated value once per container. A value made anew at
  // each render would lose its progress.
  const anim = useState(() => new Animated.Value(0))[0];
  const accent = transferAccent(isDark);
  useEffect(() => {
    // The native driver has to stay off, since it cannot animate border width or border colour. A
    // blur in the middle of the animation runs back from the current value.
    Animated.timing(anim, { toValue: isFocused ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [anim, isFocused]);
  // Both border properties follow the same value from 0 to 1: halfway through, at 0.5, the width
  // is 1.25 and the colour lies between the grey and the accent.
  return (
    <Animated.View
      style={[
        styles.container,
        {
          height: s(height),
          borderRadius: s(14),
          backgroundColor: colors.surface,
          borderWidth: anim.interpolate({ inputRange: [0, 1], outputRange: [1, 1.5] }),
          borderColor: anim.interpolate({
            inputRange: [0, 1],
            outputRange: [isDark ? '#3A3F50' : '#D6DBE3', accent],
          }),
        },
      ]}
    >
      {children({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) })}
    </Animated.View>
  );
};

/**
 * Fixed parts only, with scaled sizes and theme colours added inline. The hidden overflow of the
 * container keeps its content inside the rounded corners, and the cast on noOutline lets a
 * web-only style value through the type check.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  label: { ...interFont(600) },
  framed: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  bankName: { ...interFont(600) },
  container: { justifyContent: 'center', overflow: 'hidden' },
  rowFill: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  input: { flex: 1, height: '100%', ...interFont(500) },
  noOutline: { outlineStyle: 'none' } as object,
  pill: { alignSelf: 'flex-start' },
  notice: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
});
