/** "unsupported" where the device's own notifications (push) do this job. */
export type NotificationPermission = 'default' | 'granted' | 'denied' | 'unsupported';

export interface PageNotice {
  title: string;
  body: string;
  /** Without a sound of its own, for an alert that is muted. */
  silent: boolean;
}

/** Notifications that a browser shows while the console's page is hidden. */
export interface BrowserNotifications {
  permission(): NotificationPermission;
  /** Asks the browser; only ever from a button, never on load. */
  requestPermission(): Promise<NotificationPermission>;
  /** Shows the notice only while the page is hidden and notifications are allowed. */
  notifyWhileHidden(notice: PageNotice): void;
}

// On Android the push notifications do this; there is nothing to ask.
export const browserNotifications: BrowserNotifications = {
  permission: () => 'unsupported',
  requestPermission: async () => 'unsupported',
  notifyWhileHidden: () => undefined,
};
