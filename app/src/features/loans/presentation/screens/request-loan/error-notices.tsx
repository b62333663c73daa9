import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

/** A red box with an alert icon before its content. */
function ErrorNotice({ marginTop = 0, children }: { marginTop?: number; children: ReactNode }) {
  const { isDark } = useAppTheme();
  return (
    <View
      style={[
        styles.notice,
        {
          backgroundColor: withOpacity(AppColors.errorRed, isDark ? 0.16 : 0.08),
          borderColor: withOpacity(AppColors.errorRed, 0.35),
          padding: s(12),
          borderRadius: s(12),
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
  const { colors } = useAppTheme();
  return (
    <ErrorNotice marginTop={s(12)}>
      <View style={{ flex: 1, marginLeft: s(10) }}>
        <Text style={[styles.strong, { color: colors.error, fontSize: fs(14) }]}>
          You are not eligible for this amount
        </Text>
        <Text style={[styles.body, { color: colors.error, fontSize: fs(12), marginTop: s(2) }]}>
          {`The requested amount exceeds your available credit of ₦${eligibility}.`}
        </Text>
      </View>
    </ErrorNotice>
  );
}

/** The loan products could not be loaded: why, and "Retry". */
export function ProductsError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { colors } = useAppTheme();
  return (
    <ErrorNotice>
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
        <Text style={[styles.strong, { color: '#FFFFFF', fontSize: fs(12) }]}>Retry</Text>
      </Pressable>
    </ErrorNotice>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  retry: { alignItems: 'center', justifyContent: 'center' },
  body: { ...interFont(400) },
  strong: { ...interFont(700) },
});
