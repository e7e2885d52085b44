import { configure } from '@testing-library/react-native';

import { resetAlertSound } from './fakeAlertSound';
import { resetDevice } from './fakePlatform';
import { fakeBackend } from './fakeBackend';
import { fakeLive } from './fakeLive';
import { resetPush } from './fakePush';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

jest.mock('../src/platform/credentialStore', () => ({
  credentialStore: require('./fakePlatform').credentialStore,
}));
jest.mock('../src/platform/preferenceStore', () => ({
  preferenceStore: require('./fakePlatform').preferenceStore,
}));
jest.mock('../src/platform/push', () => ({ push: require('./fakePush').push }));
jest.mock('../src/platform/localNotifications', () => ({
  localNotifications: require('./fakePush').localNotifications,
}));
jest.mock('../src/platform/alertSound', () => ({ alertSound: require('./fakeAlertSound').alertSound }));
jest.mock('../src/platform/urlLauncher', () => ({ urlLauncher: require('./fakePlatform').urlLauncher }));
jest.mock('../src/platform/fileExport', () => ({ fileExport: require('./fakePlatform').fileExport }));
jest.mock('../src/platform/appConfig', () => ({ appConfig: require('./fakePlatform').appConfig }));
jest.mock('../src/platform/log', () => ({
  ...jest.requireActual('../src/platform/log'),
  appLog: require('./fakePlatform').appLog,
}));
// No test opens a live connection unless it starts its own server; events come from fakeLive.
jest.mock('../src/core/services/socketService', () => ({
  ...jest.requireActual('../src/core/services/socketService'),
  SocketService: require('./fakeLive').fakeSocketService,
}));

beforeEach(() => {
  resetDevice();
  fakeBackend.reset();
  fakeLive.reset();
  resetPush();
  resetAlertSound();
});

// Paper's menu waits for native measurements that never come under Jest, so presses race its
// opening animation. The tests use a menu that simply draws its entries while open.
jest.mock('react-native-paper/lib/commonjs/components/Menu/Menu', () => ({
  __esModule: true,
  default: require('./fakeMenu').FakeMenu,
}));

// The whole shell draws eleven screens; on a busy machine its first loads take more than a second.
configure({ asyncUtilTimeout: 5000 });
