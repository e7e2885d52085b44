/*
 * What the kitchen view gets from the shell. The browser fetches the view as a script of its own;
 * a module it shared with the shell would be moved into a script every page loads at the start,
 * so the view imports only the kit of ui/ and is handed the lists and the clock's readings.
 */

/** One item of a ticket: "2x Paneer Tikka", struck through when cancelled, and its note. */
export interface TicketItem {
  label: string;
  cancelled: boolean;
  notes: string | undefined;
}

/** An order as the kitchen reads it. */
export interface KitchenTicketData {
  /** Unique across the boards. */
  key: string;
  id: string;
  /** Its board, and its table for a dine-in order. */
  where: string;
  /** When it was placed (ms), when readable. */
  placedAt: number | undefined;
  /** When its preparation timer is due (ms), when it has one. */
  dueAt: number | undefined;
  prepMinutes: string;
  note: string | undefined;
  items: readonly TicketItem[];
  /** The board's own "Mark Ready", and the key it runs under; none on a dine-in order. */
  ready: { busyKey: string; run: () => void } | undefined;
}

/** A board whose list could not be loaded, or not refreshed. */
export interface LoadProblem {
  key: string;
  text: string;
  retry: () => void;
}

export interface KitchenState {
  /** Every board's orders being prepared, oldest first. */
  tickets: readonly KitchenTicketData[];
  /** Some board's first load has not ended. */
  loading: boolean;
  /** Every board's list has arrived: only then is a count or "none" true. */
  allLoaded: boolean;
  problems: readonly LoadProblem[];
  /** The live channel is down: no change reaches the tickets since this time ("7:05 PM"). */
  pausedSince: string | undefined;
}

export interface KitchenKit {
  useKitchen: () => KitchenState;
  useAge: (placedAt: number) => { text: string; spoken: string } | undefined;
  useCountdown: (dueAt: number) => { text: string; spoken: string; due: boolean };
}
