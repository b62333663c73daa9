import { useEffect } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAnimatedValue } from '@/core/components/animation';
import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { AppColors, darkColors } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { parseAmount } from '@/core/utils/amount';

import { navy } from './home-colors';
import { LoadError } from './load-error';

/** True when the amount text reads as zero (unreadable counts as zero). */
function isZeroAmount(text: string): boolean {
  return parseAmount(text) === 0;
}

/** The dark card with the eligibility amount and the four account balances. */
export function BalanceCard({
  showBalance,
  onToggle,
  isLoading,
  error,
  onRetry,
  eligibility,
  items,
}: {
  showBalance: boolean;
  onToggle: () => void;
  isLoading: boolean;
  error: string | undefined;
  onRetry: () => void;
  eligibility: string;
  items: [string, string][];
}) {
  if (error !== undefined && !isLoading) {
    return (
      <View style={[styles.card, { borderRadius: s(20), padding: s(20) }]} testID="balance-card">
        <Text style={[styles.cardCaption, { fontSize: fs(12) }]}>ELIGIBILITY AMOUNT</Text>
        <LoadError message={error} onRetry={onRetry} onCard testID="balance-error" />
      </View>
    );
  }
  return (
    <View style={[styles.card, { borderRadius: s(20), padding: s(20) }]} testID="balance-card">
      <View style={styles.sectionRow}>
        <Text style={[styles.cardCaption, { fontSize: fs(12) }]}>ELIGIBILITY AMOUNT</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={showBalance ? 'Hide balances' : 'Show balances'}
          hitSlop={10}
          onPress={onToggle}
        >
          <AppIcon name={showBalance ? 'eye' : 'eye-off'} size={fs(20)} color="rgba(255, 255, 255, 0.85)" />
        </Pressable>
      </View>
      <View style={{ marginTop: s(10), minHeight: s(36), justifyContent: 'center' }}>
        {isLoading ? (
          <ShimmerBox width={140} height={36} />
        ) : (
          <Text style={[styles.eligibility, { fontSize: fs(30) }]} testID="eligibility-amount">
            {`₦${showBalance ? eligibility : '******.**'}`}
          </Text>
        )}
      </View>
      <View style={[styles.divider, { marginVertical: s(16) }]} />
      <View style={styles.grid}>
        {items.map(([label, value]) => (
          <AccountItem
            key={label}
            label={label}
            value={isLoading ? '' : value}
            showBalance={showBalance}
            isOutstanding={label === 'Outstanding Loan'}
          />
        ))}
      </View>
    </View>
  );
}

// An empty value means the balance is still loading.
function AccountItem({
  showBalance,
  isOutstanding,
  label,
  value,
}: {
  showBalance: boolean;
  isOutstanding: boolean;
  label: string;
  value: string;
}) {
  const owing = isOutstanding && value !== '' && !isZeroAmount(value);
  return (
    <View style={[styles.gridCell, { marginBottom: s(14) }]} testID={`balance-${label}`}>
      <Text style={[styles.itemLabel, { fontSize: fs(10) }]}>{label.toUpperCase()}</Text>
      <View style={{ marginTop: s(4), minHeight: s(18), justifyContent: 'center' }}>
        {value === '' ? (
          <ShimmerBox width={60} height={14} />
        ) : (
          <Text style={[styles.itemValue, { fontSize: fs(14) }]}>
            <Text style={{ color: owing ? darkColors.error : AppColors.gold }}>{owing ? '-₦' : '₦'}</Text>
            <Text style={{ color: owing ? darkColors.error : AppColors.white }}>
              {showBalance ? value : '****'}
            </Text>
          </Text>
        )}
      </View>
    </View>
  );
}

/** A pulsing block on the dark card while a balance loads. */
function ShimmerBox({ width, height }: { width: number; height: number }) {
  const opacity = useAnimatedValue(0.15);
  useEffect(() => {
    const native = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.35,
          duration: 900,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: native,
        }),
        Animated.timing(opacity, {
          toValue: 0.15,
          duration: 900,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: native,
        }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return (
    <Animated.View
      testID="shimmer-box"
      accessibilityLabel="Loading"
      style={{
        width: s(width),
        height: s(height),
        borderRadius: 6,
        backgroundColor: AppColors.white,
        opacity,
      }}
    />
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: navy },
  sectionRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  cardCaption: { ...interFont(600), color: 'rgba(255, 255, 255, 0.7)', letterSpacing: 1 },
  eligibility: { ...interFont(800), color: AppColors.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  gridCell: { width: '50%' },
  itemLabel: { ...interFont(600), color: 'rgba(255, 255, 255, 0.55)', letterSpacing: 0.5 },
  itemValue: { ...interFont(700) },
});
