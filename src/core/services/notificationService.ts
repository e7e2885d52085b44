import {
  localNotifications,
  type LocalNotification,
  type NotificationChannel,
} from '../../platform/localNotifications';
import { appLog, describeError } from '../../platform/log';
import { preferenceStore } from '../../platform/preferenceStore';
import { push, type PushMessage } from '../../platform/push';
import { request } from '../backend';
import { asObject, text } from '../records';
import { SESSION_KEYS } from '../sessionKeys';

const GENERAL_CHANNEL: NotificationChannel = {
  id: 'custom_sound_channel',
  name: 'Admin Notifications',
  sound: 'notif_sound',
};
const CANCELLATION_CHANNEL: NotificationChannel = {
  id: 'cancel_sound_channel',
  name: 'Cancellation Notifications',
  sound: 'cancel_notification',
};
const CANCELLATION_TYPES = new Set(['order_cancelled', 'item_cancelled']);
const DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_launcher';

let initialized = false;
// A channel is made once, at start or else by the first notification that needs it; a failed
// attempt is tried again.
const channels = new Map<string, Promise<void>>();
let shown = 0;
// When each channel sound last played in the foreground, so the console's own alert can skip it.
const foregroundSounds = new Map<string, number>();

function channelFor(message: PushMessage): NotificationChannel {
  const type = asObject(asObject(message)?.data)?.type;
  return typeof type === 'string' && CANCELLATION_TYPES.has(type) ? CANCELLATION_CHANNEL : GENERAL_CHANNEL;
}

function ensureChannel(channel: NotificationChannel): Promise<void> {
  let made = channels.get(channel.id);
  if (!made) {
    made = localNotifications.createChannel(channel);
    channels.set(channel.id, made);
    made.catch(() => channels.delete(channel.id));
  }
  return made;
}

/**
 * Both channels, before any message can arrive: Android shows a message that comes while the console
 * is in the background on the channel the message names, with that channel's sound only if the
 * channel exists. Neither needs the notification permission. Each is tried on its own.
 */
async function makeChannels(): Promise<void> {
  await Promise.all(
    [GENERAL_CHANNEL, CANCELLATION_CHANNEL].map(async (channel) => {
      try {
        await ensureChannel(channel);
      } catch (error) {
        appLog.error(`Could not make the notification channel ${channel.id}: ${describeError(error)}`);
      }
    }),
  );
}

/** Unique across runs too: Android keeps the notifications of an earlier run on screen. */
function nextNotificationId(): string {
  shown += 1;
  return `push-${Date.now()}-${shown}`;
}

async function showForegroundMessage(message: PushMessage): Promise<void> {
  const notification = asObject(asObject(message)?.notification);
  // A data-only message is for the app, not for the staff.
  if (!notification) return;
  const shownNotification: LocalNotification = {
    id: nextNotificationId(),
    channel: channelFor(message),
    title: text(notification.title),
    body: text(notification.body),
  };
  try {
    await ensureChannel(shownNotification.channel);
    await localNotifications.show(shownNotification);
    foregroundSounds.set(shownNotification.channel.sound, Date.now());
  } catch (error) {
    appLog.error(`Could not show a push notification: ${describeError(error)}`);
  }
}

/** Push messages for the signed-in console. Started once per run; later calls do nothing. */
export const NotificationService = {
  async initialize(): Promise<void> {
    if (initialized) return;
    // Set before anything else: a start that fails is not repeated during this run.
    initialized = true;
    try {
      await push.initializeFirebase();
    } catch (error) {
      appLog.warn(`Firebase not configured yet, push notifications disabled: ${describeError(error)}`);
      return;
    }
    // Guarded on its own: the steps below run whatever becomes of the channels.
    await makeChannels();
    try {
      // The answer is not examined: even after a refusal the token is registered, and the staff may
      // allow notifications later in the system settings.
      await localNotifications.requestPermission();
      await localNotifications.initialize(DEFAULT_NOTIFICATION_ICON);
      const token = await push.getToken();
      if (token) await NotificationService.registerTokenToServer(token);
      push.onTokenRefresh((fresh) => void NotificationService.registerTokenToServer(fresh));
      // The background handler is installed by index.ts, before any React code runs.
      push.onMessage((message) => void showForegroundMessage(message));
    } catch (error) {
      appLog.error(`Error initializing push notifications: ${describeError(error)}`);
    }
  },

  /** When a foreground push last sounded this channel sound (epoch ms), if it has in this run. */
  lastForegroundSound(sound: string): number | undefined {
    return foregroundSounds.get(sound);
  },

  /** Tells the backend which device token reaches the user stored now; never fails. */
  async registerTokenToServer(token: string): Promise<void> {
    try {
      const stored = await preferenceStore.get(SESSION_KEYS.user);
      if (stored == null) return;
      const userId = asObject(JSON.parse(stored))?.id;
      if (userId === undefined || userId === null) return;
      // The reply is not examined: there is nothing the console could do about a refusal.
      await request('POST', '/token', { body: { userId, token } });
    } catch (error) {
      appLog.error(`Error registering FCM token: ${describeError(error)}`);
    }
  },
};

/**
 * Messages that arrive while the console is in the background or not running. Firebase runs this
 * without any screen, so it only notes the message: Android shows its notification part itself.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await push.initializeFirebase();
  } catch {
    return;
  }
  appLog.info(`Handling a background message: ${text(asObject(message)?.messageId) ?? '(no id)'}`);
}

/**
 * Hands the background handler to Firebase. Runs from index.ts before the root component, because a
 * message that starts the app headless needs it before any React code. Without Firebase there is
 * nothing to hand it to; NotificationService.initialize says so once.
 */
export function installBackgroundMessageHandler(): void {
  try {
    push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  } catch {
    // Firebase is not configured in this build.
  }
}

export function resetNotificationServiceForTests(): void {
  initialized = false;
  channels.clear();
  foregroundSounds.clear();
}
