/*
 * Shows the transfer that was filled in, collects a four-digit PIN and sends the request. Keypad
 * taps and hardware digits feed the same PIN state, and the send button works once four digits are
 * in and no transfer is running. The result does not come back from the send call: a subscription
 * to transferProvider sees the new state and either replaces the page with the receipt or shows an
 * error with a retry. While the provider is loading, leaving the page is held back. The exported
 * helpers turn the amount and account texts into what is shown and into the number that is sent.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/components/app-icon';
import { AppNotification } from '@/core/components/app-notification';
import { AppScaffold } from '@/core/components/app-scaffold';
import { AppText } from '@/core/components/app-text';
import { LabelValueRow } from '@/core/components/label-value-row';
import { useDigitKeys } from '@/core/components/digit-keys';
import { PrimaryButton } from '@/core/components/primary-button';
import { Surface } from '@/core/components/surface';
import { useMounted } from '@/core/components/use-mounted';
import { useHoldPage } from '@/core/navigation/hold-page';
import type { RootParams } from '@/core/navigation/routes';
import { randomId } from '@/core/platform/random-id';
import { s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';
import { useNotifier, useWatch } from '@/core/state';
import { parseAmount } from '@/core/utils/amount';

import type { TransferState } from '../../application/transfer-provider';
import {
  TransferError,
  TransferLoading,
  TransferSuccess,
  transferProvider,
} from '../../application/transfer-provider';
import { BankModel } from '../../data/models/bank-list-model';
import { BankTransferRequestBody } from '../../data/models/bank-transfer-model';
import type { ReceiptFields } from '../../data/models/receipt-data';
import { pointerCursor } from '../web-look';

/**
 * "₦" and the naira grouped by threes ("₦0" when there are no digits); kobo after a point are shown to
 * two places, so the amount confirmed is the amount sent.
 */
export function formatAmount(text: string): string {
  // Everything after the first point counts as kobo: "1234.5" gives "1234" and "5" and is shown as
  // "₦1,234.50". With no point at all the kobo part stays empty and no decimals are added.
  const point = text.indexOf('.');
  const digits = (point < 0 ? text : text.slice(0, point)).replace(/\D/g, '');
  const kobo = point < 0 ? '' : text.slice(point + 1).replace(/\D/g, '');
  if (digits === '' && kobo === '') return '₦0';
  // BigInt drops leading zeros and keeps long digit runs exact, where a Number would round them.
  // The pattern then puts a comma after each digit that has a multiple of three digits behind it,
  // so "0012345" becomes "12,345".
  const whole = BigInt(digits === '' ? '0' : digits)
    .toString()
    .replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,');
  // Extra kobo digits are cut, not rounded: "10.567" is shown as "₦10.56". A bare trailing point,
  // as in "1234.", gives "₦1,234".
  return kobo === '' ? `₦${whole}` : `₦${whole}.${kobo.slice(0, 2).padEnd(2, '0')}`;
}

/** The first six and last four characters around "****"; shorter texts as they are. */
export function formatAccountNumber(text: string): string {
  // Below ten characters the first six and the last four would overlap: a text of nine would show
  // one character twice.
  if (text.length < 10) return text;
  return `${text.slice(0, 6)}****${text.slice(-4)}`;
}

/** The amount of the request: digits and "." only, read as a number (0 when unreadable, "1.2.3" included). */
export function requestAmount(text: string): number {
  // Currency signs and commas go before parsing, so "₦1,234.50" is read from "1234.50".
  return parseAmount(text.replace(/[^\d.]/g, ''));
}

/**
 * The row with 0 and backspace is built apart in buildKeypad, because it mixes a blank cell, a
 * digit and an icon.
 */
const keyRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

type Props = NativeStackScreenProps<RootParams, 'ConfirmTransaction'>;

