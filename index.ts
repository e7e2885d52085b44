import { registerRootComponent } from 'expo';

import { AdminApp, startUp } from './src/main';

startUp();
registerRootComponent(AdminApp);
