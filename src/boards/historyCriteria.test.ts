import { initialCriteria, rangeNow } from './historyCriteria';

const opened = new Date(2024, 4, 10, 23, 50);
const nextDay = new Date(2024, 4, 11, 0, 10);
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
