/*
 * Builds the ordered list of start-up checks; a check reports a missing facility by throwing,
 * which `registerPlatformServices` turns into a warning.
 */
import { Linking, TurboModuleRegistry } from 'react-native';

import { localNotifications } from './localNotifications';
import type { PlatformService } from './registration';

function requireModule(present: boolean, moduleName: string): void {
  if (!present) throw new Error(`native module ${moduleName} is missing`);
}

/** The facilities the console needs from Android, in the order they are registered at start-up. */
export const nativeServices: readonly PlatformService[] = [
  { name: 'local notification service', register: () => localNotifications.register() },
  {
    name: 'preference store',
    // `get` returns null for an absent module, whereas `getEnforcing` would throw an error of its
    // own.
    register: () => requireModule(TurboModuleRegistry.get('RNCAsyncStorage') != null, 'RNCAsyncStorage'),
  },
  {
    name: 'URL launcher',
    register: () => requireModule(typeof Linking.openURL === 'function', 'Linking'),
  },
];
