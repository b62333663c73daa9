/*
 * Provides the two red notices of the loan request page, both built on one shared box that lays
 * out an alert icon and then its children in a row. Each notice gives its text the remaining
 * width, so long messages wrap beside the icon. Neither decides when it appears: the page mounts
 * them and supplies the wording or the retry action.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { AppText } from '@/core/components/app-text';
import { s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, radius } from '@/core/themes/tokens';

/** A red box with an alert icon before its content. */
function ErrorNotice({ marginTop = 0, children }: { marginTop?: number; children: ReactNode }) {
  // The margin arrives already scaled and is applied as given, while padding and corner radius are
  // scaled here. A caller that passes none gets a box with no gap above it.
  const { colors } = useAppTheme();
  return (
    <View
      style={[
        styles.notice,
        {
          backgroundColor: colors.errorTint,
          borderColor: withOpacity(AppColors.errorRed, 0.35),
          padding: s(space[3]),
          borderRadius: s(radius[3]),
          marginTop,
        },
      ]}
    >
      <AppIcon name="alert-circle" size={s(20)} color={AppColors.errorRed} />
      {children}
    </View>
  );
}

/** Said while the amount is above the member's available credit. */
export function NotEligibleNotice({ eligibility }: { eligibility: string }) {
  // The sentence adds the naira sign itself, so the eligibility has to come in formatted but
  // without a sign, or two would be shown.
  const { colors } = useAppTheme();
  return (
    <ErrorNotice marginTop={s(space[3])}>
      <View style={{ flex: 1, marginLeft: s(space[2.5]) }}>
        <AppText weight={700} color={colors.error}>
          You are not eligible for this amount
        </AppText>
        <AppText variant="small" color={colors.error} style={{ marginTop: s(space[0.5]) }}>
          {`The requested amount exceeds your available credit of ₦${eligibility}.`}
        </AppText>
      </View>
    </ErrorNotice>
  );
}

/** The loan products could not be loaded: why, and "Retry". */
export function ProductsError({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The message is printed unchanged and stretches between the icon and the button, which keeps
  // its own size however long the text is. Pressing the button only calls back, so clearing the
  // error is up to the owner of the loading state.
  const { colors } = useAppTheme();
  return (
    <ErrorNotice>
      <AppText variant="label" weight={400} style={{ flex: 1, marginHorizontal: s(space[2.5]) }}>
        {message}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        style={[
          styles.retry,
          {
            borderRadius: s(radius[2]),
            paddingHorizontal: s(space[3]),
            paddingVertical: s(space[1.5]),
            backgroundColor: AppColors.errorRed,
          },
        ]}
      >
        <AppText variant="small" weight={700} color={colors.onPrimary}>
          Retry
        </AppText>
      </Pressable>
    </ErrorNotice>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  retry: { alignItems: 'center', justifyContent: 'center' },
});
