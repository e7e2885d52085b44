import type { QueryClient } from '@tanstack/react-query';

import { warmDashboard } from '../data/dashboard';
import { liveHubOf } from '../data/live/shellHub';
import { createQueryClient } from '../data/queryClient';

/** What one signed-in shell works with: its own cache, and with it its live side. */
export interface ShellSession {
  readonly queryClient: QueryClient;
  /** Asks for the first screen's lists, so they are on their way while the shell is drawn. */
  warm(): void;
}

/** A new session; its live channel starts connecting at once, while the sign-in is under way. */
export function startShellSession(): ShellSession {
  const queryClient = createQueryClient();
  liveHubOf(queryClient);
  let warmed = false;
  return {
    queryClient,
    warm() {
      if (warmed) return;
      warmed = true;
      warmDashboard(queryClient);
    },
  };
}
