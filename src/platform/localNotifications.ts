import { requireOptionalNativeModule } from 'expo';
import {
  AndroidImportance,
  AndroidNotificationPriority,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

/** An Android notification channel: its sound is a raw resource of the app, named without extension. */
export interface NotificationChannel {
  id: string;
  name: string;
  sound: string;
}

export interface LocalNotification {
  /** Each notification its own: a later one with the same id would replace it. */
  id: string;
  channel: NotificationChannel;
  title: string | undefined;
  body: string | undefined;
}

/** The device's own notifications: permission, channels and showing one now. */
export interface LocalNotifications {
  /** Checks that the native side is in this build, at start-up. */
  register(): void;
  /** Asks to show notifications with alerts, badges and sounds; true when they may be shown. */
  requestPermission(): Promise<boolean>;
  /** Makes notifications show while the console is in the foreground, with this small icon. */
  initialize(defaultIcon: string): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

// expo-notifications takes its small icon from the manifest (plugins/withLauncherNotificationIcon),
// not from a call; this is the one it was built with.
const BUILT_IN_ICON = '@mipmap/ic_launcher';
const NATIVE_MODULES = [
  'ExpoNotificationPresenter',
  'ExpoNotificationScheduler',
  'ExpoNotificationChannelManager',
];

export const localNotifications: LocalNotifications = {
  register: () => {
    const missing = NATIVE_MODULES.filter((name) => requireOptionalNativeModule(name) == null);
    if (missing.length) throw new Error(`native module ${missing.join(', ')} is missing`);
  },

  // Only Android asks here (POST_NOTIFICATIONS); the options say what the request is on any platform.
  requestPermission: async () => {
    const answer = await requestPermissionsAsync({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        allowProvisional: false,
        allowCriticalAlerts: false,
      },
    });
    return answer.granted;
  },

  initialize: async (defaultIcon) => {
    if (defaultIcon !== BUILT_IN_ICON) {
      throw new Error(`this build shows notifications with ${BUILT_IN_ICON}, not ${defaultIcon}`);
    }
    // Without a handler, a notification posted while the app is in front is dropped. No action is
    // attached to tapping one: it only opens the app and goes away.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        priority: AndroidNotificationPriority.HIGH,
      }),
    });
  },

  createChannel: async ({ id, name, sound }) => {
    await setNotificationChannelAsync(id, {
      name,
      importance: AndroidImportance.MAX,
      sound,
      enableVibrate: true,
      showBadge: true,
      enableLights: false,
      bypassDnd: false,
      description: null,
    });
  },

  show: async ({ id, channel, title, body }) => {
    await scheduleNotificationAsync({
      identifier: id,
      content: {
        title: title ?? null,
        body: body ?? null,
        data: {},
        sound: channel.sound,
        priority: AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
      },
      // Now, on this channel.
      trigger: { channelId: channel.id },
    });
  },
};
