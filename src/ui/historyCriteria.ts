import type { Choice } from './ChoiceDialog';

/** What the History tab of a board lists: one status (or "" for all) within a range of days. */
export interface HistoryCriteria {
  status: string;
  start: Date;
  end: Date;
}

export interface DayRange {
  start: Date;
  end: Date;
}

export const HISTORY_STATUSES: readonly Choice<string>[] = [
  { label: 'All statuses', value: '' },
  { label: 'Pending', value: 'pending' },
  { label: 'Preparing', value: 'preparing' },
  { label: 'Ready', value: 'ready' },
  { label: 'Picked up', value: 'picked_up' },
  { label: 'Completed', value: 'completed' },
  { label: 'Cancelled', value: 'cancelled' },
];

const THIRTY_DAYS_MS = 2_592_000_000;

/** The last thirty days up to the moment the board opened; it does not follow the clock. */
export function initialCriteria(now: Date = new Date()): HistoryCriteria {
  return { status: '', start: new Date(now.getTime() - THIRTY_DAYS_MS), end: now };
}

export function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** The last moment the History query includes: the end's calendar day at 23:59:59.000. */
export function historyEnd(end: Date): Date {
  return new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59, 0);
}

/** A range picked as days: from the first day's midnight to the last day (the first again when only one was picked). */
export function pickedRange(first: Date, last: Date | undefined): DayRange {
  return { start: startOfDay(first), end: last ?? first };
}
