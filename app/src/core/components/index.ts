export { AppErrorBoundary, renderErrorMessage } from './app-error-boundary';
export { AppIcon, appIconNames, isAppIconName, type AppIconName, type AppIconProps } from './app-icon';
export {
  AppNotification,
  NotificationHost,
  NotificationType,
  notificationTypes,
  type NotificationOptions,
} from './app-notification';
export { AppText, type AppTextProps } from './app-text';
export { AppScaffold, useSystemBars, type AppScaffoldProps } from './app-scaffold';
export { BottomSheet, BottomSheetHost, type BottomSheetOptions, type CloseSheet } from './bottom-sheet';
export { Collapse, type CollapseProps } from './collapse';
export { ComingSoonScreen, type ComingSoonScreenProps } from './coming-soon-screen';
export { DialogHost, Dialogs, type CloseDialog, type ConfirmOptions, type DialogOptions } from './dialogs';
export { KivoLogo, type KivoLogoProps } from './kivo-logo';
export { LabelValueRow, type LabelValueRowProps } from './label-value-row';
export { OutlineButton, type OutlineButtonProps } from './outline-button';
export { PrimaryButton, type PrimaryButtonProps } from './primary-button';
export {
  RefreshableFlatList,
  RefreshableScrollView,
  type RefreshableFlatListProps,
  type RefreshableProps,
  type RefreshableScrollViewProps,
} from './refreshable';
export { RootOverlays, clearRootOverlays } from './root-overlays';
export { SettingRow, type SettingRowProps } from './setting-row';
export { Shimmer, TransactionSkeleton, type ShimmerProps, type TransactionSkeletonProps } from './shimmer';
export { useMounted } from './use-mounted';
export { useAnimatedValue } from './animation';
export { SnackBar, SnackBarHost, type SnackBarOptions } from './snack-bar';
export { Surface, type SurfaceProps } from './surface';
