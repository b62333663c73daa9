import { StyleSheet, View } from 'react-native';

import { AppNotification, NotificationHost } from './app-notification';
import { BottomSheet, BottomSheetHost } from './bottom-sheet';
import { DialogHost, Dialogs } from './dialogs';
import { SnackBar, SnackBarHost } from './snack-bar';

/** Every root host, above all pages; banners lie on top so they stay readable over a dialog. */
export function RootOverlays() {
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.layer]}>
      <BottomSheetHost />
      <DialogHost />
      <SnackBarHost />
      <NotificationHost />
    </View>
  );
}

const styles = StyleSheet.create({ layer: { zIndex: 1000, elevation: 1000 } });

/** Drops everything the hosts show (after a rendering error, so a faulty dialog cannot throw again). */
export function clearRootOverlays(): void {
  Dialogs.closeAll();
  BottomSheet.closeAll();
  SnackBar.hide();
  AppNotification.clear();
}
