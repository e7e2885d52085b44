import { localNotifications } from './localNotifications';
import type { PlatformService } from './registration';

// The browser provides storage and links itself; its local notification service does nothing.
export const nativeServices: readonly PlatformService[] = [
  { name: 'local notification service', register: () => localNotifications.register() },
  {
    name: 'preference store',
    register: () => {
      if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
    },
  },
];
