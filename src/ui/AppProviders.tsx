import type { ReactNode } from 'react';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTheme } from './paperTheme';
import { AppIcon } from './AppIcon';
import { DialogProvider } from './dialogs';
import { MessageBarProvider } from './MessageBar';

const paperSettings = {
  icon: ({ name, size, color }: { name: string; size: number; color?: string }) => (
    <AppIcon name={name} size={size} color={color} />
  ),
};

/** Theme, message bar and dialogs: what every screen of the console expects around it. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <MessageBarProvider>
          {/* Dialogs live in this host, so that the message bar is drawn above them. */}
          <Portal.Host>
            <DialogProvider>{children}</DialogProvider>
          </Portal.Host>
        </MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
