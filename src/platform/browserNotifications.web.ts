/*
 * Shows notices through the browser's Notification API, reading support, permission and page
 * visibility afresh on each call because they can change while the page is open.
 */
import type { BrowserNotifications } from './browserNotifications';
import { appLog, describeError } from './log';

export type { BrowserNotifications, NotificationPermission, PageNotice } from './browserNotifications';

/**
 * `window` is tested first, so that a run without a browser gets false, not a ReferenceError.
 */
const supported = () => typeof window !== 'undefined' && 'Notification' in window;

export const browserNotifications: BrowserNotifications = {
  permission: () => (supported() ? Notification.permission : 'unsupported'),
  requestPermission: async () => (supported() ? Notification.requestPermission() : 'unsupported'),
  notifyWhileHidden: ({ title, body, silent }) => {
    if (!supported() || Notification.permission !== 'granted') return;
    if (document.visibilityState !== 'hidden') return;
    // Chrome on Android throws from this constructor even with permission granted; the caller must
    // not fail over that.
    try {
      // One tag: a newer notice replaces the one the staff have not looked at yet.
      const notice = new Notification(title, { body, silent, tag: 'tavernly-alert' });
      notice.onclick = () => {
        window.focus();
        notice.close();
      };
    } catch (error) {
      appLog.warn(`Browser notification not shown: ${describeError(error)}`);
    }
  },
};
