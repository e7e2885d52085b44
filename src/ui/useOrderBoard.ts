import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { OrderModule } from '../core/orderApi';
import type { JsonObject } from '../core/records';
import { loadBoardLists } from './boardLists';
import { dateRangeDialog } from './DateRangePicker';
import { useDialogs } from './dialogs';
import { initialCriteria, type HistoryCriteria } from './historyCriteria';
import { useAlive } from './useAlive';

export interface OrderBoardState {
  live: readonly JsonObject[];
  history: readonly JsonObject[];
  /** Nothing to show yet: the first load is under way. */
  loading: boolean;
  /** A later load is under way while the lists stay on screen. */
  refreshing: boolean;
  criteria: HistoryCriteria;
  /** Loads both lists again; a load still under way is dropped, so older data never comes back. */
  reload: () => void;
  setStatus: (status: string) => void;
  pickDateRange: () => Promise<void>;
}

const NO_ORDERS: readonly JsonObject[] = [];

/** The Live and History lists of one order module, loaded as one query under the board's own key. */
export function useOrderBoard(name: string, modulePath: OrderModule): OrderBoardState {
  const alive = useAlive();
  const dialogs = useDialogs();
  const queryClient = useQueryClient();
  const [criteria, setCriteria] = useState(initialCriteria);
  // Read by the load itself, so a load started right after a change already uses it.
  const criteriaRef = useRef(criteria);
  const queryKey = useMemo(() => [name], [name]);

  const query = useQuery({
    queryKey,
    queryFn: ({ signal }) => loadBoardLists(modulePath, criteriaRef.current, signal),
  });
  const { refetch } = query;

  const reload = useCallback(() => {
    // Cancelling aborts the older request and discards its reply even if it still arrives.
    void queryClient.cancelQueries({ queryKey, exact: true });
    void refetch();
  }, [queryClient, queryKey, refetch]);

  const change = useCallback(
    (next: HistoryCriteria) => {
      criteriaRef.current = next;
      setCriteria(next);
      reload();
    },
    [reload],
  );

  const setStatus = useCallback((status: string) => change({ ...criteriaRef.current, status }), [change]);

  const pickDateRange = useCallback(async () => {
    const { start, end } = criteriaRef.current;
    const range = await dialogs.open(dateRangeDialog({ start, end }));
    if (!range || !alive()) return;
    change({ ...criteriaRef.current, ...range });
  }, [alive, change, dialogs]);

  const hasData = query.data !== undefined;
  return {
    live: query.data?.live ?? NO_ORDERS,
    history: query.data?.history ?? NO_ORDERS,
    // Later loads keep the lists on screen: wiping a long History on every live event would lose its place.
    loading: query.isFetching && !hasData,
    refreshing: query.isFetching && hasData,
    criteria,
    reload,
    setStatus,
    pickDateRange,
  };
}
