/*
 * Shows one transaction in full: the signed amount and status, a card of its fields, a copyable
 * operation ID and a button that opens its receipt. The route gives only the operation ID; the
 * data comes from the shared transactionProvider, whose loading flag, error and selected detail
 * pick which of four bodies is drawn. The fetch normally starts before the page mounts, so the
 * page itself fetches only when the provider is idle without this detail, or on a retry. On
 * unmount it clears the shared detail.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/app-icon';
import { AppScaffold } from '@/core/components/app-scaffold';
import { LabelValueRow } from '@/core/components/label-value-row';
import { SnackBar } from '@/core/components/snack-bar';
import { usePushOnce } from '@/core/navigation/push-once';
import type { RootScreenProps } from '@/core/navigation/routes';
import { copyToClipboard } from '@/core/platform/clipboard';
import { fs, s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { useNotifier, useWatch } from '@/core/state';
import { radius, space } from '@/core/themes/tokens';
import { transactionProvider } from '@/features/dashboard/application/transaction-provider';
import type { TransactionDetail } from '@/features/dashboard/data/models/transaction-detail-model';

import { openReceiptForTransaction } from './open-receipt';
import { formatDetailDateTime, signedAmount } from './transaction-formats';
import {
  directionColor,
  statusColor as statusColorOf,
  LoadErrorView,
  TransactionBadge,
} from './transaction-parts';

/** The root page behind `showTransactionDetail`. */
export function TransactionDetailScreen({ route }: RootScreenProps<'TransactionDetail'>) {
  return <TransactionDetailBody operationId={route.params.operationId} />;
}

function TransactionDetailBody({ operationId }: { operationId: string }) {
  const notifier = useNotifier(transactionProvider);
  const isDetailLoading = useWatch(transactionProvider, (st) => st.isDetailLoading);
  const detailError = useWatch(transactionProvider, (st) => st.detailError);
  const selectedDetail = useWatch(transactionProvider, (st) => st.selectedDetail);

  // A ref and not state, since setting it must not draw the page again. It limits the check below
  // to one run even if the effect's dependencies change.
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    // Opened without `showTransactionDetail` (a restored page): load it here.
    const st = notifier.state;
    // All three must hold: no load running, no detail held for this ID, and no error, which is
    // left for the user to retry. The state is read from the notifier at this moment and not from
    // the watched values, so the effect need not depend on them and rerun as the load moves on.
    // With a detail for 'A' held and the page opened on 'B', the fetch runs; with 'B' held it does
    // not.
    if (!st.isDetailLoading && st.selectedDetail?.operationId !== operationId && st.detailError === null) {
      void notifier.fetchTransactionDetail(operationId);
    }
  }, [notifier, operationId]);
  // However the page goes, the next detail must never show this one's data.
  useEffect(() => () => notifier.clearDetail(), [notifier]);

  let body;
  // The order of the tests matters. Loading comes first, so a load under way hides an old error or
  // detail. The null case covers the first draw of a restored page, before the effect has asked
  // for its data, and leaves the page blank below the title bar.
  if (isDetailLoading) body = <DetailSkeleton />;
  else if (detailError !== null)
    body = (
      <DetailError message={detailError} onRetry={() => void notifier.fetchTransactionDetail(operationId)} />
    );
  else if (selectedDetail === null) body = <View />;
  else
    body = (
      <ScrollView contentContainerStyle={{ paddingVertical: s(space[4]) }}>
        <DetailContent detail={selectedDetail} />
      </ScrollView>
    );

  return <AppScaffold title="Transaction Details" showBackButton body={body} />;
}

