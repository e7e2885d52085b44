/*
 * What the search gets from the shell. The browser fetches the search as a script of its own; a
 * module it shared with the shell would be moved into a script every page loads at the start, so
 * the search imports only the kit of ui/ and is handed the matches already worded.
 */

/** One found order, as its row reads. */
export interface FoundOrderData {
  /** "#104" */
  number: string;
  /** Its board's name in the side menu. */
  board: string;
  amount: string;
  /** Who it is for and when it was placed, as far as they are known. */
  detail: string;
  status: string;
  /** Opens its board's own bill preview. */
  open: () => void;
}

export interface FindResult {
  /** How many loaded orders match. */
  count: number;
  /** The surest matches first, no more than were asked for. */
  shown: readonly FoundOrderData[];
  /** The names of the boards that have loaded nothing yet, so were not searched. */
  notLoaded: readonly string[];
  /** No board has loaded anything: nothing was searched at all. */
  nothingLoaded: boolean;
}

export interface FindKit {
  useFindOrders: (query: string, shownAtMost: number) => FindResult;
}
