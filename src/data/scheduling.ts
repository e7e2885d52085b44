import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { useScreenShown } from '../ui/ScreenShown';

export type Cancel = () => void;

/**
 * A frame that never comes (a page in a background tab draws none) is not waited for longer.
 * Long enough that a slow frame on a page in view is still waited for.
 */
const FRAME_FALLBACK_MS = 1000;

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

/** Per shell: the queries of the screen on display, and the loads it has promised to start. */
interface ShownScreen {
  queries: Map<string, number>;
  holds: number;
  /** Hidden screens waiting for the shown one, told when a promised load has started. */
  waiters: Set<() => void>;
}
const shownScreens = new WeakMap<QueryClient, ShownScreen>();

function shownOf(client: QueryClient): ShownScreen {
  let shown = shownScreens.get(client);
  if (!shown) shownScreens.set(client, (shown = { queries: new Map(), holds: 0, waiters: new Set() }));
  return shown;
}

/**
 * Marks a query as the shown screen's while the screen around it is on display; call it before
 * `useLiveEvents`, so the mark is there when a live reload starts. Answers whether the screen
 * is shown now.
 */
export function useShownQuery(client: QueryClient, queryKey: QueryKey): () => boolean {
  const shown = useScreenShown();
  const shownNow = useRef(shown);
  const hash = hashKey(queryKey);
  useEffect(() => {
    shownNow.current = shown;
  });
  useEffect(() => {
    if (!shown) return;
    const marks = shownOf(client).queries;
    marks.set(hash, (marks.get(hash) ?? 0) + 1);
    return () => {
      const left = (marks.get(hash) ?? 1) - 1;
      if (left > 0) marks.set(hash, left);
      else marks.delete(hash);
    };
  }, [client, hash, shown]);
  return useCallback(() => shownNow.current, []);
}

/**
 * The shown screen will start a load soon (after a frame, say): hidden screens wait for it as
 * for one under way. Returns the release, to call once that load has started or will not.
 */
export function holdShownScreen(client: QueryClient): Cancel {
  const shown = shownOf(client);
  shown.holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    shown.holds -= 1;
    for (const waiter of [...shown.waiters]) waiter();
  };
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
    const { queries, holds } = shownOf(client);
    return holds > 0 || client.isFetching({ predicate: (query) => queries.has(query.queryHash) }) > 0;
  };
  const whenIdle = () => {
    if (shownLoading() || stopPaint) return;
    stopWatching();
    stopPaint = afterNextPaint(finish);
  };
  // One task first, so that the shown screen's own handler of this event has started its load.
  const start = setTimeout(() => {
    if (!shownLoading()) return whenIdle();
    const { waiters } = shownOf(client!);
    const stopCache = client!.getQueryCache().subscribe(whenIdle);
    waiters.add(whenIdle);
    stopWatching = () => {
      stopCache();
      waiters.delete(whenIdle);
    };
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
