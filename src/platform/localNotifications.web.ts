/*
 * Answers the notification calls in a browser without showing anything: they share one notice, so
 * whichever runs first logs it and later ones stay silent, and permission is reported as refused.
 */
import type { LocalNotifications } from './localNotifications';
import { unavailableInBrowser } from './unavailableInBrowser';

export type { LocalNotification, LocalNotifications, NotificationChannel } from './localNotifications';

// The browser build shows no notifications and bundles nothing of expo-notifications.
const sayOnce = unavailableInBrowser('Local notifications');

export const localNotifications: LocalNotifications = {
  register: () => sayOnce(),
  requestPermission: async () => (sayOnce(), false),
  initialize: async () => sayOnce(),
  createChannel: async () => sayOnce(),
  show: async () => sayOnce(),
};
