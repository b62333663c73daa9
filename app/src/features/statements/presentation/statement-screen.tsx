/*
 * Lets a member choose a period, see the balances for it, and share the statement as a PDF or CSV
 * file. Period, range, statement, loading flag and error live in the statement notifier; the
 * screen watches them and keeps just the file in the making as state of its own. A choice in the
 * period chips goes to the notifier, and its state then decides between skeleton, error view and
 * summary. A download turns the statement on hand into bytes and passes them to the share
 * function.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppNotification } from '@/core/components/app-notification';
import { AppScaffold } from '@/core/components/app-scaffold';
import { LabelValueRow } from '@/core/components/label-value-row';
import { PrimaryButton } from '@/core/components/primary-button';
import { Shimmer } from '@/core/components/shimmer';
import { shareFile } from '@/core/platform/share';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';
import { useNotifier, useScope, useWatch } from '@/core/state';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { logger } from '@/core/utils/logger';
import { activeOrgProvider, currentUserProvider } from '@/features/auth/application/auth-provider';
import { LoadErrorView } from '@/features/dashboard/presentation/transaction-parts';

import { buildStatementCsv, statementFileName } from '../application/statement-csv';
import { statementProvider } from '../application/statement-notifier';
import type { Statement } from '../data/models/statement-model';
import { presetRange } from '../data/models/transaction-filters';
import { buildStatementPdfLazily } from './load-statement-files';
import { PeriodChips } from './period-picker';

/** The service answers at most this many days at once. */
const maxDays = 366;

/**
 * The minus goes before the naira sign, so the formatter gets the number without its sign: -250 is
 * formatted as 250 and put after "-₦". Zero takes the unsigned branch.
 */
const signed = (naira: number) =>
  naira < 0 ? `-₦${CurrencyFormatter.format(-naira)}` : `₦${CurrencyFormatter.format(naira)}`;

/** "Account Statement": a period, its balances, and the statement as a PDF or CSV file. */
export function AccountStatementScreen() {
  const scope = useScope();
  const notifier = useNotifier(statementProvider);
  const period = useWatch(statementProvider, (st) => st.period);
  const range = useWatch(statementProvider, (st) => st.range);
  const statement = useWatch(statementProvider, (st) => st.statement);
  const isLoading = useWatch(statementProvider, (st) => st.isLoading);
  const error = useWatch(statementProvider, (st) => st.error);
  // The kind of file being made, or null when idle. One value serves both buttons: the pressed one
  // shows the spinner while both are disabled.
  const [sharing, setSharing] = useState<'pdf' | 'csv' | null>(null);

  // Chooses the current month when the notifier holds no range yet; a range already chosen is
  // kept. The range is read from the notifier's state, not from the watched value, so a later
  // change of range does not run the effect again.
  useEffect(() => {
    if (notifier.state.range === null)
      void notifier.choose('this-month', presetRange('this-month', new Date()));
  }, [notifier]);

  const download = async (kind: 'pdf' | 'csv') => {
    // Stops when there is no statement to write or a file is already being made, the same cases in
    // which the buttons are disabled.
    if (!statement || sharing) return;
    setSharing(kind);
    try {
      // Both kinds end as bytes for the share function. The PDF also needs the heading with member
      // and cooperative, while the CSV is made from the statement alone and encoded as UTF-8.
      const bytes =
        kind === 'pdf'
          ? await buildStatementPdfLazily(statement, headingOf(scope))
          : new TextEncoder().encode(buildStatementCsv(statement));
      await shareFile({
        fileName: statementFileName(statement, kind),
        mimeType: kind === 'pdf' ? 'application/pdf' : 'text/csv',
        bytes,
        subject: 'Account Statement',
      });
    } catch (failure) {
      // Reached when building the file or sharing it throws. The cause goes to the log, and the
      // member gets a fixed text.
      logger.warn('Statement share failed', { error: failure });
      AppNotification.show({
        title: 'Statement not shared',
        message: 'The statement file could not be made. Please try again.',
        type: 'error',
      });
    } finally {
      // Runs after success and failure alike; without it both buttons would stay disabled after
      // the first download.
      setSharing(null);
    }
  };

  // The order matters: loading wins over an error, and an error wins over a statement still held.
  // When none of the three applies, content stays undefined and its place is empty.
  let content;
  if (isLoading) content = <SummarySkeleton />;
  else if (error !== null)
    content = <LoadErrorView message={error} retryLabel="Try again" onRetry={() => void notifier.retry()} />;
  else if (statement) content = <Summary statement={statement} />;

  return (
    <AppScaffold
      title="Account Statement"
      showBackButton
      body={
        <ScrollView contentContainerStyle={{ paddingVertical: s(space[4]), paddingBottom: s(space[10]) }}>
          <Label text="PERIOD" />
          <PeriodChips
            period={period}
            range={range}
            clearable={false}
            maxDays={maxDays}
            onChange={(p, r) => {
              // A change without a period or a range is ignored, so the current choice stands.
              if (p && r) void notifier.choose(p, r);
            }}
          />
          <View style={{ marginTop: s(space[4.5]) }}>{content}</View>
          <View style={{ marginTop: s(space[6]) }}>
            <PrimaryButton
              label="Download PDF"
              icon="download"
              isLoading={sharing === 'pdf'}
              isEnabled={statement !== null && sharing === null}
              onPressed={() => void download('pdf')}
            />
          </View>
          <View style={{ marginTop: s(space[3]) }}>
            <PrimaryButton
              label="Download CSV"
              icon="file-text"
              isLoading={sharing === 'csv'}
              isEnabled={statement !== null && sharing === null}
              onPressed={() => void download('csv')}
            />
          </View>
        </ScrollView>
      }
    />
  );
}

