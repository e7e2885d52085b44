import { useCallback, useRef, useState } from 'react';

import type { JsonObject } from '../core/records';
import type { BoardSource, RangeCriteria } from '../data/orders';
import { useBoardLists } from '../data/useBoardLists';
import { dateRangeDialog } from '../ui/DateRangePicker';
import { useDialogs } from '../ui/dialogs';
import { useAlive } from '../ui/useAlive';
import { initialCriteria, rangeNow } from './historyCriteria';

export interface OrderBoardState {
  /** The board's own name, its query key. */
  name: string;
  /** The kept part of every order: live ones, or today's. */
  current: readonly JsonObject[];
  /** The orders of the chosen status and range. */
  listed: readonly JsonObject[];
  /** Nothing to show yet: the first load is under way. */
  loading: boolean;
  /** No list has ever arrived: nothing to show but that. */
  neverLoaded: boolean;
  /** A reload failed: when the lists shown arrived (epoch ms). */
  staleSince: number | undefined;
  criteria: RangeCriteria;
  /** Staff picked the range; otherwise it is the one the board opened with, or follows the clock. */
  rangePicked: boolean;
  /** Loads both lists again; a load still under way is dropped, so older data never comes back. */
  reload: () => void;
  /** The same, settling once the fresh lists are in: what a change waits for. */
  reloaded: () => Promise<void>;
  /** Loads again for live events: a load under way finishes and shows, then one more follows. */
  refresh: () => void;
  setStatus: (status: string) => void;
  pickDateRange: () => Promise<void>;
  /** Back to the range the board starts with: on a board that follows the clock, the rolling one. */
  resetRange: () => void;
}

const NO_ORDERS: readonly JsonObject[] = [];

/**
 * A board's two lists with the status and range that choose the second. The range is fixed when
 * the board opens, or, with `followsClock`, the thirty days up to each load until staff pick one.
 */
export function useOrderBoard(name: string, source: BoardSource, followsClock = false): OrderBoardState {
  const alive = useAlive();
  const dialogs = useDialogs();
  const [criteria, setCriteria] = useState(initialCriteria);
  // Read by the load itself, so a load started right after a change already uses it.
  const criteriaRef = useRef(criteria);
  const picked = useRef(false);
  const [rangePicked, setRangePicked] = useState(false);
  const current = () => rangeNow(criteriaRef.current, picked.current, followsClock);
  const { lists, firstLoad, reload, refresh, neverLoaded, staleSince } = useBoardLists(name, source, current);

  const reloadNow = useCallback(() => void reload(), [reload]);

  const change = useCallback(
    (next: RangeCriteria) => {
      criteriaRef.current = next;
      setCriteria(next);
      void reload();
    },
    [reload],
  );

  const setStatus = useCallback((status: string) => change({ ...criteriaRef.current, status }), [change]);

  const pickDateRange = useCallback(async () => {
    const { start, end } = rangeNow(criteriaRef.current, picked.current, followsClock);
    const range = await dialogs.open(dateRangeDialog({ start, end }));
    if (!range || !alive()) return;
    picked.current = true;
    setRangePicked(true);
    change({ ...criteriaRef.current, ...range });
  }, [alive, change, dialogs, followsClock]);

  const resetRange = useCallback(() => {
    picked.current = false;
    setRangePicked(false);
    change({ ...initialCriteria(), status: criteriaRef.current.status });
  }, [change]);

  return {
    name,
    current: lists?.current ?? NO_ORDERS,
    listed: lists?.listed ?? NO_ORDERS,
    // Later loads keep the lists on screen: wiping a long History on every live event would lose its place.
    loading: firstLoad,
    neverLoaded,
    staleSince,
    criteria,
    rangePicked,
    reload: reloadNow,
    reloaded: reload,
    refresh,
    setStatus,
    pickDateRange,
    resetRange,
  };
}
