import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '../src/platform/localNotifications';
import type { Push, PushMessage } from '../src/platform/push';

/**
 * Firebase and the device's notifications as the tests script them. `calls` keeps the order in
 * which the console used them; at first Firebase is not configured, as in a build without
 * google-services.json.
 */
export const pushDevice = {
  firebaseConfigured: false,
  token: 'fcm-token-1' as string | undefined,
  permissionGranted: true,
  failChannels: false,
  /** A call that throws, as a native side that refuses. */
  failing: undefined as string | undefined,
  calls: [] as string[],
  channels: [] as NotificationChannel[],
  shown: [] as LocalNotification[],
  refreshListeners: [] as ((token: string) => void)[],
  messageListeners: [] as ((message: PushMessage) => void)[],
  backgroundHandler: undefined as ((message: PushMessage) => Promise<void>) | undefined,
};

export function resetPush(): void {
  Object.assign(pushDevice, {
    firebaseConfigured: false,
    token: 'fcm-token-1',
    permissionGranted: true,
    failChannels: false,
    failing: undefined,
    calls: [],
    channels: [],
    shown: [],
    refreshListeners: [],
    messageListeners: [],
    backgroundHandler: undefined,
  });
}

function record(call: string): void {
  pushDevice.calls.push(call);
  if (call === pushDevice.failing) throw new Error('native side refused');
}

function firebase(): void {
  if (!pushDevice.firebaseConfigured) throw new Error("No Firebase App '[DEFAULT]' has been created");
}

export const push: Push = {
  initializeFirebase: async () => {
    record('initializeFirebase');
    firebase();
  },
  getToken: async () => {
    record('getToken');
    firebase();
    return pushDevice.token;
  },
  onTokenRefresh: (listener) => {
    record('onTokenRefresh');
    firebase();
    pushDevice.refreshListeners.push(listener);
  },
  onMessage: (listener) => {
    record('onMessage');
    firebase();
    pushDevice.messageListeners.push(listener);
  },
  setBackgroundMessageHandler: (handler) => {
    record('setBackgroundMessageHandler');
    firebase();
    pushDevice.backgroundHandler = handler;
  },
};

export const localNotifications: LocalNotifications = {
  register: () => {
    record('register');
  },
  requestPermission: async () => {
    record('requestPermission');
    return pushDevice.permissionGranted;
  },
  initialize: async (icon) => {
    record(`initialize ${icon}`);
  },
  createChannel: async (channel) => {
    record(`createChannel ${channel.id}`);
    if (pushDevice.failChannels) throw new Error('channel refused');
    pushDevice.channels.push(channel);
  },
  show: async (notification) => {
    record(`show ${notification.channel.id}`);
    pushDevice.shown.push(notification);
  },
};

/** Delivers a message to every foreground listener, as Firebase does while the console is in front. */
export function deliver(message: unknown): void {
  for (const listener of pushDevice.messageListeners) listener(message as PushMessage);
}

export function refreshToken(token: string): void {
  for (const listener of pushDevice.refreshListeners) listener(token);
}
