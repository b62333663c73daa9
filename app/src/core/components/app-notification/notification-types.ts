import { AppColors, lightColors } from '@/core/themes/app-colors';

import type { AppIconName } from '../app-icon';

export type NotificationType = 'success' | 'error' | 'warning' | 'info';

/** The types in their fixed order; also usable as `NotificationType.success`. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and a type of one name, like an enum
export const NotificationType = {
  success: 'success',
  error: 'error',
  warning: 'warning',
  info: 'info',
} as const satisfies Record<NotificationType, NotificationType>;

export const notificationTypes: readonly NotificationType[] = ['success', 'error', 'warning', 'info'];

export interface NotificationOptions {
  message: string;
  title: string;
  type: NotificationType;
  actionLabel?: string;
  onAction?: () => void;
}

export interface NotificationLook {
  accent: string;
  /** Fill of the action button: the accent deep enough for white text at 4.5:1. */
  actionFill: string;
  icon: AppIconName;
}

export const notificationLooks: Record<NotificationType, NotificationLook> = {
  success: { accent: AppColors.successGreen, actionFill: lightColors.success, icon: 'check' },
  error: { accent: AppColors.errorRed, actionFill: lightColors.error, icon: 'alert-circle' },
  warning: { accent: AppColors.warningAmber, actionFill: lightColors.warning, icon: 'alert-triangle' },
  info: { accent: AppColors.infoBlue, actionFill: AppColors.infoBlueDeep, icon: 'info' },
};

/** Display time of every banner. */
export const notificationDisplayMs = 6000;
/** Entry and exit animation time. */
export const notificationAnimationMs = 380;
