import { replaceEqualDeep, useIsFetching, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { OrderApi, type BillType, type OrderModule } from '../core/orderApi';
import { text, type JsonObject } from '../core/records';
import { outcomeOf, type Outcome } from './outcome';
import { afterNextPaint, holdShownScreen, useShownQuery, type Cancel } from './scheduling';

/** Query keys of the order lists; every board has its own, so nothing is shared between screens. */
export const orderKeys = {
  all: ['orders'] as const,
  board: (board: string) => [...orderKeys.all, 'board', board] as const,
};

/** Where a board's orders come from. */
export interface BoardSource {
  modulePath: OrderModule;
  /** Sent with both list requests, e.g. "dine-in" on the shared order module. */
  orderType?: string;
  /** Which orders of the first list the board keeps: the live ones, or today's. */
  keep: (order: JsonObject) => boolean;
}

/** What the second list of a board holds: one status (or "" for all) within a range of days. */
export interface RangeCriteria {
  status: string;
  start: Date;
  end: Date;
}

/** A board's two lists: the kept part of every order (live or today's), and the chosen range. */
export interface BoardLists {
  current: JsonObject[];
  listed: JsonObject[];
}

/** The last moment the range query includes: the end's calendar day at 23:59:59.000. */
export function rangeEnd(end: Date): Date {
  return new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59, 0);
}

/**
 * Both lists of a board, one request after the other. A refused reply counts as an empty list;
 * no reply at all throws, so the board keeps what it showed.
 */
export async function loadBoardLists(
  source: BoardSource,
  criteria: RangeCriteria,
  signal?: AbortSignal,
  onFirstList?: () => void,
): Promise<BoardLists> {
  const { modulePath, orderType } = source;
  const all = await OrderApi.fetchOrders(modulePath, { orderType }, { signal });
  onFirstList?.();
  const listed = await OrderApi.fetchOrders(
    modulePath,
    { orderType, status: criteria.status, range: { start: criteria.start, end: rangeEnd(criteria.end) } },
    { signal },
  );
  return { current: all.items.filter((order) => source.keep(order)), listed: listed.items };
}

/**
 * A new list that keeps the records it already had: each record is matched to the earlier one
 * with its id (not its position, which moves when an order arrives on top) and kept when equal,
 * so its card does not redraw. The earlier list itself comes back when nothing changed.
 */
export function shareById(previous: readonly JsonObject[], next: JsonObject[]): JsonObject[] {
  // An id the backend sends twice: its second copy is matched with the earlier second copy.
  const byId = new Map<string, JsonObject[]>();
  for (const order of previous) {
    const id = text(order.id);
    if (id === undefined) continue;
    const copies = byId.get(id);
    if (copies) copies.push(order);
    else byId.set(id, [order]);
  }
  const seen = new Map<string, number>();
  let unchanged = previous.length === next.length;
  const shared = next.map((order, index) => {
    const id = text(order.id);
    const copy = id === undefined ? 0 : (seen.get(id) ?? 0);
    if (id !== undefined) seen.set(id, copy + 1);
    const before = id === undefined ? previous[index] : byId.get(id)?.[copy];
    const kept = before === undefined ? order : replaceEqualDeep(before, order);
    if (kept !== previous[index]) unchanged = false;
    return kept;
  });
  return unchanged ? (previous as JsonObject[]) : shared;
}

function shareLists(previous: unknown, next: unknown): unknown {
  const before = previous as BoardLists | undefined;
  const after = next as BoardLists;
  if (!before) return after;
  const current = shareById(before.current, after.current);
  const listed = shareById(before.listed, after.listed);
  return current === before.current && listed === before.listed ? before : { current, listed };
}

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
      return loadBoardLists(source, criteria(), signal, () => (load.firstListBack = true));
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

/** Sends a new status for one order of a module. */
export async function changeOrderStatus(
  modulePath: OrderModule,
  order: JsonObject,
  status: string,
): Promise<Outcome> {
  return outcomeOf(await OrderApi.updateOrder(modulePath, order.id, status));
}

/** Gives an online order to a rider. */
export async function assignRider(order: JsonObject, riderId: number): Promise<Outcome> {
  return outcomeOf(await OrderApi.assignRider(order.id, riderId));
}

/** Asks the backend to print a kitchen ticket or a bill; success means only that it took the job. */
export async function printOrder(order: JsonObject, orderType: string, billType: BillType): Promise<Outcome> {
  return outcomeOf(await OrderApi.printOrder(order.id, orderType, billType));
}
