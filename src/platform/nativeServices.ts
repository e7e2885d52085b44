import { requireOptionalNativeModule } from 'expo';
import { Linking, TurboModuleRegistry } from 'react-native';

import type { PlatformService } from './registration';

function requireModule(present: boolean, moduleName: string): void {
  if (!present) throw new Error(`native module ${moduleName} is missing`);
}

/** The facilities the console needs from Android, in the order they are registered at start-up. */
export const nativeServices: readonly PlatformService[] = [
  {
    name: 'local notification service',
    register: () =>
      requireModule(
        requireOptionalNativeModule('ExpoNotificationPresenter') != null,
        'ExpoNotificationPresenter',
      ),
  },
  {
    name: 'preference store',
    register: () => requireModule(TurboModuleRegistry.get('RNCAsyncStorage') != null, 'RNCAsyncStorage'),
  },
  {
    name: 'URL launcher',
    register: () => requireModule(typeof Linking.openURL === 'function', 'Linking'),
  },
];
