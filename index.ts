import { registerRootComponent } from 'expo';

import { installBackgroundMessageHandler } from './src/core/services/notificationService';
import { AdminApp, startUp } from './src/main';

// First: a push message can start the app without any screen, and Firebase must find its handler
// before the root component exists.
installBackgroundMessageHandler();
startUp();
registerRootComponent(AdminApp);
