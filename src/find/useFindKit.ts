/*
 * Supplies the search with its matches, worded and ready to draw. The hook reads the boards'
 * loaded lists, has findOrders rank them for the query, cuts the ranking to the number asked for
 * and turns each order left into the texts and open action of a row. Readings are kept per order
 * object, so a row whose order matches again gets the very same data.
 */
import { useMemo, useState } from 'react';

import { useOrderPreview } from '../boards/OrderPreviewDialog';
import { clockTime, dayRangeText, localDayStart } from '../core/dates';
import { amount, placedAt, statusWord } from '../core/orderRecord';
import { formatMoney, oneLine, type JsonObject } from '../core/records';
import { useLoadedBoardLists } from '../data/loadedOrders';
import { runAction } from '../data/outcome';
import { useStableCallback } from '../ui/useStableCallback';
import type { FindKit, FindResult, FoundOrderData } from './findKit';
import { findOrders } from './orderSearch';
import { SEARCHED_BOARDS, SEARCHED_NAMES, type SearchedBoard } from './searchedBoards';

/** "Picked up" for "picked_up": the word as staff read it in a sentence. */
const statusText = (status: string) => {
  const words = status.split('_').join(' ');
  // "out_for_delivery" becomes "Out for delivery": only the first letter is raised.
  return words.charAt(0).toUpperCase() + words.slice(1);
};

/** "Today, 7:05 PM" or "18 Dec, 7:05 PM"; nothing for an unreadable time. */
function placedText(order: JsonObject, now: Date): string | undefined {
  const placed = placedAt(order);
  if (placed === undefined) return undefined;
  const at = new Date(placed);
  const day = localDayStart(at) === localDayStart(now) ? 'Today' : dayRangeText(at, at, now);
  return `${day}, ${clockTime(at)}`;
}

function readFound(
  order: JsonObject,
  board: SearchedBoard,
  open: (order: JsonObject, board: SearchedBoard) => void,
): FoundOrderData {
  // A missing name or time is filtered out before joining, so no separator is left hanging.
  return {
    number: `#${oneLine(order.id) ?? ''}`,
    board: board.label,
    amount: formatMoney(amount(order)),
    detail: [board.whose(order), placedText(order, new Date())].filter(Boolean).join(' · '),
    status: statusText(statusWord(order, board.statusWhenMissing)),
    open: () => open(order, board),
  };
}

function useFindOrders(query: string, shownAtMost: number): FindResult {
  // The lists are asked for by SEARCHED_NAMES, which is mapped from SEARCHED_BOARDS; the board
  // numbers findOrders gives back are used as positions in that array, so the two must keep one
  // order.
  const lists = useLoadedBoardLists(SEARCHED_NAMES);
  const preview = useOrderPreview();
  // The search stays open behind the bill, so closing the bill comes back to the list.
  const open = useStableCallback((order: JsonObject, board: SearchedBoard) =>
    runAction('Order preview', () => preview(board.preview(order))),
  );
  const result = useMemo(() => findOrders(query, lists), [query, lists]);
  // An order still matching the next query keeps its reading, so its row does not redraw.
  const [read] = useState(() => new WeakMap<JsonObject, FoundOrderData>());
  // Cut before reading, so with 300 matches and a limit of 50 only 50 orders are worded. An order
  // that arrives as a new object misses the cache and is read afresh.
  const shown = useMemo(
    () =>
      result.found.slice(0, shownAtMost).flatMap(({ board, order }) => {
        const searched = SEARCHED_BOARDS[board];
        if (!searched) return [];
        const known = read.get(order);
        if (known) return [known];
        const reading = readFound(order, searched, open);
        read.set(order, reading);
        return [reading];
      }),
    [result, shownAtMost, open, read],
  );
  const { notLoaded } = result;
  // count is taken before the cut, so the panel can tell that more orders match than it shows.
  return {
    count: result.found.length,
    shown,
    notLoaded: notLoaded.map((index) => SEARCHED_BOARDS[index]?.label ?? ''),
    nothingLoaded: notLoaded.length === SEARCHED_BOARDS.length,
  };
}

/**
 * A module constant, so the hook inside it stays the same from render to render.
 */
export const findKit: FindKit = { useFindOrders };
