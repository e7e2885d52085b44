import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';

import type { JsonObject } from '../core/records';
import type { ListeningScreen } from './live/events';
import { useLiveEvents, useLiveQuery } from './live/useLive';
import { loadCurrentOrders, orderKeys, shareById, type BoardSource } from './orders';

export interface KitchenListQuery {
  /** The kept orders of the board's first list; undefined until one arrived. */
  orders: readonly JsonObject[] | undefined;
  /** The first load has not ended yet. */
  firstLoad: boolean;
  /** No list has arrived, and the last load failed. */
  neverLoaded: boolean;
  /** A reload failed: when the list shown arrived (epoch ms). */
  staleSince: number | undefined;
  reload: () => Promise<void>;
}

const shareOrders = (previous: unknown, next: unknown): unknown =>
  previous ? shareById(previous as JsonObject[], next as JsonObject[]) : next;

/**
 * One board's first list for the kitchen view, sent as the board's own first request so that the
 * two share it, and reloaded on the board's own live events. Each opening of the view asks
 * afresh: a list from an earlier opening is never shown as today's.
 */
export function useKitchenList(board: string, source: BoardSource, live: ListeningScreen): KitchenListQuery {
  const client = useQueryClient();
  const queryKey = useMemo(() => orderKeys.kitchen(board), [board]);
  const { query, reload, refresh, neverLoaded, staleSince } = useLiveQuery<JsonObject[]>(
    queryKey,
    // A refusal is no list: shown as none, it would tell the kitchen nothing is being prepared.
    (call) => loadCurrentOrders(source, call, { refusedFails: true }),
    { structuralSharing: shareOrders },
  );
  useLiveEvents(live, refresh);
  useEffect(() => () => client.removeQueries({ queryKey, exact: true }), [client, queryKey]);
  const reloadNow = useCallback(() => reload(), [reload]);
  return {
    orders: query.data,
    firstLoad: query.status === 'pending',
    neverLoaded,
    staleSince,
    reload: reloadNow,
  };
}
