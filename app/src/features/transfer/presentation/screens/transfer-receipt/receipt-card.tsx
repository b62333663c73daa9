import { Image } from 'expo-image';
import { useState } from 'react';
import type { RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fs, s } from '@/core/platform/scaling';
import { AppColors, darkColors, lightColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';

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
  isDark,
  captureRef,
  pageBackground,
}: {
  receipt: ReceiptData;
  sender: string;
  isDark: boolean;
  captureRef: RefObject<View | null>;
  pageBackground: string;
}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // On the screen the status speaks in the theme's readable shades; the PDF keeps the palette's own.
  const roles = isDark ? darkColors : lightColors;
  const statusTones = { successful: roles.success, pending: roles.warning, failed: roles.error };
  const statusColor = statusTones[receipt.statusKind];
  const lineColor = isDark ? '#334155' : '#E2E8F0';
  const cardColor = isDark ? '#1E293B' : '#FFFFFF';
  const ink = isDark ? '#F1F5F9' : '#0F172A';
  const muted = isDark ? '#94A3B8' : '#64748B';

  const valueColors: Record<ReceiptRowKind, string> = {
    name: ink,
    text: ink,
    amount: statusColor,
    status: statusColor,
    reference: ink,
  };
  const rows = receipt
    .rows(sender, maskAccount)
    .map((row) => (
      <ReceiptRow
        key={row.label}
        label={row.label}
        value={row.value}
        labelColor={muted}
        valueColor={valueColors[row.kind]}
        bold={row.kind === 'name' || row.kind === 'amount' || row.kind === 'status'}
        monospace={row.kind === 'reference'}
      />
    ));

  return (
    <View
      style={[
        { borderRadius: s(20) },
        !isDark && {
          shadowColor: '#0F172A',
          shadowOpacity: 0.08,
          shadowRadius: s(16),
          shadowOffset: { width: 0, height: s(6) },
          elevation: 3,
        },
      ]}
    >
      <View
        ref={captureRef}
        collapsable={false}
        testID="receipt-card"
        onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
        style={[styles.card, { borderRadius: s(20), backgroundColor: cardColor, borderColor: lineColor }]}
      >
        <TiledWatermark isDark={isDark} width={size.width} height={size.height} />
        <View
          testID="receipt-header"
          style={[
            styles.header,
            {
              backgroundColor: withOpacity(statusColor, isDark ? 0.1 : 0.06),
              padding: s(18),
              borderTopLeftRadius: s(20),
              borderTopRightRadius: s(20),
            },
          ]}
        >
          <Image
            source={logoAsset}
            style={{ width: s(28), height: s(28), borderRadius: s(6) }}
            contentFit="contain"
            accessibilityLabel="Kivo"
            loading="eager"
            priority="high"
            transition={0}
          />
          <View style={styles.headerText}>
            <Text style={{ color: statusColor, fontSize: fs(12), ...interFont(700) }}>
              {receipt.displayTitle}
            </Text>
            <Text
              style={{ color: ink, fontSize: fs(26), marginTop: s(4), ...interFont(800) }}
            >{`₦${receipt.amount}`}</Text>
            <Text style={{ color: muted, fontSize: fs(11), marginTop: s(4), ...interFont(400) }}>
              {formatDateTime(receipt.createdAt)}
            </Text>
          </View>
        </View>
        <DashedDivider lineColor={lineColor} fill={pageBackground} />
        <View style={{ paddingHorizontal: s(18), paddingVertical: s(6) }}>{rows}</View>
        <DashedDivider lineColor={lineColor} fill={pageBackground} />
        <View style={[styles.footer, { paddingHorizontal: s(18), paddingTop: s(6), paddingBottom: s(18) }]}>
          <Text style={{ color: isDark ? '#CBD5E1' : AppColors.accent, fontSize: fs(12), ...interFont(800) }}>
            Powered by Kivo
          </Text>
          <Text
            style={{
              color: muted,
              fontSize: fs(10),
              marginTop: s(4),
              textAlign: 'center',
              lineHeight: fs(15),
              ...interFont(400),
            }}
          >
            Kivo is a cooperative banking platform built for communities. Save together, grow together.
          </Text>
          <View style={[styles.badges, { marginTop: s(12), gap: s(10) }]}>
            <StoreBadge
              icon="app-store"
              label="App Store"
              iconColor={ink}
              borderColor={lineColor}
              textColor={ink}
            />
            <StoreBadge
              icon="android"
              label="Google Play"
              iconColor="#34A853"
              borderColor={lineColor}
              textColor={ink}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

function ReceiptRow({
  label,
  value,
  labelColor,
  valueColor,
  bold = false,
  monospace = false,
}: {
  label: string;
  value: string;
  labelColor: string;
  valueColor: string;
  bold?: boolean;
  monospace?: boolean;
}) {
  return (
    <View style={[styles.receiptRow, { paddingVertical: s(7) }]}>
      <Text style={[styles.rowLabel, { color: labelColor, fontSize: fs(12), ...interFont(500) }]}>
        {label}
      </Text>
      <Text
        style={[
          styles.rowValue,
          { color: valueColor, fontSize: fs(12), ...interFont(bold ? 700 : 600) },
          monospace && { fontFamily: 'monospace', fontSize: fs(10), letterSpacing: 0.5, fontWeight: '600' },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden', borderWidth: 1 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  headerText: { alignItems: 'flex-end', flex: 1, marginLeft: 12 },
  receiptRow: { flexDirection: 'row', alignItems: 'flex-start' },
  rowLabel: { flex: 2 },
  rowValue: { flex: 3, textAlign: 'right' },
  footer: { alignItems: 'center' },
  badges: { flexDirection: 'row', justifyContent: 'center' },
});
