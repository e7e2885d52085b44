/*
 * Turns the order lists of three boards into one kitchen state, and gives each ticket its age and
 * countdown. Each board loads its records and reads them into tickets; the results are then merged
 * by time placed, while the flags and problem lines come straight from the list queries. Readings
 * are cached by record object, which ties a ticket's identity to its record. The hooks leave
 * through one object built at module load, so their identity holds across renders.
 */
import { useMemo, useState } from 'react';

import { clockTime } from '../../core/dates';
import { isCancelledItem, itemLabel, placedAt, prepDueAt, secondsUntil } from '../../core/orderRecord';
import { given, objects, oneLine, text, type JsonObject } from '../../core/records';
import { useLiveNotice } from '../../data/liveNotice';
import { useKitchenList, type KitchenListQuery } from '../../data/useKitchenList';
import { boardActionKey, useBoardTools } from '../../boards/boardActions';
import { countdownSpokenText, countdownText } from '../../boards/countdown';
import { ageSpoken, ageText, waitedSeconds } from '../../boards/orderWait';
import { useSecondClockValue } from '../../ui/useSecondClock';
import { useStableCallback } from '../../ui/useStableCallback';
import { DINE_IN, ONLINE, oldestFirst, TAKEAWAY, type KitchenBoard } from './kitchenBoards';
import type { KitchenKit, KitchenState, KitchenTicketData, LoadProblem } from './kitchenKit';

interface BoardInKitchen {
  board: KitchenBoard;
  list: KitchenListQuery;
  tickets: readonly KitchenTicketData[];
}

/** An order as its ticket shows it. */
function readTicket(
  board: KitchenBoard,
  order: JsonObject,
  onReady: ((order: JsonObject) => void) | undefined,
): KitchenTicketData {
  // The board's name goes in front of the id in the key, so an order 17 on two boards gives two
  // different keys.
  const id = oneLine(order.id) ?? '';
  return {
    key: `${board.name}:${text(order.id) ?? ''}`,
    id,
    where: board.where(order),
    placedAt: placedAt(order),
    dueAt: prepDueAt(order),
    prepMinutes: text(order.prepMinutes) ?? '',
    note: typeof order.orderNote === 'string' ? given(order.orderNote) : undefined,
    items: objects(order.items).map((item) => ({
      label: itemLabel(item),
      cancelled: isCancelledItem(item),
      notes: typeof item.notes === 'string' ? given(item.notes) : undefined,
    })),
    ready: onReady
      ? { busyKey: boardActionKey(board.name, order, 'ready'), run: () => onReady(order) }
      : undefined,
  };
}

/** One board's list and tickets, with its "Mark Ready" run with the view's messages and reload. */
function useBoardInKitchen(board: KitchenBoard): BoardInKitchen {
  // The list comes first because the tools need its reload.
  const list = useKitchenList(board.name, board.source, board.live);
  const tools = useBoardTools(board.source.modulePath, list.reload);
  // Cached tickets hold this function for as long as their record lives, so it must keep one
  // identity while the tools behind it may change.
  const ready = useStableCallback((order: JsonObject) => board.ready?.(order, tools));
  // A board without its own action passes undefined, which leaves the ticket without a button;
  // passing the wrapper would show a button that does nothing.
  const onReady = board.ready ? ready : undefined;
  // A record the reload kept keeps its reading, so its ticket does not redraw.
  const [read] = useState(() => new WeakMap<JsonObject, KitchenTicketData>());
  // The cache goes by object identity, so a changed order must arrive as a new object: a record
  // altered in place would keep its old ticket. A list that has not arrived reads as no tickets,
  // and allLoaded tells that apart from an empty one.
  const tickets = useMemo(
    () =>
      (list.orders ?? []).map((order) => {
        // If a reload brings 10 records and 9 are the same objects as before, only one is read
        // again.
        const known = read.get(order);
        if (known) return known;
        const reading = readTicket(board, order, onReady);
        read.set(order, reading);
        return reading;
      }),
    [board, list.orders, onReady, read],
  );
  return { board, list, tickets };
}

function problemOf({ board, list }: BoardInKitchen): LoadProblem | undefined {
  // A board gives at most one problem, and a list that never loaded is checked first because it
  // has no earlier tickets to date.
  if (list.neverLoaded)
    return { key: board.name, text: `${board.what} could not be loaded.`, retry: list.reload };
  if (list.staleSince === undefined) return undefined;
  const since = clockTime(new Date(list.staleSince));
  return {
    key: board.name,
    text: `${board.what}: could not refresh · showing the list from ${since}`,
    retry: list.reload,
  };
}

function useKitchen(): KitchenState {
  const online = useBoardInKitchen(ONLINE);
  const takeaway = useBoardInKitchen(TAKEAWAY);
  const dineIn = useBoardInKitchen(DINE_IN);
  // This order sets the order of the problem lines; the merge below lists the boards in the same
  // order, which settles ties.
  const boards = [online, takeaway, dineIn];
  // The view covers the shell's live bar: it says for itself that its tickets stopped following.
  const notice = useLiveNotice();
  // The memo depends on the three ticket arrays, since the boards array is new on every render.
  // Times of 300, 100 and none come out as 100, 300, none.
  const tickets = useMemo(
    () => oldestFirst([online.tickets, takeaway.tickets, dineIn.tickets], (ticket) => ticket.placedAt),
    [online.tickets, takeaway.tickets, dineIn.tickets],
  );
  // A first load that fails ends loading but leaves orders undefined, so allLoaded stays false.
  // The empty array makes flatMap drop boards without a problem.
  return {
    tickets,
    loading: boards.some(({ list }) => list.firstLoad),
    allLoaded: boards.every(({ list }) => list.orders !== undefined),
    problems: boards.flatMap((board) => problemOf(board) ?? []),
    pausedSince: notice.kind === 'paused' ? clockTime(notice.lastUpdate) : undefined,
  };
}

/** How long ago the order came in, by the boards' rule; it changes once a minute. */
function useAge(placed: number) {
  // Whole minutes are rounded down: 119 seconds reads as 1 and 120 as 2. An undefined wait passes
  // through, and the ticket then gets no age.
  const minutes = useSecondClockValue(true, (now) => {
    const seconds = waitedSeconds(placed, now);
    return seconds === undefined ? undefined : Math.floor(seconds / 60);
  });
  return minutes === undefined ? undefined : { text: ageText(minutes), spoken: ageSpoken(minutes) };
}

/** The preparation timer's time left, or "Due now". */
function useCountdown(dueAt: number) {
  // The text, the spoken text and the due flag share one reading, so they cannot disagree; due is
  // true only at exactly 0.
  const seconds = useSecondClockValue(true, (now) => secondsUntil(dueAt, now));
  return { text: countdownText(seconds), spoken: countdownSpokenText(seconds), due: seconds === 0 };
}

export const kitchenKit: KitchenKit = { useKitchen, useAge, useCountdown };
