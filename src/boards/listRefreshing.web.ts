/**
 * A browser has no pull gesture and its refresh control draws nothing, so the lists do not
 * follow the loads at all (the refresh action shows them): a list does not redraw when one starts.
 */
export function useListRefreshing(_board: string): boolean {
  return false;
}