/** Last step of a transfer: summary, transaction PIN, send. */
export function ConfirmTransactionScreen({ route, navigation }: Props) {
  // bankName is the text shown on this page and on the receipt, while the optional bank is the
  // entry picked from the list and is used for sending.
  const { accountName, bankName, accountNumber, amount, bankCode, narration, bank } = route.params;
  const { colors, tints } = useAppTheme();
  const insets = useSafeAreaInsets();
  const notifier = useNotifier(transferProvider);
  const state = useWatch(transferProvider);
  // The PIN lives in this component's state alone, so it goes away with the page. An array of
  // single digits keeps leading zeros.
  const [pinDigits, setPinDigits] = useState<string[]>([]);
  // One key per visit of this page: a retry from here can never debit twice.
  const [idempotencyKey] = useState(randomId);
  const mounted = useMounted();
  const isLoading = state instanceof TransferLoading;
  const accent = colors.accentMuted;

  const resetPin = () => setPinDigits([]);

  // The updater form works on the latest digits, so quick taps in a row are all counted. A fifth
  // digit returns the same array, which leaves the state unchanged.
  const onKeyTap = (digit: string) =>
    setPinDigits((current) => (current.length < 4 ? [...current, digit] : current));

  const onBackspace = () => setPinDigits((current) => (current.length > 0 ? current.slice(0, -1) : current));
  // Hardware keys share the handlers of the drawn keypad, and the second argument turns them off
  // while a transfer is running.
  useDigitKeys({ onDigit: onKeyTap, onBackspace: onBackspace }, !isLoading);

  // Reached through the send button, not by typing the fourth digit. The PIN is joined as text, so
  // 0, 0, 4, 2 is sent as "0042", while the amount is sent as a number.
  const onPinComplete = () => {
    const body = new BankTransferRequestBody(
      bankCode,
      accountNumber,
      accountName,
      requestAmount(amount),
      pinDigits.join(''),
      narration,
    );
    // Without a picked bank, one is put together from the bank code and the displayed name, so
    // send gets a bank in both cases.
    const chosen = bank ? new BankModel(bank.code, bank.name) : new BankModel(bankCode, bankName);
    void notifier.send(body, { idempotencyKey, bank: chosen });
  };

  // Moves the page on from state changes rather than from the send call. The dependencies include
  // the recipient fields because the receipt is built from them, and each new run first drops the
  // old subscription, so one change is not handled twice.
  useEffect(() => {
    const unsubscribe = notifier.subscribe((next: TransferState, previous: TransferState) => {
      // A repeated state or a change that arrives after the page has gone must not navigate or
      // open a notification.
      if (next === previous || !mounted.current) return;
      if (next instanceof TransferSuccess) {
        // Joins two sources: the operation's facts come from the service result, the recipient and
        // narration from this page's parameters.
        const receipt: ReceiptFields = {
          operationId: next.result.operationId,
          description: next.result.description,
          amount: next.result.amount,
          status: next.result.status,
          createdAt: next.result.createdAt,
          accountName,
          bankName,
          accountNumber,
          narration,
        };
        // replace takes this page off the stack, so going back from the receipt does not land on a
        // finished transfer.
        navigation.replace('TransferReceipt', { receipt, fromTransfer: true });
      } else if (next instanceof TransferError) {
        AppNotification.show({
          title: 'Transfer Failed',
          message: next.message,
          type: 'error',
          actionLabel: 'Retry',
          // Retry sends nothing by itself. It empties the PIN and resets the provider, after which
          // the member enters the PIN again and the next send carries the same idempotency key.
          onAction: () => {
            resetPin();
            notifier.reset();
          },
        });
      }
    });
    return unsubscribe;
  }, [mounted, notifier, navigation, accountName, bankName, accountNumber, narration]);

  // While the transfer is in flight no way back leaves the page, and the web page asks before it closes;
  // the success itself moves on to the receipt and a session end still goes through.
  useHoldPage(navigation, {
    held: isLoading,
    // Reads the provider directly instead of the value from the last render. The success listener
    // may navigate before this component has rendered again, and a stale isLoading would then hold
    // back its own move to the receipt.
    isHeld: () => notifier.state instanceof TransferLoading,
    askBeforeUnload: true,
  });

  // `big` is for the amount and `spaced` widens the letters of the account number; a plain row
  // takes the body style and the default colour.
  const summaryRow = (value: string, label: string, options: { big?: boolean; spaced?: boolean } = {}) => (
    <LabelValueRow
      label={label}
      value={value}
      valueSize={options.big ? 'headline' : 'body'}
      valueWeight={options.big ? 800 : 600}
      valueColor={options.big ? colors.success : undefined}
      valueLetterSpacing={options.spaced ? 1.2 : undefined}
      spacing={space[2]}
      gap={space[4]}
      columns={[0, 1]}
    />
  );

  const buildSummaryCard = () => (
    <Surface rounding={4.5} padding={4} style={{ marginTop: s(space[4]) }}>
      {summaryRow(accountName, 'Recipient')}
      {summaryRow(bankName, 'Bank Name')}
      {summaryRow(formatAccountNumber(accountNumber), 'Account Number', { spaced: true })}
      <View style={[styles.divider, { backgroundColor: colors.lines, marginVertical: s(space[1.5]) }]} />
      {summaryRow(formatAmount(amount), 'Amount', { big: true })}
      {narration !== '' && summaryRow(narration, 'Purpose')}
    </Surface>
  );

  // The digits are not drawn or read out: each box shows a dot, and the live label gives the count
  // alone, such as "2 of 4".
  const buildPinSection = () => (
    <View style={[styles.centre, { marginTop: s(space[6]) }]}>
      <AppText variant="bodyLarge" weight={700}>
        Enter Transaction PIN
      </AppText>
      <AppText
        variant="label"
        weight={400}
        color={colors.textSecondary}
        style={{ marginTop: s(space[1.5]), textAlign: 'center' }}
      >
        Enter your 4-digit PIN to authorize this transfer.
      </AppText>
      <View
        style={[styles.pinRow, { marginTop: s(space[4.5]), gap: s(space[4.5]) }]}
        role="status"
        aria-live="polite"
        accessibilityLabel={`${pinDigits.length} of 4`}
      >
        {[0, 1, 2, 3].map((i) => {
          // With two digits entered, boxes 0 and 1 are filled, box 2 is next and gets the thicker
          // green line, and box 3 stays plain. With four entered no box is next.
          const filled = i < pinDigits.length;
          const next = i === pinDigits.length;
          return (
            <View
              key={i}
              testID={filled ? 'pin-box-filled' : 'pin-box-empty'}
              style={[styles.pinBox, { width: s(44), height: s(44) }]}
            >
              {filled && (
                <View
                  style={{
                    width: s(14),
                    height: s(14),
                    borderRadius: s(radius.full),
                    backgroundColor: AppColors.successGreen,
                  }}
                />
              )}
              <View
                style={[
                  styles.pinLine,
                  {
                    height: next ? 3 : 2,
                    backgroundColor: filled
                      ? withOpacity(AppColors.successGreen, 0.6)
                      : next
                        ? AppColors.successGreen
                        : colors.pinCellBorder,
                  },
                ]}
              />
            </View>
          );
        })}
      </View>
    </View>
  );

  // Three kinds of cell come from the arguments. Without onPress the cell is empty but keeps its
  // width, with content it is a text key, and with onPress but null content it shows the backspace
  // icon and needs `label` for its spoken name.
  const key = (id: string, content: string | null, onPress?: () => void, label?: string) => (
    <View key={id} style={styles.keyCell}>
      {onPress && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label ?? content ?? ''}
          onPress={onPress}
          android_ripple={{ color: withOpacity(accent, 0.15), borderless: false }}
          style={({ pressed }) => [
            styles.key,
            { height: s(64), borderRadius: s(radius[3.5]) },
            pressed && { backgroundColor: withOpacity(accent, tints.soft) },
          ]}
        >
          {content !== null ? (
            <AppText variant="headlineLarge" weight={600}>
              {content}
            </AppText>
          ) : (
            <AppIcon name="backspace" size={s(24)} color={colors.onSurface} />
          )}
        </Pressable>
      )}
    </View>
  );

  // The blank cell in the last row keeps 0 under the middle column.
  const buildKeypad = () => (
    <View
      style={[
        styles.keypad,
        {
          borderRadius: s(radius[5]),
          padding: s(space[2]),
          marginTop: s(space[5.5]),
          backgroundColor: withOpacity(colors.wash, 0.03),
          borderColor: colors.lines,
        },
      ]}
    >
      {keyRows.map((row) => (
        <View key={row.join('')} style={styles.keyRow}>
          {row.map((digit) => key(digit, digit, () => onKeyTap(digit)))}
        </View>
      ))}
      <View style={[styles.keyRow, { marginTop: s(space[1]) }]}>
        {key('blank', null)}
        {key('0', '0', () => onKeyTap('0'))}
        {key('backspace', null, onBackspace, 'Backspace')}
      </View>
    </View>
  );

  // Both conditions matter: the PIN stays filled in while the transfer runs, so its length alone
  // would leave the button active.
  const canSend = pinDigits.length === 4 && !isLoading;

  return (
    <AppScaffold
      title="Confirm Transaction"
      showBackButton
      onBack={() => {
        // The header's back button is ignored during a transfer, and canGoBack covers the page
        // being the first one in its stack.
        if (!isLoading && navigation.canGoBack()) navigation.goBack();
      }}
      bottomSafeArea={false}
      body={
        <View style={styles.flex}>
          <ScrollView style={styles.flex} contentContainerStyle={{ paddingBottom: s(space[3]) }}>
            {buildSummaryCard()}
            {buildPinSection()}
            {buildKeypad()}
          </ScrollView>
          <View style={{ paddingTop: s(space[2]), paddingBottom: Math.max(insets.bottom, s(space[3])) }}>
            <PrimaryButton
              label={isLoading ? 'Processing...' : 'Confirm & Send'}
              isEnabled={canSend}
              isLoading={false}
              onPressed={canSend ? onPinComplete : undefined}
              borderRadius={14}
            />
          </View>
        </View>
      }
    />
  );
}

/**
 * Fixed layout only. Sizes that depend on scaling or on the theme are set inline at render.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  centre: { alignItems: 'center' },
  pinRow: { flexDirection: 'row' },
  pinBox: { alignItems: 'center', justifyContent: 'center' },
  pinLine: { position: 'absolute', left: 0, right: 0, bottom: 0, borderRadius: radius[0.5] },
  keypad: { borderWidth: 1 },
  keyRow: { flexDirection: 'row' },
  keyCell: { flex: 1, padding: space[0.5] },
  key: {
    alignItems: 'center',
    justifyContent: 'center',
    ...pointerCursor,
  },
});
