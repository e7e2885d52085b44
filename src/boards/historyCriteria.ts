import type { RangeCriteria } from '../data/orders';
import type { Choice } from '../ui/ChoiceDialog';

/** The status filter of the online and takeaway History tabs. */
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
