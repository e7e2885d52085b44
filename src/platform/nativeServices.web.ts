import type { PlatformService } from './registration';

// The browser provides storage and links itself; there is no local notification service to bind.
export const nativeServices: readonly PlatformService[] = [
  {
    name: 'preference store',
    register: () => {
      if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
    },
  },
];
