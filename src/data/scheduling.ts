import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect } from 'react';

import { useScreenShown } from '../ui/ScreenShown';

export type Cancel = () => void;

/** A frame that never comes (a page in a background tab draws none) is not waited for longer. */
const FRAME_FALLBACK_MS = 100;

/** A hidden screen never waits longer than this for the shown one, however busy it stays. */
export const LONGEST_WAIT_MS = 2000;

/** Runs `run` once the next frame has been drawn, or after a short while when no frame comes. */
export function afterNextPaint(run: () => void): Cancel {
  let done = false;
  let settle: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    cancel();
    run();
  };
  const frame = requestAnimationFrame(() => {
    settle = setTimeout(finish, 0);
  });
  const fallback = setTimeout(finish, FRAME_FALLBACK_MS);
  function cancel() {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    if (settle !== undefined) clearTimeout(settle);
  }
  return () => {
    done = true;
    cancel();
  };
}

/** The queries of the screen on display, per shell. */
const shownQueries = new WeakMap<QueryClient, Map<string, number>>();

function shownOf(client: QueryClient): Map<string, number> {
  let shown = shownQueries.get(client);
  if (!shown) shownQueries.set(client, (shown = new Map()));
  return shown;
}

/** Marks a query as the shown screen's while the screen around it is on display. */
export function useShownQuery(client: QueryClient, queryKey: QueryKey): void {
  const shown = useScreenShown();
  const hash = hashKey(queryKey);
  useEffect(() => {
    if (!shown) return;
    const marks = shownOf(client);
    marks.set(hash, (marks.get(hash) ?? 0) + 1);
    return () => {
      const left = (marks.get(hash) ?? 1) - 1;
      if (left > 0) marks.set(hash, left);
      else marks.delete(hash);
    };
  }, [client, hash, shown]);
}

/**
 * Runs `run` once no query of the shown screen is loading any more and the frame after that
 * has been drawn, so that the screen on display gets the backend and the main thread first.
 */
export function afterShownScreen(client: QueryClient | undefined, run: () => void): Cancel {
  let stopWatching: Cancel = () => undefined;
  let stopPaint: Cancel | undefined;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    cancelAll();
    run();
  };
  const shownLoading = () => {
    if (!client) return false;
    const marks = shownOf(client);
    return client.isFetching({ predicate: (query) => marks.has(query.queryHash) }) > 0;
  };
  const whenIdle = () => {
    if (shownLoading() || stopPaint) return;
    stopWatching();
    stopPaint = afterNextPaint(finish);
  };
  // One task first, so that the shown screen's own handler of this event has started its load.
  const start = setTimeout(() => {
    if (!shownLoading()) return whenIdle();
    stopWatching = client!.getQueryCache().subscribe(whenIdle);
  }, 0);
  const deadline = setTimeout(finish, LONGEST_WAIT_MS);
  function cancelAll() {
    stopWatching();
    stopPaint?.();
    clearTimeout(start);
    clearTimeout(deadline);
  }
  return () => {
    done = true;
    cancelAll();
  };
}
