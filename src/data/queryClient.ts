import { notifyManager, QueryClient } from '@tanstack/react-query';

/** Loads happen when a screen is created and when it asks; nothing refetches behind its back. */
export function createQueryClient(): QueryClient {
  // A reply is drawn in the task that brought it, not one timer later: a live order shows sooner.
  notifyManager.setScheduler(queueMicrotask);
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnMount: false,
        refetchOnReconnect: false,
        staleTime: Infinity,
        gcTime: Infinity,
      },
      mutations: { retry: false },
    },
  });
}