function DetailContent({ detail }: { detail: TransactionDetail }) {
  const { colors, tints } = useAppTheme();
  const credit = detail.isCredit;
  // The direction colours the summary box, the amount and the Type value; the status pill takes
  // its own colour, so a failed credit shows a green amount over a red pill.
  const tint = directionColor(colors, credit);
  const statusColor = statusColorOf(colors, detail.statusEnum);
  const accent = colors.accent;
  const pushOnce = usePushOnce();
  return (
    <View>
      <View
        testID="detail-summary"
        style={[
          styles.summary,
          {
            backgroundColor: withOpacity(tint, tints.subtle),
            borderColor: withOpacity(tint, 0.15),
            borderRadius: s(radius[4.5]),
            paddingVertical: s(space[6]),
            paddingHorizontal: s(space[4]),
          },
        ]}
      >
        <TransactionBadge isCredit={credit} size={56} iconSize={26} tintOpacity={0.14} />
        <AppText variant="amount" color={tint} style={{ marginTop: s(space[3.5]) }}>
          {signedAmount(credit, detail.amount)}
        </AppText>
        <View
          testID={`detail-status-${detail.statusEnum}`}
          style={[
            styles.pill,
            {
              backgroundColor: withOpacity(statusColor, 0.1),
              borderRadius: s(radius.full),
              paddingHorizontal: s(space[3]),
              paddingVertical: s(space[1]),
              marginTop: s(space[2.5]),
            },
          ]}
        >
          <AppText variant="caption" weight={700} color={statusColor} style={styles.pillText}>
            {detail.status.toUpperCase()}
          </AppText>
        </View>
      </View>

      <View
        style={[
          styles.card,
          {
            backgroundColor: colors.surface,
            borderColor: colors.lines,
            borderRadius: s(radius[4]),
            marginTop: s(space[4]),
            paddingHorizontal: s(space[4]),
          },
        ]}
      >
        <DetailRow label="Description" value={detail.description} />
        <View style={[styles.divider, { backgroundColor: colors.lines }]} />
        {detail.narration !== undefined && (
          <>
            <DetailRow label="Narration" value={detail.narration} />
            <View style={[styles.divider, { backgroundColor: colors.lines }]} />
          </>
        )}
        <DetailRow label="Type" value={detail.type} valueColor={tint} />
        <View style={[styles.divider, { backgroundColor: colors.lines }]} />
        <DetailRow label="Date & Time" value={formatDetailDateTime(detail.createdAt)} />
        <View style={[styles.divider, { backgroundColor: colors.lines }]} />
        <CopyableRow value={detail.operationId} />
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Share Receipt"
        onPress={() => pushOnce(() => openReceiptForTransaction(detail))}
        style={({ pressed }) => [
          styles.shareButton,
          { borderColor: accent, height: s(50), borderRadius: s(radius[3.5]), marginTop: s(space[6]) },
          pressed ? styles.pressed : null,
        ]}
      >
        <AppIcon name="share" size={fs(18)} color={accent} />
        <AppText variant="callout" color={accent} style={{ marginLeft: s(space[2]) }}>
          Share Receipt
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Fixes one look for the card's label and value pairs, so a change here reaches each of them
 * except the operation ID, which has its own row for the copy button. Without valueColor,
 * undefined is passed on and LabelValueRow decides the colour.
 */
function DetailRow({ label, value, valueColor }: { label: string; value: string; valueColor?: string }) {
  return (
    <LabelValueRow
      label={label}
      value={value}
      valueColor={valueColor}
      spacing={14}
      align="top"
      labelWeight={500}
      valueWeight={700}
      valueSize="body"
      gap={16}
      columns={[0, 1]}
    />
  );
}

/**
 * The value takes the space between the label and the button and is cut to one line, so a long ID
 * cannot push the button out; the copy still takes the whole value.
 */
function CopyableRow({ value }: { value: string }) {
  const { colors } = useAppTheme();
  // The press handler returns at once; the message waits for the promise, whose false result ends
  // the copy without any message.
  const copy = () => {
    // A refused copy (no clipboard permission in a browser) must not claim success.
    void copyToClipboard(value).then((copied) => {
      if (copied) SnackBar.show('Operation ID copied', { durationMs: 2000 });
    });
  };
  return (
    <View style={[styles.row, styles.centreRow, { paddingVertical: s(space[3.5]) }]}>
      <AppText variant="label" color={colors.textSecondary}>
        Operation ID
      </AppText>
      <AppText
        variant="small"
        weight={600}
        numberOfLines={1}
        style={[styles.copyValue, { marginHorizontal: s(space[2.5]) }]}
      >
        {value}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Copy operation ID"
        hitSlop={10}
        onPress={copy}
      >
        <AppIcon name="copy" size={fs(18)} color={colors.accent} />
      </Pressable>
    </View>
  );
}

/**
 * Stands in for the loaded page in roughly its shape: a block for the summary, then five label and
 * value bars, as many as the card has rows when a narration is present.
 */
function DetailSkeleton() {
  const { colors, tints } = useAppTheme();
  const tone = withOpacity(colors.textSecondary, tints.soft);
  return (
    <View testID="detail-skeleton" style={{ paddingVertical: s(space[4]) }}>
      <View style={{ height: s(180), borderRadius: s(radius[4.5]), backgroundColor: tone }} />
      {Array.from({ length: 5 }, (_, i) => (
        <View key={i} style={[styles.row, { marginTop: s(space[5.5]) }]}>
          <View style={{ width: s(90), height: s(13), borderRadius: s(radius[1]), backgroundColor: tone }} />
          <View style={{ width: s(130), height: s(13), borderRadius: s(radius[1]), backgroundColor: tone }} />
        </View>
      ))}
    </View>
  );
}

function DetailError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return <LoadErrorView message={message} retryLabel="Retry" onRetry={onRetry} />;
}

/**
 * Sizes that pass through s() and colours from the theme are set inline at render; only values
 * that depend on neither are kept here.
 */
const styles = StyleSheet.create({
  summary: { alignItems: 'center', borderWidth: 1 },
  pill: {},
  pillText: { letterSpacing: 0.6 },
  card: { borderWidth: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  centreRow: { alignItems: 'center' },
  copyValue: { flex: 1, textAlign: 'right' },
  shareButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderWidth: 1.5 },
  pressed: { opacity: 0.7 },
});
