import type { Push } from './push';
import { unavailableInBrowser } from './unavailableInBrowser';

export type { Push, PushMessage } from './push';

// The browser build carries no Firebase: push stays off and nothing of the library is bundled.
const sayOnce = unavailableInBrowser('Push messages');

export const push: Push = {
  initializeFirebase: async () => {
    sayOnce();
    throw new Error('the browser build has no Firebase messaging');
  },
  getToken: async () => (sayOnce(), undefined),
  onTokenRefresh: () => sayOnce(),
  onMessage: () => sayOnce(),
  setBackgroundMessageHandler: () => sayOnce(),
};
