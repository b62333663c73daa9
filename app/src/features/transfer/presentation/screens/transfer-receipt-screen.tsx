/*
 * Shows one transfer as a receipt card and shares it as a PNG or a PDF. Both share buttons open
 * the same bottom sheet, and its answer starts one of two jobs, which run through a common wrapper
 * that blocks overlapping shares and drives the spinners. The image job captures the card's view
 * through a ref, so whatever the card draws ends up in the picture; the PDF is built from the
 * receipt data and the sender's name instead. Right after a transfer, the Back button gives way to
 * one that leads home.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/components/app-icon';
import type { AppIconName } from '@/core/components/app-icon';
import { useSystemBars } from '@/core/components/app-scaffold';
import { BottomSheet } from '@/core/components/bottom-sheet';
import { useHoldPage } from '@/core/navigation/hold-page';
import type { RootParams } from '@/core/navigation/routes';
import { errorText } from '@/core/network/app-exception';
import { captureViewAsPng } from '@/core/platform/capture';
import { fs, s } from '@/core/platform/scaling';
import { shareFile } from '@/core/platform/share';
import { AppColors, darkColors, lightColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { useScope, useWatch } from '@/core/state';
import { logger } from '@/core/utils/logger';
import { currentUserProvider } from '@/features/auth/application/auth-provider';

import type { ReceiptRowKind } from '../../data/models/receipt-data';
import { ReceiptData } from '../../data/models/receipt-data';
import { buildReceiptPdfLazily } from '../load-receipt-pdf';
import { _formatDateTime, _maskAccount } from '../receipt-format';

import logoAsset from '../../../../../assets/images/kivo_transparent.png';

const _shareSubject = 'Kivo Transfer Receipt';

function _buildPdf(receipt: ReceiptData, sender: string): Promise<Uint8Array> {
  return buildReceiptPdfLazily(receipt, sender);
}

/** A hover tooltip on the web, where the accessibility hint shows nothing. */
function _withTooltip(text: string) {
  // A callback ref: React passes the node on mount and null on unmount, hence the check. On the
  // web the node is a DOM element, and the cast gives access to setAttribute, which the View type
  // lacks. Each render makes a new function, so React attaches it again and the same title is
  // simply set once more.
  return (node: View | null) => {
    if (Platform.OS !== 'web' || !node) return;
    const element = node as unknown as { setAttribute?: (name: string, value: string) => void };
    element.setAttribute?.('title', text);
  };
}

