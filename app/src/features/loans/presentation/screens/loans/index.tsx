/*
 * Keeps the loan list fresh and turns its state into a skeleton, a failure panel, an invitation or
 * a column of cards. Fetches are started by focus, by a change of organization token, by a pull
 * and by retry, and all of them report through the one watched provider. Cards read and change
 * that provider themselves for cancellation, so a cancelled loan leaves this list through the
 * shared state without a callback. Navigation stays here: cards and the new loan button receive
 * plain handlers.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { AppScaffold } from '@/core/components/app-scaffold';
import { AppText } from '@/core/components/app-text';
import { RefreshableScrollView } from '@/core/components/refreshable';
import { Shimmer } from '@/core/components/shimmer';
import { usePushOnce } from '@/core/navigation/push-once';
import { s } from '@/core/platform/scaling';
import { useNotifier, useWatch } from '@/core/state';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, radius } from '@/core/themes/tokens';
import { activeOrgProvider } from '@/features/auth/application/auth-provider';

import { loanListProvider } from '../../../application/loan-list-notifier';
import { loanCountText } from '../../loan-formats';
import type { LoansStackParamList } from '../../routes';
import { LoadFailure } from '../../widgets/load-failure';
import { PlaceholderFrame } from '../../widgets/placeholder-frame';
import { LoanCard } from './loan-card';
import { LoanCardSkeleton } from './loan-card-skeleton';
import { NewLoanButton } from './new-loan-button';

// Room under the last card for the floating button and the bottom navigation bar.
const bottomSpace = 150;

/** The "My Loans" tab: the member's loan requests, cancellation of pending ones, and a new request. */
export function LoansScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<LoansStackParamList>>();
  const { colors } = useAppTheme();
  const notifier = useNotifier(loanListProvider);
  const state = useWatch(loanListProvider);
  // Selects only the token, because this value exists just to restart the focus effect; nothing
  // here reads it otherwise.
  const token = useWatch(activeOrgProvider, (o) => o?.token ?? '');
  const pushOnce = usePushOnce();

  // Every time the tab or a page of it comes back into view, and on a change of organization while it is
  // shown: a loan requested from home, or a decision made meanwhile, shows without a pull.
  useFocusEffect(
    useCallback(() => {
      // Deferring to the next frame gives the cleanup a chance to stop the fetch: a tab left
      // again, or a token changed, before the frame runs causes no request. A fetch that has
      // already begun is not stopped by it.
      const frame = requestAnimationFrame(() => void notifier.fetchLoans());
      return () => cancelAnimationFrame(frame);
      // The token is a dependency so that an organization switch loads that organization's list.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [notifier, token]),
  );

  // The promise is passed on so the scroll view can follow the refresh it asked for. The memo
  // keeps the function the same until the notifier changes.
  const refresh = useCallback(() => notifier.fetchLoans(), [notifier]);
  const { loans, isLoading, error } = state;

  let content;
  // The order of these tests matters. The first three bodies each require an empty list, so once
  // loans are present neither a running refresh nor an error replaces them: two loans with
  // `isLoading` true still lead to the last branch.
  if (isLoading && loans.length === 0) {
    // `Shimmer` gets its width, height and radius as unscaled numbers, while the margin is an
    // ordinary style and is passed through `s` here.
    content = (
      <PlaceholderFrame testID="loans-skeleton">
        <Shimmer
          width={110}
          height={12}
          borderRadius={radius[1.5]}
          // In the tone of the count line it stands for.
          style={{ backgroundColor: colors.lines, marginBottom: s(space[3.5]) }}
        />
        {[0, 1, 2].map((i) => (
          <LoanCardSkeleton key={i} />
        ))}
      </PlaceholderFrame>
    );
  } else if (error !== undefined && loans.length === 0) {
    // Retry calls the notifier without clearing anything here; the panel goes away when the
    // provider's state changes.
    content = (
      <LoadFailure
        icon="wifi-off"
        iconColor={colors.textSecondary}
        message={error}
        retryIconColor={colors.brandText}
        retryTextColor={colors.brandText}
        onRetry={() => void notifier.fetchLoans()}
      />
    );
  } else if (loans.length === 0) {
    // Reached only with no load in progress and no error, so a failed or unfinished fetch is not
    // presented as having no requests.
    content = (
      <View style={[styles.center, { paddingTop: s(120) }]}>
        <AppIcon name="bank" size={s(48)} color={colors.textSecondary} />
        <AppText
          variant="bodyLarge"
          weight={700}
          color={colors.onBackground}
          style={{ marginTop: s(space[3.5]) }}
        >
          No loan requests yet
        </AppText>
        <AppText
          variant="label"
          weight={400}
          color={colors.textSecondary}
          style={{ marginTop: s(space[1.5]) }}
        >
          Tap &quot;New Loan&quot; to get started
        </AppText>
      </View>
    );
  } else {
    // The loan id as key keeps a card's own state with its loan when another one is removed. The
    // product name travels with the id so the detail screen has a title from its first render.
    content = (
      <View>
        <AppText
          variant="label"
          weight={600}
          color={colors.textSecondary}
          style={{ marginBottom: s(space[3]) }}
        >
          {loanCountText(loans.length)}
        </AppText>
        {loans.map((loan) => (
          <LoanCard
            key={loan.id}
            item={loan}
            onTap={() =>
              pushOnce(() =>
                navigation.push('LoanDetail', { loanId: loan.id, productName: loan.loanProduct }),
              )
            }
          />
        ))}
      </View>
    );
  }

  // The body changes inside one scroll view, so pulling to refresh is available in the skeleton,
  // failure and empty cases as well as over the cards. The bottom padding applies to all of them.
  return (
    <AppScaffold
      title="My Loans"
      showBackButton={false}
      bottomSafeArea={false}
      body={
        <RefreshableScrollView
          onRefresh={refresh}
          contentContainerStyle={{ paddingTop: s(space[4]), paddingBottom: s(bottomSpace) }}
        >
          {content}
        </RefreshableScrollView>
      }
      floatingActionButton={<NewLoanButton onPress={() => pushOnce(() => navigation.push('RequestLoan'))} />}
    />
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
});
