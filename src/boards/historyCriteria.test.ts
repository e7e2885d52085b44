/*
 * Pins down when a board's date range moves with the clock and which orders fall outside a picked
 * range. The moments are fixed and passed in, so the range cases do not depend on the day they
 * run.
 */
import { initialCriteria, placedOutside, rangeNow } from './historyCriteria';

/**
 * Months count from 0, so 4 is May. The two moments lie twenty minutes apart across midnight.
 */
const opened = new Date(2024, 4, 10, 23, 50);
const nextDay = new Date(2024, 4, 11, 0, 10);
/**
 * The end is midnight opening 5 May, yet an order late that day must count as inside: the end
 * names a whole day.
 */
const picked = { status: 'completed', start: new Date(2024, 4, 3), end: new Date(2024, 4, 5) };

test.each([
  [
    'a fixed board keeps the range it opened with',
    { ...initialCriteria(opened), status: 'cancelled' },
    false,
    false,
    { ...initialCriteria(opened), status: 'cancelled' },
  ],
  [
    'a board that follows the clock asks up to now, keeping its status',
    { ...initialCriteria(opened), status: 'cancelled' },
    false,
    true,
    { ...initialCriteria(nextDay), status: 'cancelled' },
  ],
  ['a range staff picked stays as they picked it', picked, true, true, picked],
])('%s', (_, criteria, wasPicked, followsClock, expected) => {
  expect(rangeNow(criteria, wasPicked, followsClock, nextDay)).toEqual(expected);
});

test.each<[string, unknown, boolean]>([
  ['the day before the range', '2024-05-02T23:59:59', true],
  ['its first moment', '2024-05-03T00:00:00', false],
  ['its last day, late', '2024-05-05T23:59:59.999', false],
  ['the day after it', '2024-05-06T00:00:00', true],
  // The day as written in its own zone, as the placed-today rule reads it.
  ['a UTC time on the day after', '2024-05-06T01:00:00Z', true],
  ['no date', undefined, false],
  ['a date that cannot be read', '6 May 2024', false],
])('an order placed %s is outside the picked days: %p', (_, createdAt, outside) => {
  // With one order in the list the count is 1 or 0; a missing or unreadable date counts as not
  // outside.
  expect(placedOutside([{ createdAt }], picked)).toBe(outside ? 1 : 0);
});
