/*
 * Shows one transfer's receipt and lets the member share it as a PNG or a PDF. The route parameter
 * becomes a ReceiptData, which feeds the card on screen and both exports. A tap on either share
 * control opens the bottom sheet; its answer picks shareImage or sharePdf, and both go through
 * run, which owns the busy flags and swallows failures. The same screen serves two entries: fresh
 * from a transfer it holds the page and offers a way home, otherwise it offers a back arrow.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/components/app-icon';
import { useSystemBars } from '@/core/components/app-scaffold';
import { AppText } from '@/core/components/app-text';
import { BottomSheet } from '@/core/components/bottom-sheet';
import { useMounted } from '@/core/components/use-mounted';
import { useHoldPage } from '@/core/navigation/hold-page';
import type { RootParams } from '@/core/navigation/routes';
import { captureViewAsPng } from '@/core/platform/capture';
import { s } from '@/core/platform/scaling';
import { shareFile } from '@/core/platform/share';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';
import { useScope, useWatch } from '@/core/state';
import { logger } from '@/core/utils/logger';
import { currentUserProvider } from '@/features/auth/application/auth-provider';

import { ReceiptData } from '../../../data/models/receipt-data';
import { buildReceiptPdfLazily } from '../../load-receipt-pdf';
import { ReceiptCard } from './receipt-card';
import { ShareSheet } from './share-sheet';
import type { ShareChoice } from './share-sheet';
import { ReceiptAppBar } from './receipt-app-bar';

const shareSubject = 'Kivo Transfer Receipt';

/** Resolves after two frames: the one that drops what was removed, and the one that paints without it. */
function nextFrames(): Promise<void> {
  // The inner request is made while the first frame's callbacks run, so it can fire no earlier
  // than the following frame. A single request could resolve before the removal has been painted.
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

type Props = NativeStackScreenProps<RootParams, 'TransferReceipt'>;

/** A transfer as a shareable ticket, right after sending or from the history. */
export function TransferReceiptScreen({ route, navigation }: Props) {
  const { fromTransfer } = route.params;
  // Keyed on the parameter object, so renders caused by the busy state reuse the same instance
  // instead of building the receipt again.
  const receipt = useMemo(() => new ReceiptData(route.params.receipt), [route.params.receipt]);
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const scope = useScope();
  const user = useWatch(currentUserProvider);
  // Without a user the sender is an empty string, and the card still renders. This value follows
  // the provider, while the PDF path takes its own reading when it starts.
  const sender = user?.fullName ?? '';
  const [isSharing, setSharing] = useState(false);
  // Mirrors isSharing for the tap guard. State only changes for a handler after the next render,
  // whereas a ref can be read correctly within the same tick.
  const sharing = useRef(false);
  const sheetOpen = useRef(false);
  const mounted = useMounted();
  // Attached inside ReceiptCard to the ticket's own view, so the captured image leaves out the app
  // bar, the buttons and the page padding.
  const cardRef = useRef<View | null>(null);
  useSystemBars();

  const backToHome = () => navigation.popToTop();
  // A fresh receipt has nothing to go back to: the transfer is done, so every back — Android's, the swipe,
  // the browser's — goes home as "Back to Home" does, and the details page of the transfer is gone for good.
  useHoldPage(navigation, {
    held: fromTransfer,
    onBack: backToHome,
    // backToHome itself dispatches this action, so the hold has to let it through; otherwise the
    // way home would be held back as well.
    lets: (action) => action.type === 'POP_TO_TOP',
  });

  // Both exports run inside this wrapper. It sets the flags before the work starts and clears them
  // in the finally block, so success, an early return and a thrown error all give the controls
  // back. Because errors end here, callers can await the result without a catch of their own.
  const run = async (work: () => Promise<void>) => {
    sharing.current = true;
    setSharing(true);
    try {
      await work();
    } catch (error) {
      // The member just gets the controls back; nothing is reported.
      logger.warn('Receipt share ended', { error });
    } finally {
      // The ref is cleared regardless, but the state only while the screen is still mounted, since
      // the member may leave before an export finishes.
      sharing.current = false;
      if (mounted.current) setSharing(false);
    }
  };

  const shareImage = () =>
    run(async () => {
      // The sheet and its dimmed backdrop go at once, and the capture waits until they are off the screen,
      // so the image is the card alone at full brightness.
      BottomSheet.closeAll();
      // The order matters: close the sheet, wait for the frames, then capture. Capturing sooner
      // could include the sheet or its backdrop in the picture.
      await nextFrames();
      const bytes = await captureViewAsPng(cardRef);
      // No bytes means there is nothing to share, so the work ends quietly and run restores the
      // button.
      if (!bytes) return;
      await shareFile({
        fileName: 'kivo_receipt.png',
        mimeType: 'image/png',
        bytes,
        subject: shareSubject,
        text: `Transfer receipt from Kivo – ₦${receipt.amount} | Ref: ${receipt.operationId}`,
      });
    });

  const sharePdf = () =>
    run(async () => {
      // The sender is read once, when the build starts.
      const name = scope.read(currentUserProvider)?.fullName ?? '';
      const bytes = await buildReceiptPdfLazily(receipt, name);
      await shareFile({
        fileName: 'kivo_receipt.pdf',
        mimeType: 'application/pdf',
        bytes,
        subject: shareSubject,
      });
    });

  // Two guards cover two successive phases: sheetOpen from the tap until the sheet answers, then
  // sharing until the export ends. No tap can slip in between, because clearing the first and
  // setting the second happen in the same synchronous stretch, with no await separating them.
  const showShareSheet = async () => {
    // A second tap before the first sheet is up would stack a second sheet.
    if (sharing.current || sheetOpen.current) return;
    // Set before the await, so that a second tap in the same moment already sees it.
    sheetOpen.current = true;
    const choice = await BottomSheet.show<ShareChoice>((close) => <ShareSheet close={close} />);
    sheetOpen.current = false;
    // A sheet that closes without a choice gives neither value, so both branches are skipped and
    // nothing is shared.
    if (choice === 'image') await shareImage();
    else if (choice === 'pdf') await sharePdf();
  };

  // fromTransfer switches the exits as a pair: the app bar's back arrow appears only when it is
  // false, and the "Back to Home" button only when it is true. isSharing reaches the app bar and
  // the large button together, so both show progress during an export.
  return (
    <View role="main" style={[styles.page, { backgroundColor: colors.receiptBackground }]}>
      <ReceiptAppBar
        showBack={!fromTransfer}
        isSharing={isSharing}
        onBack={() => navigation.canGoBack() && navigation.goBack()}
        onShare={() => void showShareSheet()}
      />
      <ScrollView
        contentContainerStyle={{ padding: s(space[4]), paddingBottom: insets.bottom + s(space[6]) }}
      >
        <ReceiptCard receipt={receipt} sender={sender} captureRef={cardRef} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isSharing ? 'Preparing...' : 'Share Receipt'}
          accessibilityState={{ disabled: isSharing, busy: isSharing }}
          disabled={isSharing}
          onPress={() => void showShareSheet()}
          style={({ pressed }) => [
            styles.filled,
            {
              height: s(52),
              borderRadius: s(radius[3.5]),
              marginTop: s(space[5]),
              backgroundColor: isSharing ? colors.accentDisabled : AppColors.accent,
              opacity: pressed ? 0.9 : 1,
            },
          ]}
        >
          {isSharing ? (
            <ActivityIndicator size="small" color={colors.onPrimary} accessibilityLabel="Sharing" />
          ) : (
            <AppIcon name="share" size={s(18)} color={colors.onPrimary} />
          )}
          <AppText variant="callout" color={colors.onPrimary} style={{ marginLeft: s(space[2]) }}>
            {isSharing ? 'Preparing...' : 'Share Receipt'}
          </AppText>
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
                borderRadius: s(radius[3.5]),
                marginTop: s(space[3]),
                borderColor: colors.outlineBorder,
                backgroundColor: pressed ? withOpacity(AppColors.accent, 0.06) : 'transparent',
              },
            ]}
          >
            <AppText variant="callout" color={colors.brandText}>
              Back to Home
            </AppText>
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  filled: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  outlined: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5 },
});
