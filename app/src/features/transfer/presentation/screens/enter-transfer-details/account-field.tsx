/*
 * Draws the account number input and reports how its check stands, holding no state of its own.
 * Text goes out through `onChange`, and the cleaned value, the raw verification state and the
 * verified model come back as props. From these a single indicator is picked for the right end of
 * the frame, while the area below shows either the confirmed name and bank or an error text. Focus
 * handlers arrive from `InputContainer`, which colours its border with them.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { AppText } from '@/core/components/app-text';
import { fs, s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space, type } from '@/core/themes/tokens';

import type { VerifyAccountState } from '../../../application/transfer-provider';
import type { VerifyBankAccountModel } from '../../../data/models/bank-account-verification-model';
import { oneLineOnDevices } from '../../web-look';
import { errorMessage } from './details-input';
import { FieldLabel, InputContainer, inputText } from './input-container';

/** The recipient's account number, with how its verification stands: spinner, tick or cancel mark. */
export function AccountField({
  value,
  onChange,
  verification,
  verified,
}: {
  /**
   * The text as the parent keeps it, already cut to digits; the input is controlled, so it shows
   * what the parent stored rather than what was typed.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Drives the spinner, the failure mark and the error text.
   */
  verification: VerifyAccountState;
  /**
   * Defined once a check has answered with an account; it brings the tick and the line with the
   * account and bank names.
   */
  verified: VerifyBankAccountModel | undefined;
}) {
  const { colors } = useAppTheme();
  const accent = colors.accentMuted;

  // Stays null when no check has run, and then no wrapper view is rendered, so the input takes the
  // whole row.
  let indicator: ReactNode = null;
  // Loading is tested first, so a running check shows its spinner whatever `verified` holds. A
  // state that matches none of the three cases leaves the frame without a mark.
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
          { width: s(20), height: s(20), borderRadius: s(radius[2.5]), backgroundColor: AppColors.errorRed },
        ]}
      >
        <AppIcon name="x" size={s(13)} color={colors.onPrimary} strokeWidth={3} />
      </View>
    );

  // The focus handlers are spread onto the input so the frame can follow its focus. In the error
  // text, `||` also replaces an empty message, not just a missing one, so a failure is never shown
  // as a blank line.
  return (
    <View style={{ marginBottom: s(space[4.5]) }}>
      <FieldLabel text="Account Number" />
      <InputContainer>
        {(focus) => (
          <View style={styles.rowFill}>
            <TextInput
              {...focus}
              value={value}
              onChangeText={onChange}
              placeholder="0123456789"
              placeholderTextColor={colors.textSecondary}
              keyboardType="number-pad"
              inputMode="numeric"
              accessibilityLabel="Account Number"
              style={[inputText(colors), { paddingHorizontal: s(space[3.5]), letterSpacing: 1 }]}
            />
            {indicator && <View style={{ marginRight: s(space[3.5]) }}>{indicator}</View>}
          </View>
        )}
      </InputContainer>
      {verified && (
        <View style={[styles.rowFill, { marginTop: s(space[2]) }]}>
          <View
            style={[
              styles.pill,
              {
                backgroundColor: withOpacity(AppColors.successGreen, 0.14),
                paddingHorizontal: s(space[2]),
                paddingVertical: s(space[0.5]),
                borderRadius: s(radius[2.5]),
              },
            ]}
          >
            <AppText variant="caption" weight={700} color={colors.success}>
              Verified
            </AppText>
          </View>
          <Text
            numberOfLines={oneLineOnDevices}
            ellipsizeMode="tail"
            style={[
              styles.flex,
              {
                color: colors.onSurface,
                fontSize: fs(type.label),
                marginLeft: s(space[2]),
                ...interFont(600),
              },
            ]}
          >
            {`${verified.data.accountName} • ${verified.data.bankName}`}
          </Text>
        </View>
      )}
      {verification.status === 'error' && (
        <AppText variant="small" weight={500} color={AppColors.errorRed} style={{ marginTop: s(space[2]) }}>
          {errorMessage(verification) || 'Could not verify account.'}
        </AppText>
      )}
    </View>
  );
}

/**
 * `flex` lets the account name take the width left beside the pill and be cut with an ellipsis
 * when it is too long.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  rowFill: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  pill: { alignSelf: 'flex-start' },
});
