import { useBoardLoading } from '../data/useBoardLists';

/** Whether a board's lists show their pull-to-refresh indicator: while any load of it runs. */
export function useListRefreshing(board: string): boolean {
  return useBoardLoading(board);
}
