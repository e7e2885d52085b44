import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useSyncExternalStore } from 'react';

import { orderKeys, type BoardLists } from './orders';

const listsOf = (client: QueryClient, boards: readonly string[]) =>
  boards.map((board) => client.getQueryData<BoardLists>(orderKeys.board(board)));

/**
 * The lists the named boards last loaded, undefined for a board that has none yet. Read from the
 * cache without observing the boards' queries, so reading them never starts a load.
 */
export function useLoadedBoardLists(boards: readonly string[]): readonly (BoardLists | undefined)[] {
  const client = useQueryClient();
  const last = useRef<(BoardLists | undefined)[]>([]);
  const subscribe = useCallback((changed: () => void) => client.getQueryCache().subscribe(changed), [client]);
  const snapshot = useCallback(() => {
    const now = listsOf(client, boards);
    const before = last.current;
    // The same lists give the same array, so an unrelated query's change draws nothing.
    if (now.length === before.length && now.every((lists, index) => lists === before[index])) return before;
    last.current = now;
    return now;
  }, [boards, client]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
