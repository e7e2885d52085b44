import { createContext, useContext } from 'react';

export type RootEntry = 'login' | 'shell';

export interface RootNavigation {
  /** Puts a new entry in place of the current one. */
  replace(entry: RootEntry): void;
  /** Drops every entry and leaves a single new one, so nothing remains to go back to. */
  resetTo(entry: RootEntry): void;
}

export const RootNavigationContext = createContext<RootNavigation | null>(null);

export function useRootNavigation(): RootNavigation {
  const navigation = useContext(RootNavigationContext);
  if (!navigation) throw new Error('useRootNavigation needs the root of the app');
  return navigation;
}
