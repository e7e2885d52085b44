import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type Messaging,
} from '@react-native-firebase/messaging';

/**
 * A push message as Firebase hands it over. It comes from outside: every part may be missing or of
 * another shape than documented, so it is read with the record readers.
 */
export type PushMessage = Readonly<Record<string, unknown>>;

/** Firebase Cloud Messaging as the console uses it. */
export interface Push {
  /** Takes the messaging handle of the app's own Firebase configuration; fails when the build has none. */
  initializeFirebase(): Promise<void>;
  /** The device's messaging token, when Firebase gives one. */
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): void;
  /** Messages that arrive while the console is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): void;
  /** Messages that arrive while it is in the background or not running: call before any React code. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

// The default app is made natively from google-services.json; without that file getApp() throws.
const messaging = (): Messaging => getMessaging(getApp());

export const push: Push = {
  initializeFirebase: async () => {
    messaging();
  },
  getToken: async () => (await getToken(messaging())) || undefined,
  onTokenRefresh: (listener) => {
    onTokenRefresh(messaging(), listener);
  },
  onMessage: (listener) => {
    onMessage(messaging(), (message) => listener(message as unknown as PushMessage));
  },
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(messaging(), (message) => handler(message as unknown as PushMessage)),
};
