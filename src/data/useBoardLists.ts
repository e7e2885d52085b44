import { useIsFetching, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import {
  loadBoardLists,
  orderKeys,
  shareLists,
  type BoardLists,
  type BoardSource,
  type RangeCriteria,
} from './orders';
import { afterNextPaint, holdShownScreen, useShownQuery, type Cancel } from './scheduling';

export interface BoardListsQuery {
  lists: BoardLists | undefined;
  /** The first load has not ended yet. */
  firstLoad: boolean;
  /** Loads both lists again; a load still under way is dropped, so older data never comes back. */
  reload: () => void;
  /**
   * Loads again after a live event. A load that has just started and not yet had its first
   * list back is left to finish and show, and one more load follows it; any other running
   * load is dropped as by `reload`.
   */
  catchUp: () => void;
}

/** A running load older than this is not waited for: it may be stuck. */
const CATCH_UP_MS = 1000;

interface RunningLoad {
  started: number;
  firstListBack: boolean;
  /** How many live events had arrived when it started. */
  events: number;
}

interface FollowUp {
  cancel?: Cancel;
  /** Lets hidden screens go ahead once the follow-up has started. */
  release: Cancel;
}

/** A board's lists under its own key; `criteria` is read when each load starts. */
export function useBoardLists(
  board: string,
  source: BoardSource,
  criteria: () => RangeCriteria,
): BoardListsQuery {
  const queryClient = useQueryClient();
  const queryKey = useMemo(() => orderKeys.board(board), [board]);
  const shownNow = useShownQuery(queryClient, queryKey);
  const events = useRef(0);
  const running = useRef<RunningLoad | undefined>(undefined);
  const followUp = useRef<FollowUp | undefined>(undefined);
  const query = useQuery({
    queryKey,
    queryFn: ({ signal }) => {
      const load: RunningLoad = { started: Date.now(), firstListBack: false, events: events.current };
      running.current = load;
      return loadBoardLists(source, criteria(), signal, (current) => {
        load.firstListBack = true;
        // A new order changes the first list: it shows without waiting for the range list. A
        // load that was dropped meanwhile shows nothing.
        if (signal.aborted) return;
        queryClient.setQueryData<BoardLists>(queryKey, (old) =>
          old ? { current, listed: old.listed } : old,
        );
      });
    },
    structuralSharing: shareLists,
  });
  // A board that is gone (or has a new key) sends nothing more for the old one.
  useEffect(
    () => () => {
      followUp.current?.cancel?.();
      followUp.current?.release();
      followUp.current = undefined;
    },
    [queryKey],
  );
  const { refetch } = query;
  const reload = useCallback(() => {
    // Cancelling aborts the older request and discards its reply even if it still arrives.
    void queryClient.cancelQueries({ queryKey, exact: true });
    void refetch();
  }, [queryClient, queryKey, refetch]);

  const fetching = useCallback(
    () => queryClient.getQueryState(queryKey)?.fetchStatus === 'fetching',
    [queryClient, queryKey],
  );

  const catchUp = useCallback(() => {
    events.current += 1;
    const load = running.current;
    if (!fetching() || !load || load.firstListBack || Date.now() - load.started > CATCH_UP_MS) {
      // A follow-up still waiting will find this newer load and join it.
      return reload();
    }
    // The events of one change arrive a few milliseconds apart: restarting for each would keep
    // the change itself off the screen. One follow-up covers any number of them.
    if (followUp.current) return;
    const pending: FollowUp = { release: shownNow() ? holdShownScreen(queryClient) : () => undefined };
    followUp.current = pending;
    void refetch({ cancelRefetch: false }).then(() => {
      if (followUp.current !== pending) return;
      // After the frame that shows what the finished load brought.
      pending.cancel = afterNextPaint(() => {
        followUp.current = undefined;
        const latest = running.current;
        // A load started after the last event covers it; one started before is started again.
        if (fetching() && latest && latest.events < events.current) reload();
        else void refetch({ cancelRefetch: false });
        pending.release();
      });
    });
  }, [fetching, queryClient, refetch, reload, shownNow]);

  // Only the data and the first load's end are read here, so the board does not redraw when a
  // load starts or ends; what shows a running load asks `useBoardLoading` itself.
  return { lists: query.data, firstLoad: query.status === 'pending', reload, catchUp };
}

/** Whether a load of the board's lists is under way. */
export function useBoardLoading(board: string): boolean {
  return useIsFetching({ queryKey: orderKeys.board(board), exact: true }) > 0;
}
