import { AppNotification, NotificationHost } from './app-notification';
import { BottomSheet, BottomSheetHost } from './bottom-sheet';
import { DialogHost, Dialogs } from './dialogs';
import { SnackBar, SnackBarHost } from './snack-bar';

/**
 * Every root host, above all pages; banners lie on top so they stay readable over a dialog.
 * Each host draws its own layer only while it shows something, so nothing covers a page for nothing.
 */
export function RootOverlays() {
  return (
    <>
      <BottomSheetHost />
      <DialogHost />
      <SnackBarHost />
      <NotificationHost />
    </>
  );
}

/** Drops everything the hosts show (after a rendering error, so a faulty dialog cannot throw again). */
export function clearRootOverlays(): void {
  Dialogs.closeAll();
  BottomSheet.closeAll();
  SnackBar.hide();
  AppNotification.clear();
}
