import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import type { CallOptions } from '../../core/backend';
import { useScreenShown } from '../../ui/ScreenShown';
import { SCREEN_EVENTS, type ListeningScreen } from './events';
import type { Listening } from './hub';
import { liveHubOf } from './shellHub';

/** The live side of the shell around the calling screen. */
export function useLiveHub() {
  return liveHubOf(useQueryClient());
}

export interface LiveQueryOptions {
  /** Keeps what did not change, so only changed records redraw. */
  structuralSharing?: (previous: unknown, next: unknown) => unknown;
}

/**
 * One screen's load under its own key.
 * - `reload` (pull-to-refresh, a new filter, after a change) drops a load still under way and
 *   asks the backend afresh, so the newest load wins and an older reply never replaces newer data.
 * - `refresh` (a live event) lets a load under way finish and show, then loads once more for
 *   every event that came meanwhile: a burst of events never keeps a screen from moving.
 * Loads other than `reload` share identical GETs with the other screens of the shell.
 * `load` gets what the last successful load brought, for a reply that is only partly new.
 */
export function useLiveQuery<T>(
  queryKey: QueryKey,
  load: (call: CallOptions, previous: T | undefined) => Promise<T>,
  options: LiveQueryOptions = {},
) {
  const client = useQueryClient();
  const hub = liveHubOf(client);
  const shown = useScreenShown();
  const shownNow = useRef(shown);
  const fresh = useRef(false);
  const owed = useRef(false);
  const following = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    shownNow.current = shown;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const query = useQuery({
    queryKey,
    queryFn: ({ signal }) => {
      const shared = fresh.current ? undefined : hub.requests;
      fresh.current = false;
      return hub.load(shownNow.current, () => load({ signal, shared }, client.getQueryData<T>(queryKey)));
    },
    structuralSharing: options.structuralSharing ?? true,
  });
  const { refetch } = query;

  const reload = useCallback(async (): Promise<void> => {
    // This load starts after every event so far: it covers them.
    owed.current = false;
    fresh.current = true;
    await client.cancelQueries({ queryKey, exact: true });
    await refetch();
  }, [client, queryKey, refetch]);

  const refresh = useCallback(() => {
    owed.current = true;
    if (following.current) return;
    following.current = true;
    const fetching = () => client.getQueryState(queryKey)?.fetchStatus === 'fetching';
    void (async () => {
      try {
        while (owed.current && mounted.current) {
          // A load under way finishes and shows first; then one more covers what came meanwhile.
          if (!fetching()) owed.current = false;
          await refetch({ cancelRefetch: false });
        }
      } finally {
        following.current = false;
      }
    })();
  }, [client, queryKey, refetch]);

  return { query, reload, refresh, ...loadState(query) };
}

/** What a screen says of its data beyond the data itself. */
export interface LoadState {
  /** No load has succeeded yet, and the last one failed: nothing to show but that. */
  neverLoaded: boolean;
  /** The last load failed after a good one: when what is shown arrived (epoch ms). */
  staleSince: number | undefined;
}

export function loadState(query: {
  status: string;
  data: unknown;
  fetchStatus: string;
  dataUpdatedAt: number;
}): LoadState {
  const failed = query.status === 'error' && query.fetchStatus !== 'fetching';
  return {
    neverLoaded: failed && query.data === undefined,
    staleSince: failed && query.data !== undefined ? query.dataUpdatedAt : undefined,
  };
}

/**
 * While the screen lives, runs the latest `refresh` on each of its live events and after the
 * channel comes back. A screen on display reloads at once; a hidden one once the shown screen has
 * loaded and drawn, or at once when staff switch to it.
 */
export function useLiveEvents(screen: ListeningScreen, refresh: () => void): void {
  const hub = useLiveHub();
  const shown = useScreenShown();
  const latest = useRef({ refresh, shown });
  const listening = useRef<Listening | undefined>(undefined);
  useEffect(() => {
    latest.current = { refresh, shown };
  });
  useEffect(() => {
    const handle = hub.listen(SCREEN_EVENTS[screen], {
      shown: () => latest.current.shown,
      refresh: () => latest.current.refresh(),
    });
    listening.current = handle;
    return () => {
      listening.current = undefined;
      handle.stop();
    };
  }, [hub, screen]);
  useEffect(() => {
    if (shown) listening.current?.nowShown();
  }, [shown]);
}
