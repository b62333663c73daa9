/*
 * Collects the account number, amount and narration for a transfer to the bank passed in the
 * route, then pushes the confirmation page. Field texts live in local state, while the account
 * check lives in a shared provider that is reset on entry and after leaving. Ten digits start a
 * check, and its answer returns through `useWatch` into `verified`, which both fills the account
 * field and gates the button. The pure rules for cleaning and gating come from `details-input`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppScaffold } from '@/core/components/app-scaffold';
import { PrimaryButton } from '@/core/components/primary-button';
import { usePushOnce } from '@/core/navigation/push-once';
import type { RootParams } from '@/core/navigation/routes';
import { s } from '@/core/platform/scaling';
import { useNotifier, useWatch } from '@/core/state';
import { space } from '@/core/themes/tokens';
import { balanceProvider } from '@/features/auth/application/auth-provider';

import { verifyAccountProvider } from '../../../application/transfer-provider';
import { BankModel } from '../../../data/models/bank-list-model';
import { AccountField } from './account-field';
import { AmountField } from './amount-field';
import { BankDisplay } from './bank-display';
import { accountInput, balanceText, canProceed, isOverBalance, verifiedModel } from './details-input';
import { NarrationField } from './narration-field';

type Props = NativeStackScreenProps<RootParams, 'EnterTransferDetails'>;

/** Second step of a transfer: recipient account, amount and narration. */
export function EnterTransferDetailsScreen({ route, navigation }: Props) {
  // Route params carry plain data, so the model is rebuilt here; the memo keeps one instance until
  // the param changes.
  const bank = useMemo(
    () => new BankModel(route.params.bank.code, route.params.bank.name),
    [route.params.bank],
  );
  const insets = useSafeAreaInsets();
  const verifier = useNotifier(verifyAccountProvider);
  const verification = useWatch(verifyAccountProvider);
  const balance = useWatch(balanceProvider);

  const [accountText, setAccountText] = useState('');
  const [amountText, setAmountText] = useState('');
  const [narrationText, setNarrationText] = useState('');
  // The last text acted on, kept in a ref so the handler reads the newest value without waiting
  // for a render.
  const accountRef = useRef('');
  const pushOnce = usePushOnce();

  useEffect(() => {
    // Clears whatever result the shared provider still holds from an earlier visit.
    verifier.reset();
    // Reset just after the page has gone, so the next visit starts unverified.
    return () => {
      setTimeout(() => verifier.reset(), 0);
    };
  }, [verifier]);

  // Only a new ten-digit text is verified: a cursor move or a selection inside the number changes nothing.
  const onAccountText = (raw: string) => {
    const text = accountInput(raw);
    setAccountText(text);
    // An eleventh digit is cut off by `accountInput`, so the text equals the last one and no
    // second check is sent.
    if (text === accountRef.current) return;
    accountRef.current = text;
    // The call is not awaited; its outcome arrives through `verification`. Any other length drops
    // the old result.
    if (text.length === 10) void verifier.verify(text, bank.code);
    else verifier.reset();
  };

  const verified = verifiedModel(verification);
  // An answer for an earlier number does not enable the button, because the verified number must
  // equal the field's text.
  const proceed = canProceed({ verified, accountText, amountText, narrationText, balance });

  const onNext = () => {
    if (!verified) return;
    // Account details come from the verified answer rather than the field, and "1,234.50" is sent
    // as "1234.50".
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

  // The button sits outside the scroll view, so it stays in place while the fields scroll. Its
  // bottom padding takes the larger of the safe-area inset and the normal spacing.
  return (
    <AppScaffold
      title="Enter Transfer Details"
      showBackButton
      bottomSafeArea={false}
      body={
        <View style={styles.flex}>
          <ScrollView
            style={styles.flex}
            contentContainerStyle={{ paddingTop: s(space[4.5]), paddingBottom: s(space[3]) }}
            keyboardShouldPersistTaps="handled"
          >
            <BankDisplay name={bank.name} />
            <AccountField
              value={accountText}
              onChange={onAccountText}
              verification={verification}
              verified={verified}
            />
            <AmountField
              value={amountText}
              onChange={setAmountText}
              balanceText={balanceText(balance)}
              overBalance={isOverBalance(balance, amountText)}
            />
            <NarrationField value={narrationText} onChange={setNarrationText} />
          </ScrollView>
          <View style={{ paddingTop: s(space[2]), paddingBottom: Math.max(insets.bottom, s(space[3])) }}>
            <PrimaryButton
              label="Next"
              isEnabled={proceed}
              isLoading={false}
              onPressed={proceed ? onNext : undefined}
              borderRadius={14}
            />
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
});
