import { createOverlayStore } from '../overlay-store';

import type { NotificationOptions } from './notification-types';

export interface NotificationEntry extends NotificationOptions {
  id: number;
  /** The page an error banner belongs to. */
  page?: string;
}

export const notificationStore = createOverlayStore<NotificationEntry>();
let readPage: () => string | undefined = () => undefined;

export const AppNotification = {
  /** Shows a banner above every page; returns at once. Later banners lie above earlier ones. */
  show(options: NotificationOptions): void {
    notificationStore.add({ ...options, page: options.type === 'error' ? readPage() : undefined });
  },
  /** Tells the host which page is showing, so an error banner can belong to the page it was raised on. */
  readPagesWith(reader: () => string | undefined): void {
    readPage = reader;
  },
  /** A page is showing: error banners of other pages go (what they said is over once their page is left). */
  pageShown(page: string | undefined): void {
    for (const entry of notificationStore.items()) {
      if (entry.page !== undefined && entry.page !== page) notificationStore.remove(entry.id);
    }
  },
  /** Removes every banner at once, without animation. */
  clear(): void {
    notificationStore.clear();
  },
};