/**
 * Reads the user and the cooperative once, at the moment of the download, instead of watching
 * them; the production time is taken then too.
 */
function headingOf(scope: ReturnType<typeof useScope>) {
  const user = scope.read(currentUserProvider);
  const org = scope.read(activeOrgProvider);
  // The trim removes the space left over when one of the two names is empty.
  const member = user ? `${user.firstName} ${user.lastName}`.trim() : '';
  // An empty role also falls back to "Member". Filtering before the join avoids a dangling
  // separator: role "Treasurer" without an email gives just "Treasurer".
  const membership = [org?.role || 'Member', user?.email].filter(Boolean).join(' · ');
  return { cooperative: org?.name ?? '', member, membership, producedAt: new Date() };
}

function Label({ text }: { text: string }) {
  const { colors } = useAppTheme();
  return (
    <AppText
      variant="caption"
      weight={600}
      color={colors.textSecondary}
      style={[styles.label, { marginBottom: s(space[1.5]) }]}
    >
      {text}
    </AppText>
  );
}

function Summary({ statement }: { statement: Statement }) {
  const { colors } = useAppTheme();
  // Label, value and an optional colour for the value. The label doubles as the React key, so
  // labels must stay unique.
  const rows: [string, string, string?][] = [
    ['Opening balance', signed(statement.openingBalance)],
    ['Money in', `₦${CurrencyFormatter.format(statement.totalIn)}`, colors.success],
    ['Money out', `₦${CurrencyFormatter.format(statement.totalOut)}`],
    ['Closing balance', signed(statement.closingBalance)],
  ];
  // Each figure is one accessible element, read out as label and value together. The first row has
  // no top border, so the lines fall between rows.
  return (
    <View
      testID="statement-summary"
      style={[
        styles.card,
        {
          backgroundColor: colors.surface,
          borderColor: colors.lines,
          borderRadius: s(radius[4]),
          padding: s(space[4]),
        },
      ]}
    >
      {rows.map(([label, value, tone], i) => (
        <View
          key={label}
          accessible
          accessibilityLabel={`${label} ${value}`}
          style={{ borderTopWidth: i === 0 ? 0 : 1, borderTopColor: colors.lines }}
        >
          <LabelValueRow
            label={label}
            value={value}
            valueColor={tone}
            valueSize="body"
            valueWeight={700}
            spacing={8}
            gap={0}
          />
        </View>
      ))}
      <AppText variant="small" color={colors.textSecondary} style={{ marginTop: s(space[2]) }}>
        {statement.rows.length === 0
          ? 'No transactions in this period'
          : `${statement.rows.length} ${statement.rows.length === 1 ? 'transaction' : 'transactions'} in this period`}
      </AppText>
    </View>
  );
}

/**
 * Uses the card frame of the summary and four placeholder rows for its four figures, so the layout
 * shifts less when the statement arrives.
 */
function SummarySkeleton() {
  const { colors } = useAppTheme();
  return (
    <View
      testID="statement-loading"
      style={[
        styles.card,
        {
          backgroundColor: colors.surface,
          borderColor: colors.lines,
          borderRadius: s(radius[4]),
          padding: s(space[4]),
        },
      ]}
    >
      {Array.from({ length: 4 }, (_, i) => (
        <View key={i} style={[styles.row, { paddingVertical: s(space[2.5]) }]}>
          <Shimmer width={110} height={12} borderRadius={radius[1]} />
          <Shimmer width={80} height={12} borderRadius={radius[1]} />
        </View>
      ))}
    </View>
  );
}

/**
 * Holds what depends on neither theme nor screen scale; colours, radii and padding are added
 * inline, where the hooks and `s` supply them.
 */
const styles = StyleSheet.create({
  label: { letterSpacing: 0.4 },
  card: { borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
