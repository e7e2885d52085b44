import { localDayStart, writtenCalendarDate } from '../core/dates';
import type { JsonObject } from '../core/records';
import type { RangeCriteria } from '../data/orders';
import type { Choice } from '../ui/ChoiceDialog';

const STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ['', 'All statuses'],
  ['pending', 'Pending'],
  ['preparing', 'Preparing'],
  ['ready', 'Ready'],
  ['picked_up', 'Picked up'],
  ['cancellation_pending', 'Cancellation Pending'],
  ['completed', 'Completed'],
  ['cancelled', 'Cancelled'],
]);

/** A board's status filter, in the order given; "" is "All statuses". */
export function statusChoices(...words: string[]): Choice<string>[] {
  return words.map((value) => ({ label: STATUS_LABELS.get(value) ?? value, value }));
}

/** The status filter of the online and takeaway History tabs. */
export const HISTORY_STATUSES = statusChoices(
  '',
  'pending',
  'preparing',
  'ready',
  'picked_up',
  'completed',
  'cancelled',
);

const THIRTY_DAYS_MS = 2_592_000_000;

/** All statuses over the last thirty days up to `now`. */
export function initialCriteria(now: Date = new Date()): RangeCriteria {
  return { status: '', start: new Date(now.getTime() - THIRTY_DAYS_MS), end: now };
}

/** The range a load asks for: the one staff picked, or, on a board that follows the clock, the last thirty days up to now. */
export function rangeNow(
  criteria: RangeCriteria,
  picked: boolean,
  followsClock: boolean,
  now = new Date(),
): RangeCriteria {
  return followsClock && !picked ? { ...initialCriteria(now), status: criteria.status } : criteria;
}

/** The orders whose "createdAt" falls on a day outside the range's days; unreadable ones are not counted. */
export function placedOutside(orders: readonly JsonObject[], { start, end }: RangeCriteria): number {
  const first = localDayStart(start);
  const last = localDayStart(end);
  return orders.filter((order) => {
    const date = writtenCalendarDate(order.createdAt);
    if (!date) return false;
    const day = localDayStart(new Date(date.year, date.month - 1, date.day));
    return day < first || day > last;
  }).length;
}
