/*
 * Pins how an order's age becomes the words, tone and speech of its badge, with each time built
 * backwards from one fixed instant. A placement time goes through waitedSeconds, whose whole
 * seconds feed both the badge text, after division into minutes, and the tone. The spoken wording
 * is checked separately from plain minute counts.
 */
import { ageSpoken, ageText, waitedSeconds, waitTone } from './orderWait';

const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
/**
 * A placement time that long before NOW: at(5, 1) lies 301,000 ms earlier.
 */
const at = (minutes: number, seconds: number) => NOW - (minutes * 60 + seconds) * 1000;

describe('how long an order has waited', () => {
  // "Longer than" is strict, to the whole second: 5:00 is not yet long, 5:01 is.
  test.each<[string, number, string, 'calm' | 'long' | 'overdue']>([
    ['0:00', at(0, 0), 'just now', 'calm'],
    ['0:59', at(0, 59), 'just now', 'calm'],
    ['1:00', at(1, 0), '1 min', 'calm'],
    ['4:59', at(4, 59), '4 min', 'calm'],
    ['5:00', at(5, 0), '5 min', 'calm'],
    ['5:01', at(5, 1), '5 min', 'long'],
    ['9:59', at(9, 59), '9 min', 'long'],
    ['10:00', at(10, 0), '10 min', 'long'],
    ['10:01', at(10, 1), '10 min', 'overdue'],
    ['59:59', at(59, 59), '59 min', 'overdue'],
    ['60:00', at(60, 0), '1 h 0 min', 'overdue'],
    ['72:30', at(72, 30), '1 h 12 min', 'overdue'],
    ['26 hours', at(26 * 60 + 5, 0), '26 h 5 min', 'overdue'],
  ])('a pending order placed %s ago reads %p, %p', (_, placed, words, tone) => {
    const seconds = waitedSeconds(placed, NOW);
    expect(seconds).toBeDefined();
    expect(ageText(Math.floor(seconds! / 60))).toBe(words);
    expect(waitTone(seconds!, 'pending')).toBe(tone);
  });

  test('counts from the second it was placed in: 300.9 s after placement is still 5:00', () => {
    expect(waitTone(waitedSeconds(at(5, 0) + 900, NOW + 900)!, 'pending')).toBe('calm');
    // Just 999 ms apart, yet the two times straddle the edge of a second, so the floored seconds
    // differ by 1.
    expect(waitedSeconds(NOW - 1, NOW + 998)).toBe(1);
  });

  test.each([
    ['placed later this second', NOW + 400, NOW, 0],
    ['placed a second later', NOW + 1000, NOW, undefined],
    ['placed tomorrow', NOW + 86_400_000, NOW, undefined],
  ])('%s', (_, placed, now, seconds) => {
    // A time 400 ms ahead floors to the same second and gives 0, while 1,000 ms ahead gives -1,
    // which is returned as undefined.
    expect(waitedSeconds(placed, now)).toBe(seconds);
  });

  test.each(['preparing', 'ready', 'picked_up', 'cancellation_pending'])(
    'a %p order stays calm however long it waits',
    (status) => {
      // Three hours is 10,800 seconds, far past the 600 that turns a pending order overdue, so the
      // status alone keeps it calm.
      expect(waitTone(3 * 3600, status)).toBe('calm');
    },
  );
});

describe('what a screen reader hears', () => {
  test.each([
    [0, 'Arrived just now'],
    [1, 'Waiting 1 minute'],
    [12, 'Waiting 12 minutes'],
    [60, 'Waiting 1 hour'],
    [61, 'Waiting 1 hour 1 minute'],
    [125, 'Waiting 2 hours 5 minutes'],
  ])('%p minutes → %p', (minutes, heard) => {
    expect(ageSpoken(minutes)).toBe(heard);
  });
});
