/*
 * Wraps a screen in the providers it needs and returns the render helpers together with the
 * navigation record and the query client, so a test can inspect both.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders } from '../src/ui/AppProviders';
import { createQueryClient } from '../src/data/queryClient';
import { RootNavigationContext, type RootEntry } from '../src/ui/rootNavigation';

/** Renders a screen inside the app's providers; `navigation` records where it sent the user. */
export function renderScreen(element: ReactElement) {
  const navigation = { entries: [] as { how: 'replace' | 'resetTo'; entry: RootEntry }[] };
  // A new client for each render keeps one test's cached answers out of the next.
  const queryClient = createQueryClient();
  const utils = render(
    <AppProviders>
      <RootNavigationContext.Provider
        value={{
          // Only recorded: nothing navigates, so the screen stays mounted after the call.
          replace: (entry) => navigation.entries.push({ how: 'replace', entry }),
          resetTo: (entry) => navigation.entries.push({ how: 'resetTo', entry }),
        }}
      >
        <QueryClientProvider client={queryClient}>{element}</QueryClientProvider>
      </RootNavigationContext.Provider>
    </AppProviders>,
  );
  return { ...utils, navigation, queryClient };
}