/** Resolves after two frames: the one that drops what was removed, and the one that paints without it. */
function _nextFrames(): Promise<void> {
  // The second request has to be made inside the first callback; two requests side by side would
  // both run in the same frame.
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

type _Props = NativeStackScreenProps<RootParams, 'TransferReceipt'>;

/** A transfer as a shareable ticket, right after sending or from the history. */
export function TransferReceiptScreen({ route, navigation }: _Props) {
  const { fromTransfer } = route.params;
  // Memoised on the params object, so the renders caused by isSharing or by the theme reuse the
  // same ReceiptData.
  const receipt = useMemo(() => new ReceiptData(route.params.receipt), [route.params.receipt]);
  const { colors, isDark } = useAppTheme();
  const insets = useSafeAreaInsets();
  const scope = useScope();
  const user = useWatch(currentUserProvider);
  const sender = user?.fullName ?? '';
  const [isSharing, setSharing] = useState(false);
  // The immediate counterpart of isSharing. State changes only with the next render, so a tap
  // before it would still read the old value; the ref blocks that tap, while the state redraws the
  // controls.
  const sharing = useRef(false);
  // Covers the time the sheet is up, as sharing covers the job that follows it.
  const sheetOpen = useRef(false);
  const mounted = useRef(true);
  const cardRef = useRef<View | null>(null);
  useSystemBars();

  const backToHome = () => navigation.popToTop();
  // A fresh receipt has nothing to go back to: the transfer is done, so every back — Android's, the swipe,
  // the browser's — goes home as "Back to Home" does, and the details page of the transfer is gone for good.
  useHoldPage(navigation, {
    held: fromTransfer,
    onBack: backToHome,
    // popToTop in backToHome dispatches this very action, so it has to pass the hold; otherwise
    // the way home would be held back too.
    lets: (action) => action.type === 'POP_TO_TOP',
  });

  // The effect sets the flag to true again because React's Strict Mode runs setup, cleanup and
  // setup in development; with the ref's initial value alone, it would stay false after that.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Also handed to the card, whose notches are painted in this colour. The two must match, or the
  // notches would show as discs rather than as cut-outs.
  const pageBackground = isDark ? '#0B0F19' : '#F1F5F9';

  // Every share job runs in here. The flags go up before the work starts and come down in the
  // finally block, so success, an early return and a throw all give the controls back. Errors stop
  // here, so a caller cannot tell a failed share from a finished one.
  const _run = async (work: () => Promise<void>) => {
    sharing.current = true;
    setSharing(true);
    try {
      await work();
    } catch (error) {
      // The member just gets the controls back; nothing is reported.
      logger.warn(`Receipt share ended: ${errorText(error)}`);
    } finally {
      sharing.current = false;
      // A job keeps running after the user has left the page, so the state is touched only while
      // the screen is still mounted.
      if (mounted.current) setSharing(false);
    }
  };

  // Captures the card alone. The spinners that _run switches on sit in the app bar and in the
  // button below the card, so they do not appear in the picture.
  const _shareImage = () =>
    _run(async () => {
      // The sheet and its dimmed backdrop go at once, and the capture waits until they are off the screen,
      // so the image is the card alone at full brightness.
      BottomSheet.closeAll();
      await _nextFrames();
      const bytes = await captureViewAsPng(cardRef);
      // Without an image nothing is shared. The return still passes through _run's finally block,
      // so the buttons come back and no warning is logged.
      if (!bytes) return;
      await shareFile({
        fileName: 'kivo_receipt.png',
        mimeType: 'image/png',
        bytes,
        subject: _shareSubject,
        text: `Transfer receipt from Kivo – ₦${receipt.amount} | Ref: ${receipt.operationId}`,
      });
    });

  // Nothing is captured here, so there is no need to wait for frames. The build gets only the
  // receipt and the name, so the theme on the screen is not passed on to the PDF.
  const _sharePdf = () =>
    _run(async () => {
      // The sender is read once, when the build starts.
      const name = scope.read(currentUserProvider)?.fullName ?? '';
      const bytes = await _buildPdf(receipt, name);
      await shareFile({
        fileName: 'kivo_receipt.pdf',
        mimeType: 'application/pdf',
        bytes,
        subject: _shareSubject,
      });
    });

  // Shared by the app bar icon and the large button. The sheet only yields a choice; the job
  // starts here once the promise of BottomSheet.show has resolved.
  const _showShareSheet = async () => {
    // A second tap before the first sheet is up would stack a second sheet.
    if (sharing.current || sheetOpen.current) return;
    sheetOpen.current = true;
    const choice = await BottomSheet.show<'image' | 'pdf'>((close) => <_ShareSheet close={close} />);
    // No await lies between this reset and the line in _run that raises sharing, so no tap can
    // slip in while both flags are down.
    sheetOpen.current = false;
    // A sheet closed without a choice matches neither branch, and nothing is shared.
    if (choice === 'image') await _shareImage();
    else if (choice === 'pdf') await _sharePdf();
  };

  // The left slot of the app bar keeps its width of 48 even without the Back button. It mirrors
  // the slot on the right, which keeps the title centred in both modes. While a share runs, the
  // icon on the right is replaced by a spinner and the large button is disabled.
  return (
    <View role="main" style={[styles.page, { backgroundColor: pageBackground }]}>
      <View
        testID="receipt-app-bar"
        style={[
          styles.appBar,
          {
            paddingTop: insets.top + s(10),
            paddingBottom: s(10),
            paddingHorizontal: s(14),
            backgroundColor: pageBackground,
          },
        ]}
      >
        <View style={{ width: s(48) }}>
          {!fromTransfer && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={() => navigation.canGoBack() && navigation.goBack()}
              hitSlop={s(6)}
              style={[
                styles.iconButton,
                { width: s(40), height: s(40), borderRadius: s(12), borderColor: colors.lines },
              ]}
            >
              <AppIcon name="arrow-left" size={s(20)} color={isDark ? colors.onSurface : colors.primary} />
            </Pressable>
          )}
        </View>
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: isDark ? AppColors.greyDark : colors.primary, fontSize: fs(18) }]}
        >
          Receipt
        </Text>
        <View style={[styles.trailing, { width: s(48) }]}>
          {isSharing ? (
            <ActivityIndicator
              size="small"
              color={isDark ? colors.onSurface : colors.primary}
              accessibilityLabel="Sharing"
              testID="share-action-spinner"
            />
          ) : (
            <Pressable
              ref={_withTooltip('Share receipt')}
              accessibilityRole="button"
              accessibilityLabel="Share receipt"
              accessibilityHint="Share receipt"
              onPress={() => void _showShareSheet()}
              hitSlop={s(6)}
              style={[
                styles.iconButton,
                { width: s(40), height: s(40), borderRadius: s(12), borderColor: colors.lines },
              ]}
            >
              <AppIcon name="share" size={s(19)} color={isDark ? colors.onSurface : colors.primary} />
            </Pressable>
          )}
        </View>
      </View>
      <ScrollView contentContainerStyle={{ padding: s(16), paddingBottom: insets.bottom + s(24) }}>
        <_ReceiptCard
          receipt={receipt}
          sender={sender}
          isDark={isDark}
          captureRef={cardRef}
          pageBackground={pageBackground}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isSharing ? 'Preparing...' : 'Share Receipt'}
          accessibilityState={{ disabled: isSharing, busy: isSharing }}
          disabled={isSharing}
          onPress={() => void _showShareSheet()}
          style={({ pressed }) => [
            styles.filled,
            {
              height: s(52),
              borderRadius: s(14),
              marginTop: s(20),
              backgroundColor: isSharing
                ? withOpacity(AppColors.accent, isDark ? 0.5 : 0.7)
                : AppColors.accent,
              opacity: pressed ? 0.9 : 1,
            },
          ]}
        >
          {isSharing ? (
            <ActivityIndicator size="small" color="#FFFFFF" accessibilityLabel="Sharing" />
          ) : (
            <AppIcon name="share" size={s(18)} color="#FFFFFF" />
          )}
          <Text style={{ color: '#FFFFFF', fontSize: fs(15), marginLeft: s(8), ...interFont(600) }}>
            {isSharing ? 'Preparing...' : 'Share Receipt'}
          </Text>
        </Pressable>
        {fromTransfer && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back to Home"
            onPress={backToHome}
            style={({ pressed }) => [
              styles.outlined,
              {
                height: s(52),
                borderRadius: s(14),
                marginTop: s(12),
                borderColor: isDark ? '#3A3F50' : AppColors.accent,
                backgroundColor: pressed ? withOpacity(AppColors.accent, 0.06) : 'transparent',
              },
            ]}
          >
            <Text
              style={{
                color: isDark ? colors.onSurface : AppColors.accent,
                fontSize: fs(15),
                ...interFont(600),
              }}
            >
              Back to Home
            </Text>
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Only reports the choice through close and holds no share state of its own. The screen does the
 * work afterwards, so a job does not depend on the sheet staying mounted.
 */
const _ShareSheet = function ShareSheet({ close }: { close: (choice?: 'image' | 'pdf') => void }) {
  const { colors } = useAppTheme();
  return (
    // The sheet host draws the drag handle and the side spacing.
    <View style={{ paddingBottom: s(12) }}>
      <Text style={{ color: colors.onSurface, fontSize: fs(17), marginBottom: s(14), ...interFont(700) }}>
        Share Receipt
      </Text>
      <_ShareOptionTile
        icon="image"
        accent={AppColors.accent}
        title="Share as Image"
        subtitle="Save or share a PNG screenshot"
        onTap={() => close('image')}
      />
      <_ShareOptionTile
        icon="file-text"
        accent={AppColors.errorRed}
        title="Share as PDF"
        subtitle="Generate and share a PDF receipt"
        onTap={() => close('pdf')}
      />
    </View>
  );
};

const _ShareOptionTile = function ShareOptionTile({
  icon,
  accent,
  title,
  subtitle,
  onTap,
}: {
  icon: AppIconName;
  accent: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  const { colors, isDark } = useAppTheme();
  // In the dark theme the app's accent is swapped for a separate shade, while any other accent,
  // such as the red of the PDF tile, passes through unchanged. The result colours the icon, the
  // box behind it and the pressed background.
  const tint = isDark && accent === AppColors.accent ? '#7FA7D9' : accent;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={({ pressed }) => [
        styles.tile,
        {
          borderRadius: s(14),
          padding: s(12),
          marginBottom: s(10),
          borderColor: colors.lines,
          backgroundColor: pressed ? withOpacity(tint, 0.08) : colors.surface,
        },
      ]}
    >
      <View
        style={[
          styles.tileIcon,
          {
            width: s(42),
            height: s(42),
            borderRadius: s(12),
            backgroundColor: withOpacity(tint, isDark ? 0.2 : 0.1),
          },
        ]}
      >
        <AppIcon name={icon} size={s(20)} color={tint} />
      </View>
      <View style={[styles.flex, { marginHorizontal: s(12) }]}>
        <Text style={{ color: colors.onSurface, fontSize: fs(14), ...interFont(700) }}>{title}</Text>
        <Text style={{ color: colors.textSecondary, fontSize: fs(12), marginTop: s(2), ...interFont(400) }}>
          {subtitle}
        </Text>
      </View>
      <AppIcon name="chevron-right" size={s(18)} color={colors.textSecondary} />
    </Pressable>
  );
};

/**
 * The ticket itself: header, rows and footer over a watermark, with a notched divider on either
 * side of the rows. The status colour is picked once and reused for the header's tint, its title
 * and the amount and status rows.
 */
const _ReceiptCard = function ReceiptCard({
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
  // Zero until the first layout, then the card's measured size, which the watermark needs to know
  // how many tiles to draw. The watermark is positioned absolutely, so drawing it does not resize
  // the card and cannot set off another round of measuring.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // On the screen the status speaks in the theme's readable shades; the PDF keeps the palette's own.
  const roles = isDark ? darkColors : lightColors;
  const statusTones = { successful: roles.success, pending: roles.warning, failed: roles.error };
  const statusColor = statusTones[receipt.statusKind];
  const lineColor = isDark ? '#334155' : '#E2E8F0';
  const cardColor = isDark ? '#1E293B' : '#FFFFFF';
  const ink = isDark ? '#F1F5F9' : '#0F172A';
  const muted = isDark ? '#94A3B8' : '#64748B';

  // Typed as a full Record, so a new row kind fails to compile until it is given a colour here.
  const valueColors: Record<ReceiptRowKind, string> = {
    name: ink,
    text: ink,
    amount: statusColor,
    status: statusColor,
    reference: ink,
  };
  // Labels double as React keys, so each label may occur only once in a receipt. The masking
  // function is passed in, which leaves the screen in charge of how account numbers are shown.
  const rows = receipt
    .rows(sender, _maskAccount)
    .map((row) => (
      <_ReceiptRow
        key={row.label}
        label={row.label}
        value={row.value}
        labelColor={muted}
        valueColor={valueColors[row.kind]}
        bold={row.kind === 'name' || row.kind === 'amount' || row.kind === 'status'}
        monospace={row.kind === 'reference'}
      />
    ));

  // Two nested views are needed: the inner one clips its content to the rounded corners, and on
  // iOS a view that clips would cut off its own shadow, so the outer one carries it. The ref is on
  // the inner view, which keeps the shadow out of the image. collapsable={false} stops Android
  // from flattening that view away, which would leave nothing to capture.
  return (
    <View
      style={[
        styles.cardShadow,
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
        <_TiledWatermark isDark={isDark} width={size.width} height={size.height} />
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
              {_formatDateTime(receipt.createdAt)}
            </Text>
          </View>
        </View>
        <_DashedDivider lineColor={lineColor} fill={pageBackground} />
        <View style={{ paddingHorizontal: s(18), paddingVertical: s(6) }}>{rows}</View>
        <_DashedDivider lineColor={lineColor} fill={pageBackground} />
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
            <_StoreBadge
              icon="app-store"
              label="App Store"
              iconColor={ink}
              borderColor={lineColor}
              textColor={ink}
            />
            <_StoreBadge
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
};

const _ReceiptRow = function ReceiptRow({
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
  // Label and value split the width 2 to 3, so a long value wraps within its own part instead of
  // squeezing the label. The monospace style comes last and therefore overrides the font and drops
  // the size from 12 to 10.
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
};

const _DashedDivider = function DashedDivider({ lineColor, fill }: { lineColor: string; fill: string }) {
  const [width, setWidth] = useState(0);
  const dashes: number[] = [];
  // Dashes are 6 wide and start every 10, which leaves gaps of 4, and they keep 20 clear at the
  // left for the notch. A width of 100 gives starts at 20, 30, 40, 50, 60 and 70; 80 fails the
  // test, so the last dash ends at 76. Before the first layout the width is 0 and no dash is
  // drawn.
  for (let x = 20; x < width - 20; x += 10) dashes.push(x);
  // The band is s(24) high and a dash is 1 high, so a top of s(12) - 0.5 centres the line
  // vertically.
  return (
    <View style={[styles.divider, { height: s(24) }]} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {dashes.map((x) => (
        <View key={x} style={[styles.dash, { left: x, top: s(12) - 0.5, backgroundColor: lineColor }]} />
      ))}
      <_HalfCircle side="left" borderColor={lineColor} fill={fill} />
      <_HalfCircle side="right" borderColor={lineColor} fill={fill} />
    </View>
  );
};

const _HalfCircle = function HalfCircle({
  side,
  borderColor,
  fill,
}: {
  side: 'left' | 'right';
  borderColor: string;
  fill: string;
}) {
  // As large as the divider is high. A full circle is drawn and moved outwards by half its width;
  // the card's overflow: hidden cuts off the outer half, and the page-coloured fill makes the rest
  // look like a notch in the ticket.
  const size = s(24);
  return (
    <View
      style={[
        styles.halfCircle,
        { width: size, height: size, borderRadius: size / 2, borderColor, backgroundColor: fill, top: 0 },
        side === 'left' ? { left: -size / 2 } : { right: -size / 2 },
      ]}
    />
  );
};

const _TiledWatermark = function TiledWatermark({
  isDark,
  width,
  height,
}: {
  isDark: boolean;
  width: number;
  height: number;
}) {
  // The card has not been measured yet; its onLayout brings the real size and a new render.
  if (width <= 0 || height <= 0) return null;
  // The two extra columns and rows keep the far edges covered, including in the rows that are
  // shifted left. A card of 360 by 600 gets 4 + 2 = 6 columns and 8 + 2 = 10 rows, so 60 tiles.
  const columns = Math.ceil(width / 90) + 2;
  const rowCount = Math.ceil(height / 80) + 2;
  const tint = isDark ? '#FFFFFF' : '#000000';
  const tiles: ReactNode[] = [];
  for (let row = 0; row < rowCount; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      // Odd rows move left by half a step, like bricks: row 0 starts at 0, 90, 180 and row 1 at
      // -45, 45, 135.
      const left = column * 90 - (row % 2 === 1 ? 45 : 0);
      // The tilt is about 26 degrees anticlockwise. Eager loading and a transition of 0 matter for
      // the capture, which could otherwise catch a logo that is missing or half faded in.
      tiles.push(
        <View
          key={`${row}-${column}`}
          style={[styles.tile70, { left, top: row * 80, transform: [{ rotate: '-0.45rad' }] }]}
        >
          <Image
            source={logoAsset}
            alt=""
            tintColor={tint}
            style={styles.tileImage}
            contentFit="contain"
            loading="eager"
            transition={0}
          />
        </View>,
      );
    }
  }
  // As the card's first child, this layer lies behind the text. It lets touches through and is
  // hidden from screen readers, which would otherwise meet dozens of logos. The opacity is set
  // once for the whole layer, so the tiles themselves use a solid tint.
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { opacity: isDark ? 0.08 : 0.05 }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="receipt-watermark"
    >
      {tiles}
    </View>
  );
};

// The stores' own marks, which the app's line icons do not have: the App Store "A" and the Android robot.
const _storeGlyphs = {
  'app-store':
    '<rect x="2.5" y="2.5" width="19" height="19" rx="5"/><path d="M8.2 17 13 8.2M15.8 17 11 8.2M7 14h10"/>',
  android:
    '<path d="M6 10.5a6 6 0 0 1 12 0z"/><path d="M8.3 5.2 7.2 3.6M15.7 5.2l1.1-1.6"/>' +
    '<circle cx="9.6" cy="8.2" r="0.5"/><circle cx="14.4" cy="8.2" r="0.5"/>' +
    '<rect x="6" y="12" width="12" height="6.5" rx="1.5"/><path d="M9.5 18.5V21M14.5 18.5V21M3.8 12.5v4M20.2 12.5v4"/>',
} as const;

/**
 * Taken from the keys of the table, so a badge can only ask for a glyph that is drawn there.
 */
type _StoreGlyph = keyof typeof _storeGlyphs;

function _storeGlyphUri(glyph: _StoreGlyph, color: string): string {
  // The fragments set no colours of their own; they inherit the stroke from this wrapper, which is
  // how one glyph can be drawn in any colour.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" ` +
    `stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${_storeGlyphs[glyph]}</svg>`;
  // Encoding is required, not cosmetic: the colours are hex values, and a raw # in a URI starts
  // the fragment, which would cut the SVG off there. "#34A853" goes in as "%2334A853".
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

/**
 * A plain label without a press handler, so it does not open a store. The glyph is hidden from
 * screen readers because the text beside it already names the store.
 */
const _StoreBadge = function StoreBadge({
  icon,
  label,
  iconColor,
  borderColor,
  textColor,
}: {
  icon: _StoreGlyph;
  label: string;
  iconColor: string;
  borderColor: string;
  textColor: string;
}) {
  return (
    <View
      style={[
        styles.badge,
        { borderColor, borderRadius: s(10), paddingHorizontal: s(12), paddingVertical: s(6) },
      ]}
    >
      <Image
        source={{ uri: _storeGlyphUri(icon, iconColor) }}
        alt=""
        aria-hidden
        style={{ width: s(14), height: s(14) }}
        contentFit="contain"
        loading="eager"
        transition={0}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <Text style={{ color: textColor, fontSize: fs(11), marginLeft: s(6), ...interFont(700) }}>{label}</Text>
    </View>
  );
};

/**
 * Sizes here are fixed; those that follow the screen's scale are computed with s() and fs() during
 * render. The watermark tile of 70 by 35 belongs with the steps of 90 and 80 in _TiledWatermark,
 * and the dash width of 6 with the step of 10 in _DashedDivider, so change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', ...interFont(700) },
  trailing: { alignItems: 'flex-end', justifyContent: 'center' },
  cardShadow: {},
  card: { overflow: 'hidden', borderWidth: 1 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  headerText: { alignItems: 'flex-end', flex: 1, marginLeft: 12 },
  divider: { width: '100%', justifyContent: 'center' },
  dash: { position: 'absolute', width: 6, height: 1 },
  halfCircle: { position: 'absolute', borderWidth: 1 },
  receiptRow: { flexDirection: 'row', alignItems: 'flex-start' },
  rowLabel: { flex: 2 },
  rowValue: { flex: 3, textAlign: 'right' },
  footer: { alignItems: 'center' },
  badges: { flexDirection: 'row', justifyContent: 'center' },
  badge: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  tile70: { position: 'absolute', width: 70, height: 35 },
  tileImage: { width: 70, height: 35 },
  filled: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  outlined: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5 },
  tile: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  tileIcon: { alignItems: 'center', justifyContent: 'center' },
});
