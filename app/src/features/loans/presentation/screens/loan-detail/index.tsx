/*
 * Fetches one loan by the id in the route params and shows a placeholder, the loan's content or a
 * failure panel with a retry. The page title comes from the route's product name, so it is there
 * before any reply. Loading flag, detail and error are three separate states, and the body is
 * picked from them on each render with loading tested first.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { AppScaffold } from '@/core/components/app-scaffold';
import { useMounted } from '@/core/components/use-mounted';
import { useNotifier } from '@/core/state';
import { AppColors } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { errorMessageOf } from '@/core/utils/error-message';

import { loanRemoteSourceFactoryProvider } from '../../../application/loan-remote-source-provider';
import type { LoanDetail } from '../../../data/models/loan-detail-model';
import type { LoansStackParamList } from '../../routes';
import { LoadFailure } from '../../widgets/load-failure';
import { DetailContent } from './detail-content';
import { DetailSkeleton } from './detail-skeleton';

/** One loan request in full: status, amount and terms, timeline and guarantors. */
export function LoanDetailScreen() {
  const { params } = useRoute<RouteProp<LoansStackParamList, 'LoanDetail'>>();
  const { loanId, productName } = params;
  const { colors } = useAppTheme();
  const makeSource = useNotifier(loanRemoteSourceFactoryProvider);
  // The lazy initializer runs the factory on the first render and state keeps the result. A source
  // made on every render would give `load` a new identity each time, and the effect that depends
  // on it would fetch again after each state change.
  const [source] = useState(() => makeSource());
  const [detail, setDetail] = useState<LoanDetail | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const mounted = useMounted();

  const load = useCallback(() => {
    // With both handlers in one `then`, the second receives only a failed fetch, not an exception
    // thrown by the first.
    source.fetchLoanDetail(loanId).then(
      (reply) => {
        // A reply can arrive after the screen is gone; it is then dropped without touching state.
        if (!mounted.current) return;
        setDetail(reply.data);
        setLoading(false);
      },
      (e: unknown) => {
        if (!mounted.current) return;
        setError(errorMessageOf(e));
        setLoading(false);
      },
    );
  }, [source, loanId, mounted]);

  // The first load starts with the placeholder already showing.
  useEffect(() => {
    load();
  }, [load]);

  // The old error must be cleared here because a successful reply does not clear it: left set, it
  // would keep the failure panel up even with a detail loaded.
  const fetchAgain = () => {
    setLoading(true);
    setError(undefined);
    load();
  };

  let body;
  if (loading) body = <DetailSkeleton />;
  else if (error === undefined && detail) body = <DetailContent detail={detail} />;
  else {
    // Also reached when there is neither an error nor a detail; the panel then gets an undefined
    // message.
    body = (
      <LoadFailure
        icon="alert-circle"
        iconColor={AppColors.errorRed}
        message={error}
        retryIconColor={colors.textSecondary}
        retryTextColor={colors.onBackground}
        onRetry={fetchAgain}
      />
    );
  }

  return <AppScaffold title={productName} showBackButton body={body} />;
}
