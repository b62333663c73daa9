/*
 * Renders the ticket that is both shown on the screen and captured as the shared image. The
 * receipt supplies the title, amount, date and rows; its status picks one colour that runs through
 * the header and the matching rows. The card measures itself after layout and passes its size to
 * the watermark, which lies beneath everything else. Anything placed inside the captured view ends
 * up in the picture, while the shadow sits on a wrapper outside it.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { LabelValueRow } from '@/core/components/label-value-row';
import { fs, s } from '@/core/platform/scaling';
import { ReceiptColors, withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { leading, radius, space, type } from '@/core/themes/tokens';

import type { ReceiptData, ReceiptRowKind } from '../../../data/models/receipt-data';
import { formatDateTime, maskAccount } from '../../receipt-format';
import { DashedDivider } from './dashed-divider';
import { StoreBadge } from './store-badge';
import { TiledWatermark } from './tiled-watermark';

import logoAsset from '../../../../../../assets/images/kivo_transparent.png';

/** The receipt as a ticket: status header, the transfer's rows, and Kivo's footer. It is what the image shares. */
export function ReceiptCard({
  receipt,
  sender,
  captureRef,
}: {
  receipt: ReceiptData;
  /**
   * Handed to receipt.rows together with maskAccount; it may be empty when no user is known.
   */
  sender: string;
  /**
   * Owned by the screen, which reads it when an image is requested. It must stay on the view that
   * holds the whole ticket.
   */
  captureRef: RefObject<View | null>;
}) {
  const { colors, tints, components } = useAppTheme();
  // Starts at zero, so the first render has no watermark; onLayout then fills in the size and a
  // second render draws it. The watermark is absolutely positioned, so it does not change the
  // card's size and cannot set off another round of measuring.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // On the screen the status speaks in the theme's readable shades; the PDF keeps the palette's own.
  const statusTones = { successful: colors.success, pending: colors.warning, failed: colors.error };
  // One lookup decides the header's title and tinted band as well as the amount and status values,
  // so these cannot disagree. A pending transfer, for instance, shows all of them in the warning
  // colour.
  const statusColor = statusTones[receipt.statusKind];
  const ink = colors.receiptInk;

  // Typed as a full record over the row kinds, so a newly added kind fails type checking here
  // until it is given a colour.
  const valueColors: Record<ReceiptRowKind, string> = {
    name: ink,
    text: ink,
    amount: statusColor,
    status: statusColor,
    reference: ink,
  };
  // The row's label doubles as its React key, so labels have to be unique within one receipt.
  // Name, amount and status values are set at weight 700 and the rest at 600; only the reference
  // is monospaced.
  const rows = receipt
    .rows(sender, maskAccount)
    .map((row) => (
      <LabelValueRow
        key={row.label}
        label={row.label}
        value={row.value}
        labelColor={colors.receiptMuted}
        valueColor={valueColors[row.kind]}
        size="small"
        labelWeight={500}
        valueWeight={row.kind === 'name' || row.kind === 'amount' || row.kind === 'status' ? 700 : 600}
        spacing={7}
        align="top"
        gap={0}
        columns={[2, 3]}
        monospace={row.kind === 'reference'}
      />
    ));

  // The shadow and the clipping need separate views, because a view that hides its overflow can
  // cut off its own shadow. Clipping on the inner one trims the watermark's overshoot and the
  // outer halves of the divider circles. collapsable={false} keeps that view in the native tree on
  // Android, where it could otherwise be flattened away and leave nothing to capture. The
  // watermark comes first among the children, so the later ones paint over it.
  return (
    <View style={[{ borderRadius: s(radius[5]) }, components.receiptShadow]}>
      <View
        ref={captureRef}
        collapsable={false}
        testID="receipt-card"
        onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
        style={[
          styles.card,
          {
            borderRadius: s(radius[5]),
            backgroundColor: colors.receiptCard,
            borderColor: colors.receiptLine,
          },
        ]}
      >
        <TiledWatermark width={size.width} height={size.height} />
        <View
          testID="receipt-header"
          style={[
            styles.header,
            {
              backgroundColor: withOpacity(statusColor, tints.band),
              padding: s(space[4.5]),
              borderTopLeftRadius: s(radius[5]),
              borderTopRightRadius: s(radius[5]),
            },
          ]}
        >
          <Image
            source={logoAsset}
            style={{ width: s(28), height: s(28), borderRadius: s(radius[1.5]) }}
            contentFit="contain"
            accessibilityLabel="Kivo"
            loading="eager"
            priority="high"
            transition={0}
          />
          <View style={[styles.headerText, { marginLeft: s(space[3]) }]}>
            <AppText variant="small" weight={700} color={statusColor}>
              {receipt.displayTitle}
            </AppText>
            <AppText
              variant="displayXSmall"
              color={ink}
              style={{ marginTop: s(space[1]) }}
            >{`₦${receipt.amount}`}</AppText>
            <AppText
              variant="caption"
              weight={400}
              color={colors.receiptMuted}
              style={{ marginTop: s(space[1]) }}
            >
              {formatDateTime(receipt.createdAt)}
            </AppText>
          </View>
        </View>
        <DashedDivider />
        <View style={{ paddingHorizontal: s(space[4.5]), paddingVertical: s(space[1.5]) }}>{rows}</View>
        <DashedDivider />
        <View
          style={[
            styles.footer,
            { paddingHorizontal: s(space[4.5]), paddingTop: s(space[1.5]), paddingBottom: s(space[4.5]) },
          ]}
        >
          <AppText variant="small" weight={800} color={colors.accentPale}>
            Powered by Kivo
          </AppText>
          <AppText
            variant="tiny"
            weight={400}
            color={colors.receiptMuted}
            style={{
              marginTop: s(space[1]),
              textAlign: 'center',
              lineHeight: fs(type.tiny * leading.relaxed),
            }}
          >
            Kivo is a cooperative banking platform built for communities. Save together, grow together.
          </AppText>
          <View style={[styles.badges, { marginTop: s(space[3]), gap: s(space[2.5]) }]}>
            <StoreBadge icon="app-store" label="App Store" iconColor={ink} />
            <StoreBadge icon="android" label="Google Play" iconColor={ReceiptColors.storeGreen} />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The hidden overflow on the card is needed for its look: without it, watermark tiles and whole
 * divider circles would stick out past the rounded border.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', borderWidth: 1 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  headerText: { alignItems: 'flex-end', flex: 1 },
  footer: { alignItems: 'center' },
  badges: { flexDirection: 'row', justifyContent: 'center' },
});
