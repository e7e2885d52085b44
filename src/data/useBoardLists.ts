import { useIsFetching, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { useLiveQuery } from './live/useLive';
import {
  loadBoardLists,
  orderKeys,
  shareLists,
  type BoardLists,
  type BoardSource,
  type RangeCriteria,
} from './orders';

export interface BoardListsQuery {
  lists: BoardLists | undefined;
  /** The first load has not ended yet. */
  firstLoad: boolean;
  /** Loads both lists again; a load still under way is dropped, so older data never comes back. */
  /** Settles once the fresh lists are in (or the load ended). */
  reload: () => Promise<void>;
  /** Loads again for live events: a load under way finishes and shows, then one more follows. */
  refresh: () => void;
  /** No list has ever arrived: the board says so instead of showing empty lists. */
  neverLoaded: boolean;
  /** A reload failed: when the lists shown arrived. */
  staleSince: number | undefined;
}

/** A board's lists under its own key; `criteria` is read when each load starts. */
export function useBoardLists(
  board: string,
  source: BoardSource,
  criteria: () => RangeCriteria,
): BoardListsQuery {
  const queryClient = useQueryClient();
  const queryKey = useMemo(() => orderKeys.board(board), [board]);
  const { query, reload, refresh, neverLoaded, staleSince } = useLiveQuery<BoardLists>(
    queryKey,
    (call) =>
      loadBoardLists(source, criteria(), call, (current) => {
        // A new order changes the first list: it shows without waiting for the range list. A
        // load that was dropped meanwhile shows nothing.
        if (call.signal?.aborted) return;
        queryClient.setQueryData<BoardLists>(queryKey, (old) =>
          old ? { current, listed: old.listed } : old,
        );
      }),
    { structuralSharing: shareLists },
  );

  const reloadNow = useCallback(() => reload(), [reload]);

  // Only the data and the first load's end are read here, so the board does not redraw when a
  // load starts or ends; what shows a running load asks `useBoardLoading` itself.
  return {
    lists: query.data,
    firstLoad: query.status === 'pending',
    reload: reloadNow,
    refresh,
    neverLoaded,
    staleSince,
  };
}

/** Whether a load of the board's lists is under way. */
export function useBoardLoading(board: string): boolean {
  return useIsFetching({ queryKey: orderKeys.board(board), exact: true }) > 0;
}
